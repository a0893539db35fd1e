import { createRoot } from 'react-dom/client';
import { mdTransitionAnimation, setupIonicReact } from '@ionic/react';
import { App } from './app';
import { initialRoute } from '../app_state/routes';
import { LaunchScreenHold } from './launch_screen';
import { applyTheme } from './theme';
import { createStore, StateProvider, type Store } from '../app_state/container';
import { allTopicCompletionStatusProvider } from '../app_state/providers/topic_completion';
import { homeOutlineProvider } from '../state/home/home_outline';
import { platformSettingProvider } from '../app_state/providers/platform';
import { adsServiceSettingProvider, createAdsService } from '../ads/ads_service';
import type { Platform } from '../platform/select';
import type { Orientation, OrientationPort } from '../platform/orientation/index';
import { handOver } from '../screens/home/first_paint';
import { keepIonicTextAsText } from '../components/ionic_text';
import { whenListShown } from './list_shown';

const preferredOrientations: readonly Orientation[] = [
  'portrait-secondary', // portrait down
  'portrait-primary', // portrait up
];

/** Asks for portrait only and returns at once; a refusal (the web, outside full screen) is ignored. */
export function systemChromeSettings(orientation: OrientationPort): void {
  orientation.lock(preferredOrientations).catch(() => undefined);
}

/**
 * A fresh start has no selection, so whatever screen the address names (a reload on a pushed
 * screen), the first screen is home. The history entry is kept, only its route replaced. A new
 * entry also gets the router's index of the first entry (`idx` 0) here, which the router's history
 * would otherwise write in a second replacement during the first render.
 */
function startAtHome(win: Window): void {
  if (win.location.hash !== `#${initialRoute}`) {
    const state: unknown = win.history.state;
    win.history.replaceState(state === null ? { idx: 0 } : state, '', `#${initialRoute}`);
  }
}

/**
 * Subscribes to what the chapter list shows before the first render, so the kept outline is read
 * and both database workers start while the page is being built rather than once the list has
 * mounted. The home screen is the floor of the page stack and never leaves, so these last as long
 * as its own would.
 */
function openListEarly(store: Store): void {
  store.sub(homeOutlineProvider, () => undefined);
  store.sub(allTopicCompletionStatusProvider, () => undefined);
}

interface StartOptions {
  readonly platform: Platform;
  readonly container: HTMLElement;
  /** Called after the first frame, once the launch screen is released. */
  readonly onFirstFrame?: () => void;
  /** Called once the page is idle after the chapter list is drawn. */
  readonly onListShown?: () => void;
}

/** Start-up: every step is begun after the previous one returned, and nothing is awaited. */
export async function main({
  platform,
  container,
  onFirstFrame,
  onListShown,
}: StartOptions): Promise<void> {
  // 1. The UI toolkit, which takes names and titles as text.
  keepIonicTextAsText();
  // The device's back button reaches the app through its port alone (HardwareBackButton). The
  // page slide is given in the bundle: the toolkit would otherwise fetch and compile it in the
  // first topic open.
  setupIonicReact({
    mode: 'md',
    animated: true,
    hardwareBackButton: false,
    navAnimation: mdTransitionAnimation,
  });
  applyTheme();
  // 2. Hold the launch screen until the first frame.
  const launch = new LaunchScreenHold();
  launch.hold(platform.splashScreen);
  // Then the advertising service: consent first, then its initialisation (not awaited).
  const ads = createAdsService(platform.ads, platform.clock);
  void ads.start();
  // 3. Portrait only (not awaited).
  systemChromeSettings(platform.orientation);
  // 4. Mount the root with a fresh state container, on the home screen.
  startAtHome(window);
  const store = createStore();
  store.set(platformSettingProvider, platform);
  store.set(adsServiceSettingProvider, ads);
  openListEarly(store);
  if (onListShown) whenListShown(store, onListShown);
  const release = () => {
    launch.release();
    handOver(document);
    onFirstFrame?.();
  };
  createRoot(container).render(
    <StateProvider store={store}>
      <App onFirstFrame={release} />
    </StateProvider>,
  );
  // 5. Ask that the learner's progress be kept when the device runs short of space (not awaited).
  void platform.persistentStorage.persist();
}
