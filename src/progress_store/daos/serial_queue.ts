// Runs the tasks of one key one after another. A save is a lookup followed by an insert or an
// update; two saves of one item interleaved would both find no row and insert two.

const ignore = () => undefined;

interface Waiting {
  task: () => Promise<unknown>;
  readonly callers: { resolve(value: unknown): void; reject(error: unknown): void }[];
}

export class SerialQueue {
  private readonly tails = new Map<string, Promise<unknown>>();
  /** The one task of a key that waits for the running one, while there is such a task. */
  private readonly waiting = new Map<string, Waiting>();

  /**
   * Runs `task` after every earlier task of `key` has settled (at once when there is none, so
   * its first statement is submitted now). A failed task does not stop the later ones.
   */
  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key);
    const result = previous ? previous.then(task) : invoke(task);
    const tail = result.then(ignore, ignore);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /**
   * Like `run`, but a task that is still waiting for its turn is replaced by this one: however
   * fast tasks arrive, a key runs at most one after the one in progress, and it is the latest.
   * Every replaced caller gets the outcome of the task that ran in its place.
   */
  latest<T>(key: string, task: () => Promise<T>): Promise<T> {
    const waiting = this.waiting.get(key);
    if (waiting) {
      waiting.task = task;
      return new Promise<T>((resolve, reject) =>
        waiting.callers.push({ resolve: resolve as (value: unknown) => void, reject }),
      );
    }
    if (!this.tails.has(key)) return this.run(key, task);
    const entry: Waiting = { task, callers: [] };
    this.waiting.set(key, entry);
    const outcome = new Promise<T>((resolve, reject) =>
      entry.callers.push({ resolve: resolve as (value: unknown) => void, reject }),
    );
    this.run(key, () => {
      this.waiting.delete(key);
      return entry.task();
    }).then(
      (value) => entry.callers.forEach((caller) => caller.resolve(value)),
      (error: unknown) => entry.callers.forEach((caller) => caller.reject(error)),
    );
    return outcome;
  }

  /** Settles when no task of any key is pending (including tasks queued meanwhile). */
  async idle(): Promise<void> {
    while (this.tails.size > 0) await Promise.all(this.tails.values());
  }
}

function invoke<T>(task: () => Promise<T>): Promise<T> {
  try {
    return task();
  } catch (e) {
    return Promise.reject(e);
  }
}
