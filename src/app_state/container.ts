// The one module that knows the state library. Everything else builds its state objects with the
// helpers below and reads them through the hooks, so the contract stays in one place.
import { atom, createStore, Provider, useAtomValue, useSetAtom } from 'jotai';
import type { Atom, Getter, PrimitiveAtom, Setter, WritableAtom } from 'jotai';
import { loadable } from 'jotai/utils';

export { Provider as StateProvider, createStore };
export type { Atom, Getter, PrimitiveAtom, Setter };
export type Store = ReturnType<typeof createStore>;

/** The three forms of an asynchronous value. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'error'; readonly error: unknown }
  | { readonly state: 'data'; readonly data: T };

/** A push-based source, normally a watched query. `subscribe` returns the way to stop it. */
export interface Stream<T> {
  subscribe(next: (value: T) => void, error: (failure: unknown) => void): () => void;
}

/** A stream that never gives a value: its readers stay in their loading form (nothing selected). */
export function nothing<T>(): Stream<T> {
  return { subscribe: () => () => undefined };
}

/**
 * The stream `open` makes from `ready`'s value, subscribed once that has come (a database object
 * whose code is still on its way); a failure of `ready` is the stream's error.
 */
export function streamOf<D, T>(ready: Promise<D>, open: (value: D) => Stream<T>): Stream<T> {
  return {
    subscribe(next, error) {
      let stop: (() => void) | undefined;
      let stopped = false;
      ready.then(
        (value) => {
          if (!stopped) stop = open(value).subscribe(next, error);
        },
        (failure: unknown) => {
          if (!stopped) error(failure);
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/** A settable value with an initial value. */
export function settable<T>(initial: T): PrimitiveAtom<T> {
  return atom(initial);
}

/** A value computed from other state objects; recomputed when one of them changes. */
export function computed<T>(read: (get: Getter) => T): Atom<T> {
  return atom(read);
}

function fromLoadable<T>(
  value: ReturnType<ReturnType<typeof loadable<T>>['read']>,
): AsyncValue<Awaited<T>> {
  if (value.state === 'hasData') return { state: 'data', data: value.data };
  if (value.state === 'hasError') return { state: 'error', error: value.error };
  return { state: 'loading' };
}

/**
 * Raised when the learner retries opening the storage: every one-shot value computes afresh
 * (a failed one would otherwise keep its error for good).
 */
export const storageAttempt = atom(0);

/** A one-shot asynchronous value (one query or write), seen in its three forms. */
export function oneShot<T>(compute: (get: Getter) => Promise<T>): Atom<AsyncValue<T>> {
  const pending = loadable(
    atom((get) => {
      get(storageAttempt);
      return compute(get);
    }),
  );
  return atom((get) => fromLoadable<Promise<T>>(get(pending)) as AsyncValue<T>);
}

/**
 * A live asynchronous value: its stream is subscribed while a mounted component uses it and
 * cancelled with the last one; when a state object it watches changes, the old stream is
 * cancelled and the new one subscribed. Unmounted, its value is forgotten.
 */
export function live<T>(source: (get: Getter) => Stream<T>): Atom<AsyncValue<T>> {
  const streamAtom = atom((get) => source(get));
  const cells = new WeakMap<Stream<T>, Atom<AsyncValue<T>>>();
  const cellFor = (stream: Stream<T>) => {
    let cell = cells.get(stream);
    if (!cell) {
      const value = atom<AsyncValue<T>>({ state: 'loading' });
      const subscriber = atom(null, (_get, set, next: AsyncValue<T>) => set(value, next));
      subscriber.onMount = (deliver) => {
        const stop = stream.subscribe(
          (data) => deliver({ state: 'data', data }),
          (error) => deliver({ state: 'error', error }),
        );
        return () => {
          stop();
          deliver({ state: 'loading' });
        };
      };
      cell = atom((get) => {
        get(subscriber);
        return get(value);
      });
      cells.set(stream, cell);
    }
    return cell;
  };
  return atom((get) => get(cellFor(get(streamAtom))));
}

/**
 * One state object per argument, arguments compared by value through `keyOf` (records give a
 * key built from all their fields).
 */
export function family<A, V>(
  create: (arg: A) => V,
  keyOf: (arg: A) => string = (arg) => JSON.stringify(arg),
): (arg: A) => V {
  const members = new Map<string, V>();
  return (arg: A) => {
    const key = keyOf(arg);
    let member = members.get(key);
    if (member === undefined) {
      member = create(arg);
      members.set(key, member);
    }
    return member;
  };
}

/**
 * A value computed from other state objects whose writes run the given action: a controller whose
 * value is derived (for instance rebuilt whenever a watched source delivers a new value).
 */
export function derivedController<T, Args extends unknown[]>(
  read: (get: Getter) => T,
  act: (get: Getter, set: Setter, ...args: Args) => void,
): WritableAtom<T, Args, void> {
  return atom(read, (get, set, ...args: Args) => act(get, set, ...args));
}

/** A write-only action of the container (a tap's one-shot operation). */
export function action<Args extends unknown[]>(
  act: (get: Getter, set: Setter, ...args: Args) => void | Promise<void>,
): WritableAtom<null, Args, void | Promise<void>> {
  return atom(null, (get, set, ...args: Args) => act(get, set, ...args));
}

/** Watches a state object: the component is rebuilt when it changes. */
export function useWatch<T>(state: Atom<T>): T {
  return useAtomValue(state);
}

/** Assigns a settable value or runs a controller's action. */
export function useAssign<T, Args extends unknown[], R>(
  state: WritableAtom<T, Args, R>,
): (...args: Args) => R {
  return useSetAtom(state);
}
