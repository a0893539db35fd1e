import { useCallback, useRef } from 'react';
import type { AlertOptions, ToastOptions } from '@ionic/core/components';

// The toolkit's message bar and question box, presented through its controllers. Each element's
// code is fetched at its first use, not with the app: the first screen shows neither, and Ionic
// React's own hooks would keep both in the first chunk.

interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

type Options<O> = O & { readonly onDidDismiss?: () => void };

function loader<O>(
  load: () => Promise<{ create(options: O): Promise<Overlay> }>,
): () => Promise<{ create(options: O): Promise<Overlay> }> {
  let loaded: Promise<{ create(options: O): Promise<Overlay> }> | undefined;
  return () => {
    // A failed fetch is tried again at the next use.
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
}

const toasts = loader<ToastOptions>(async () => {
  const [core, element] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  element.defineCustomElement();
  return core.toastController;
});

const alerts = loader<AlertOptions>(async () => {
  const [core, element] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  element.defineCustomElement();
  return core.alertController;
});

/** An overlay being made: its element is on the page before `create` settles. */
interface Opening {
  closed: boolean;
}

/**
 * One overlay at a time, as Ionic React's hooks give it: `present` does nothing while the last
 * one is still open, and `dismiss` closes that one, also while it is still being made (its text
 * is already on screen then, and back must close it).
 */
function useOverlay<O extends object>(
  controller: () => Promise<{ create(options: O): Promise<Overlay> }>,
): readonly [(options: Options<O>) => Promise<void>, () => Promise<void>] {
  const open = useRef<Overlay | Opening>(undefined);
  const present = useCallback(
    async ({ onDidDismiss, ...options }: Options<O>) => {
      if (open.current) return;
      const opening: Opening = { closed: false };
      open.current = opening;
      let overlay: Overlay;
      try {
        overlay = await (await controller()).create(options as unknown as O);
      } catch (error) {
        open.current = undefined;
        throw error;
      }
      if (opening.closed) {
        // Closed before it was shown: it goes without showing.
        open.current = undefined;
        (overlay as unknown as Element).remove();
        onDidDismiss?.();
        return;
      }
      open.current = overlay;
      void overlay.onDidDismiss().then(() => {
        if (open.current === overlay) open.current = undefined;
        onDidDismiss?.();
      });
      await overlay.present();
    },
    [controller],
  );
  const dismiss = useCallback(async () => {
    const overlay = open.current;
    if (!overlay) return;
    if ('closed' in overlay) overlay.closed = true;
    else await overlay.dismiss();
  }, []);
  return [present, dismiss] as const;
}

/** A message bar (Ionic's toast), its code fetched at the first one. */
export function useToast() {
  return useOverlay(toasts);
}

/** A question box (Ionic's alert), its code fetched at the first one. */
export function useAlert() {
  return useOverlay(alerts);
}
