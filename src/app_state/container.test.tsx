/*
 * Checks the state helpers against a real store, partly by direct reads and partly through
 * rendered components, since a live value subscribes only while something mounted watches it. A
 * hand-driven stream takes the place of a watched query: the tests push values or errors into it
 * and count its subscribers. The small `Show` component turns each form of an asynchronous value
 * into text the tests can wait for.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  computed,
  createStore,
  family,
  live,
  oneShot,
  settable,
  StateProvider,
  useWatch,
  type AsyncValue,
  type Atom,
  type Stream,
} from './container';

/** A hand-driven stream that records its subscriptions. */
function manualStream<T>() {
  const listeners = new Set<{ next: (v: T) => void; error: (e: unknown) => void }>();
  let subscriptions = 0;
  const stream: Stream<T> = {
    subscribe(next, error) {
      subscriptions += 1;
      // A new object for each subscription keeps two subscribers apart in the set, even if they
      // pass the same callbacks.
      const listener = { next, error };
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    stream,
    emit: (value: T) => listeners.forEach((l) => l.next(value)),
    fail: (e: unknown) => listeners.forEach((l) => l.error(e)),
    // A getter, because a plain property would keep the count from when the stream was made, which
    // is 0.
    get active() {
      return listeners.size;
    },
    get subscriptions() {
      return subscriptions;
    },
  };
}

function Show<T>({ state }: { state: Atom<AsyncValue<T>> }) {
  const value = useWatch(state);
  if (value.state === 'loading') return <p>loading</p>;
  if (value.state === 'error') return <p>error: {String(value.error)}</p>;
  return <p>data: {String(value.data)}</p>;
}

describe('state container', () => {
  it('computed values follow the settable values they read', () => {
    const store = createStore();
    const a = settable(2);
    const doubled = computed((get) => get(a) * 2);
    expect(store.get(doubled)).toBe(4);
    store.set(a, 5);
    expect(store.get(doubled)).toBe(10);
  });

  it('a one-shot value goes from loading to data, or to error', async () => {
    const store = createStore();
    const ok = oneShot(async () => 7);
    const bad = oneShot(async () => {
      throw new Error('no table');
    });
    render(
      <StateProvider store={store}>
        <Show state={ok} />
        <Show state={bad} />
      </StateProvider>,
    );
    expect(screen.getAllByText('loading')).toHaveLength(2);
    await screen.findByText('data: 7');
    await screen.findByText('error: Error: no table');
  });

  it('a live value subscribes while shown, resubscribes when what it watches changes, and stops with its last viewer', async () => {
    const store = createStore();
    const which = settable('a');
    const streams = { a: manualStream<number>(), b: manualStream<number>() };
    const value = live((get) => streams[get(which) as 'a' | 'b'].stream);
    const view = render(
      <StateProvider store={store}>
        <Show state={value} />
      </StateProvider>,
    );
    await waitFor(() => expect(streams.a.active).toBe(1));
    act(() => streams.a.emit(1));
    await screen.findByText('data: 1');
    // The same number arrives in a new data object, so this is a second delivery with equal
    // content.
    act(() => streams.a.emit(1));
    act(() => store.set(which, 'b'));
    await waitFor(() => expect(streams.b.active).toBe(1));
    // Changing `which` swaps the stream, and the old subscription must end or stream a could still
    // deliver.
    expect(streams.a.active).toBe(0);
    act(() => streams.b.emit(2));
    await screen.findByText('data: 2');
    act(() => streams.b.fail('gone'));
    await screen.findByText('error: gone');
    view.unmount();
    await waitFor(() => expect(streams.b.active).toBe(0));
  });

  it('a live value that no component shows any more is forgotten: its next use starts from loading', async () => {
    const store = createStore();
    const source = manualStream<number>();
    const value = live(() => source.stream);
    const show = () =>
      render(
        <StateProvider store={store}>
          <Show state={value} />
        </StateProvider>,
      );
    const first = show();
    await waitFor(() => expect(source.active).toBe(1));
    act(() => source.emit(1));
    await screen.findByText('data: 1');
    first.unmount();
    await waitFor(() => expect(source.active).toBe(0));
    // Cleanup puts the cell back to loading. The cell itself stays cached for this stream, so
    // without that reset this read would still give 1.
    expect(store.get(value)).toEqual({ state: 'loading' });

    show();
    // The old value is not shown again while the new subscription has not delivered.
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(screen.queryByText('data: 1')).toBeNull();
    await waitFor(() => expect(source.subscriptions).toBe(2));
    act(() => source.emit(2));
    await screen.findByText('data: 2');
  });

  it('families give one object per argument value', () => {
    const make = family((key: { chapter: number }) => settable(key.chapter));
    // The two literals are different objects, but both give the key {"chapter":1}, so the second
    // call finds the first one's member.
    expect(make({ chapter: 1 })).toBe(make({ chapter: 1 }));
    expect(make({ chapter: 1 })).not.toBe(make({ chapter: 2 }));
  });
});
