import { useEffect, useRef } from 'react';
import { useIonRouter } from '@ionic/react';
import { useWatch } from '../app_state/container';
import { platformProvider } from '../app_state/providers/platform';
import { routes } from '../app_state/routes';
import { closeTopBackLayer } from '../screens/back_layers';

type BackHandler = (processNextHandler: () => void) => unknown;

/**
 * Gives the press to Ionic's own back handlers first (an open dialog or sheet closes, at priority
 * 100), through the event Ionic documents for them. Its router's handler (priority 0) is left
 * out: the screens are ours to pop.
 */
function closeTopLayer(doc: Document): boolean {
  let best: { priority: number; handler: BackHandler } | undefined;
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register(priority: number, handler: BackHandler) {
          if (priority > 0 && (!best || priority >= best.priority)) best = { priority, handler };
        },
      },
    }),
  );
  if (!best) return false;
  void best.handler(() => undefined);
  return true;
}

/**
 * The device's back button: closes the top dialog (through the history, as the browser's back
 * does, for those that have an entry there), else pops the top screen, and on the home screen
 * leaves the app. Ionic's own handling of the button is off (see main), so a press is
 * acted on once.
 */
export function HardwareBackButton() {
  const { backButton } = useWatch(platformProvider);
  const router = useIonRouter();
  const current = useRef(router);
  useEffect(() => {
    current.current = router;
  }, [router]);
  useEffect(
    () =>
      backButton.onPress(() => {
        if (closeTopBackLayer() || closeTopLayer(document)) return;
        const nav = current.current;
        if (nav.routeInfo.pathname === routes.home) backButton.exitApp();
        else if (nav.canGoBack()) nav.goBack();
        else nav.navigateRoot(routes.home);
      }),
    [backButton],
  );
  return null;
}
