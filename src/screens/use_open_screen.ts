import { use, useEffect } from 'react';
import { IonRouterContext, type IonRouterContextState } from '@ionic/react';
import { action, settable, useAssign } from '../app_state/container';
import type { RouteName } from '../app_state/routes';
import { usePageEvent } from './page_lifecycle';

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

/** The router as the one host under the app's router last saw it (see `OpenScreenHost`). */
let hostRouter: IonRouterContextState | undefined;

/**
 * Follows the route for every row that opens screens. Rows read the router from here at the tap
 * instead of following it themselves: a list whose every row re-renders on each navigation made
 * a topic open cost more the longer the course.
 */
export function OpenScreenHost() {
  const router = use(IonRouterContext);
  const pathname = router.routeInfo.pathname;
  const follow = useAssign(followProvider);
  useEffect(() => {
    hostRouter = router;
  }, [router]);
  useEffect(
    () => () => {
      hostRouter = undefined;
    },
    [],
  );
  useEffect(() => {
    void follow(pathname);
  }, [follow, pathname]);
  return null;
}

/**
 * Opens a pushed screen once: `open(route, select)` runs `select` (which sets the selection the
 * screen reads) and then pushes `route`. Further calls, from any row, are ignored until a page
 * holding rows has fully come into view (the new screen, or this one again after going back), so
 * a double tap opens one screen and the new screen's own rows work as soon as it is shown.
 */
export function useOpenScreen(): (route: RouteName, select?: () => void) => void {
  // Without the host (a component shown on its own), the row follows the router itself.
  const own = hostRouter === undefined ? use(IonRouterContext) : undefined;
  const pathname = own?.routeInfo.pathname;
  const claim = useAssign(claimProvider);
  const follow = useAssign(followProvider);
  const release = useAssign(releaseProvider);
  useEffect(() => {
    if (pathname !== undefined) void follow(pathname);
  }, [follow, pathname]);
  usePageEvent('didEnter', () => void release());
  return (route, select) => {
    const router = hostRouter ?? own;
    if (!router) return;
    void claim(router.routeInfo.pathname, () => {
      select?.();
      router.push(route, 'forward', 'push');
    });
  };
}
