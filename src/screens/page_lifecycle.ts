import { useContext, useEffect, useRef } from 'react';
import { IonLifeCycleContext, type IonLifeCycleContextInterface } from '@ionic/react';

// A page's lifecycle events, as Ionic's own hooks give them, without what those hooks leave
// behind: Ionic keeps an entry for each hook at every event and drops them only when the page
// goes, so a page that stays (the home screen under every pushed screen) grew at each visit.
// Here each page's context gets one listener per event, registered once, and the components'
// callbacks come and go with them.

type PageEvent = 'willEnter' | 'didEnter' | 'willLeave' | 'didLeave';

type Listeners = Record<PageEvent, Set<() => void>>;

const byContext = new WeakMap<IonLifeCycleContextInterface, Listeners>();

function listenersOf(context: IonLifeCycleContextInterface): Listeners {
  const known = byContext.get(context);
  if (known) return known;
  const listeners: Listeners = {
    willEnter: new Set(),
    didEnter: new Set(),
    willLeave: new Set(),
    didLeave: new Set(),
  };
  const run = (set: Set<() => void>) => () => {
    for (const listener of [...set]) listener();
  };
  // Registered without an id: Ionic keeps an entry per event only for callbacks that have one.
  context.onIonViewWillEnter(run(listeners.willEnter));
  context.onIonViewDidEnter(run(listeners.didEnter));
  context.onIonViewWillLeave(run(listeners.willLeave));
  context.onIonViewDidLeave(run(listeners.didLeave));
  byContext.set(context, listeners);
  return listeners;
}

/** Calls `callback` (its latest version) at each `event` of the page the component is in. */
export function usePageEvent(event: PageEvent, callback: () => void): void {
  const context = useContext(IonLifeCycleContext);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const listener = () => latest.current();
    const set = listenersOf(context)[event];
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }, [context, event]);
}
