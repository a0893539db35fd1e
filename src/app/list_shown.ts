import { computed, type Store } from '../app_state/container';
import { homeOutlineProvider } from '../state/home/home_outline';
import { whenIdle } from '../components/shared/after_frame';

/**
 * Whether the chapter list has been given what it draws (or its error): what waits for the first
 * screen (the offline worker's precache, the idle warm-ups) waits for this, then for idle.
 */
export const listDrawnProvider = computed((get) => get(homeOutlineProvider).state !== 'loading');

/** Calls `shown` once, when the page is idle after the chapter list has been drawn. */
export function whenListShown(store: Store, shown: () => void): void {
  let done = false;
  const check = () => {
    if (done || !store.get(listDrawnProvider)) return;
    done = true;
    unsubscribe();
    whenIdle(shown);
  };
  const unsubscribe = store.sub(listDrawnProvider, check);
  check();
}
