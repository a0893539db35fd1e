import { useEffect } from 'react';
import { useIonRouter } from '@ionic/react';
import { action, settable, useAssign } from '../app/state/container';
import type { RouteName } from '../app/routes';

/** A screen being opened: from which route, and whether the router has left it yet. */
interface Opening {
  readonly from: string;
  readonly away: boolean;
}

// One for the whole app: a second tap on another row during the push is the same tap.
const openingProvider = settable<Opening | undefined>(undefined);

// Should a push never leave the route (nothing to show), rows take taps again after this.
const unusedLockMs = 1500;

const claimProvider = action((get, set, from: string, go: () => void) => {
  if (get(openingProvider)) return;
  const opening: Opening = { from, away: false };
  set(openingProvider, opening);
  go();
  setTimeout(() => {
    if (get(openingProvider) === opening) set(openingProvider, undefined);
  }, unusedLockMs);
});

const followProvider = action((get, set, pathname: string) => {
  const opening = get(openingProvider);
  if (!opening) return;
  if (pathname !== opening.from && !opening.away) set(openingProvider, { ...opening, away: true });
  if (pathname === opening.from && opening.away) set(openingProvider, undefined);
});

/**
 * Opens a pushed screen once: `open(route, select)` runs `select` (which sets the selection the
 * screen reads) and then pushes `route`. Further calls, from any row, are ignored until the
 * learner is back on the route the screen was opened from, so a double tap opens one screen.
 */
export function useOpenScreen(): (route: RouteName, select?: () => void) => void {
  const router = useIonRouter();
  // The router's own route, the same in every page (a covered page still sees it change).
  const pathname = router.routeInfo.pathname;
  const claim = useAssign(claimProvider);
  const follow = useAssign(followProvider);
  useEffect(() => {
    void follow(pathname);
  }, [follow, pathname]);
  return (route, select) => {
    void claim(pathname, () => {
      select?.();
      router.push(route, 'forward', 'push');
    });
  };
}
