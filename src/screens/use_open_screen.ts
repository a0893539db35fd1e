import { useEffect } from 'react';
import { useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { action, settable, useAssign } from '../app/state/container';
import type { RouteName } from '../app/routes';

/** A screen being opened: which opening, from which route, and whether the router left it. */
interface Opening {
  readonly id: number;
  readonly from: string;
  readonly away: boolean;
}

// One for the whole app: a second tap on another row during the push is the same tap.
const openingProvider = settable<Opening | undefined>(undefined);
let lastOpening = 0;

// Should a push never finish (nothing to show), rows take taps again after this.
const unusedLockMs = 1500;

// Once the route has changed, taps are the same tap only while the pages slide (Ionic's push
// lasts about 300 ms); rows that appear later on the new screen must work.
const arrivedLockMs = 450;

const claimProvider = action((get, set, from: string, go: () => void) => {
  if (get(openingProvider)) return;
  const id = ++lastOpening;
  set(openingProvider, { id, from, away: false });
  go();
  setTimeout(() => {
    if (get(openingProvider)?.id === id) set(openingProvider, undefined);
  }, unusedLockMs);
});

const followProvider = action((get, set, pathname: string) => {
  const opening = get(openingProvider);
  if (!opening) return;
  if (pathname !== opening.from && !opening.away) {
    set(openingProvider, { ...opening, away: true });
    setTimeout(() => {
      if (get(openingProvider)?.id === opening.id) set(openingProvider, undefined);
    }, arrivedLockMs);
  }
  if (pathname === opening.from && opening.away) set(openingProvider, undefined);
});

const releaseProvider = action((_get, set) => set(openingProvider, undefined));

/**
 * Opens a pushed screen once: `open(route, select)` runs `select` (which sets the selection the
 * screen reads) and then pushes `route`. Further calls, from any row, are ignored until a page
 * holding rows has fully come into view (the new screen, or this one again after going back), so
 * a double tap opens one screen and the new screen's own rows work as soon as it is shown.
 */
export function useOpenScreen(): (route: RouteName, select?: () => void) => void {
  const router = useIonRouter();
  // The router's own route, the same in every page (a covered page still sees it change).
  const pathname = router.routeInfo.pathname;
  const claim = useAssign(claimProvider);
  const follow = useAssign(followProvider);
  const release = useAssign(releaseProvider);
  useEffect(() => {
    void follow(pathname);
  }, [follow, pathname]);
  useIonViewDidEnter(() => void release());
  return (route, select) => {
    void claim(pathname, () => {
      select?.();
      router.push(route, 'forward', 'push');
    });
  };
}
