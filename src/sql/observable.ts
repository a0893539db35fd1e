// A minimal push stream for live query results.
import { toError } from './errors.ts';

interface Observer<T> {
  next(value: T): void;
  error(error: Error): void;
}

type Unsubscribe = () => void;

export class Observable<T> {
  constructor(private readonly producer: (observer: Observer<T>) => Unsubscribe) {}

  /** Starts listening; after the returned function is called no value or error is delivered. */
  subscribe(next: (value: T) => void, error?: (error: Error) => void): Unsubscribe {
    let active = true;
    const stop = this.producer({
      next: (value) => {
        if (active) next(value);
      },
      error: (e) => {
        if (active) error?.(e);
      },
    });
    return () => {
      if (!active) return;
      active = false;
      stop();
    };
  }

  /** Each value transformed; a throwing `transform` delivers its error instead. */
  map<U>(transform: (value: T) => U): Observable<U> {
    return new Observable<U>((observer) =>
      this.subscribe((value) => {
        let mapped: U;
        try {
          mapped = transform(value);
        } catch (e) {
          observer.error(toError(e));
          return;
        }
        observer.next(mapped);
      }, observer.error),
    );
  }

  /**
   * For each value, the stream `project` returns; a new value abandons the previous inner stream,
   * so nothing an abandoned stream produces later reaches a listener.
   */
  switchMap<U>(project: (value: T) => Observable<U>): Observable<U> {
    return new Observable<U>((observer) => {
      let current: { stop: Unsubscribe } | undefined;
      const stopInner = () => {
        const inner = current;
        current = undefined;
        inner?.stop();
      };
      const stopOuter = this.subscribe((value) => {
        stopInner();
        let inner: Observable<U>;
        try {
          inner = project(value);
        } catch (e) {
          observer.error(toError(e));
          return;
        }
        const token = { stop: (() => undefined) as Unsubscribe };
        current = token;
        const forward =
          <A>(deliver: (a: A) => void) =>
          (a: A) => {
            if (current === token) deliver(a);
          };
        token.stop = inner.subscribe(forward(observer.next), forward(observer.error));
      }, observer.error);
      return () => {
        stopOuter();
        stopInner();
      };
    });
  }
}

/** The only element of each list, `undefined` for an empty one; more than one is an error. */
export function singleOf<T>(source: Observable<readonly T[]>): Observable<T | undefined> {
  return source.map((items) => {
    if (items.length > 1) {
      throw new Error(`Expected at most one row, but the query returned ${items.length}.`);
    }
    return items[0];
  });
}
