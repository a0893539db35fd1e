// Streams of the lesson database kept watched after their screen has closed. That database
// changes only with a new course, so the last few values opened stay at hand: opening one again
// shows it at once and runs no query.
import type { AsyncValue, Stream } from '../app_state/container';

/** One source, watched once for all its readers, with the last value it gave. */
class KeptStream<T> {
  latest: AsyncValue<T> = { state: 'loading' };
  private readonly readers = new Set<{ next(v: T): void; error(e: unknown): void }>();
  private readonly stop: () => void;

  constructor(source: Stream<T>) {
    this.stop = source.subscribe(
      (data) => {
        this.latest = { state: 'data', data };
        for (const reader of [...this.readers]) reader.next(data);
      },
      (error) => {
        this.latest = { state: 'error', error };
        for (const reader of [...this.readers]) reader.error(error);
      },
    );
  }

  get unread(): boolean {
    return this.readers.size === 0;
  }

  readonly stream: Stream<T> = {
    subscribe: (next, error) => {
      const reader = { next, error };
      this.readers.add(reader);
      if (this.latest.state === 'data') next(this.latest.data);
      else if (this.latest.state === 'error') error(this.latest.error);
      return () => this.readers.delete(reader);
    },
  };

  close(): void {
    this.stop();
    this.readers.clear();
  }
}

/**
 * The streams of the last `count` ids opened, each started at its first opening and kept
 * watched while it is read or among the last `count`. A failed one is asked afresh on its next
 * opening.
 */
export class KeptStreams<T> {
  private readonly kept = new Map<number, KeptStream<T>>();

  constructor(private readonly count: number) {}

  /** The stream of `id`, started now with `open` unless it is kept; it becomes the most recent. */
  of(id: number, open: () => Stream<T>): Stream<T> {
    let kept = this.kept.get(id);
    this.kept.delete(id);
    if (kept?.latest.state === 'error' && kept.unread) {
      kept.close();
      kept = undefined;
    }
    kept ??= new KeptStream(open());
    // Most recently opened last: the first unread ones beyond the count are let go.
    this.kept.set(id, kept);
    for (const [other, old] of this.kept) {
      if (this.kept.size <= this.count) break;
      if (old === kept || !old.unread) continue;
      old.close();
      this.kept.delete(other);
    }
    return kept.stream;
  }

  /**
   * What a screen shows for `id`: its watch's value, or while that is still loading, the value
   * kept for `id`, so a kept one shows from the screen's first render.
   */
  shown(id: number | undefined, watched: AsyncValue<T>): AsyncValue<T> {
    if (watched.state !== 'loading' || id === undefined) return watched;
    const kept = this.kept.get(id)?.latest;
    return kept?.state === 'data' ? kept : watched;
  }
}
