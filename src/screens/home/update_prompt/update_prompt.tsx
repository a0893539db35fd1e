import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useWatch } from '../../../app_state/container';
import { platformProvider } from '../../../app_state/providers/platform';
import type { AvailableUpdate } from '../../../platform/app_update/index';
import { whenIdle } from '../../../components/shared/after_frame';
import { findUpdateToOffer, recordAlerted, recordIgnored } from './update_rules';

const UpdateDialog = lazy(() => import('./update_dialog'));

/**
 * Wraps the home screen: checks the store once after it is first shown and, when a newer version
 * is due to be offered, shows the update dialog over the children.
 */
export function UpdatePrompt({ children }: { readonly children: ReactNode }) {
  const platform = useWatch(platformProvider);
  const [offer, setOffer] = useState<AvailableUpdate>();
  const [open, setOpen] = useState(false);
  const checked = useRef(false);

  // Asked once the first screen is painted and the page is idle: starting the question (on the web
  // a request to the server) took its part of the task that drew the chapter list.
  useEffect(() => {
    if (checked.current) return;
    return whenIdle(() => {
      checked.current = true;
      void findUpdateToOffer(platform).then((update) => {
        if (!update) return;
        setOffer(update);
        setOpen(true);
        void recordAlerted(platform);
      });
    });
  }, [platform]);

  const ignore = () => {
    if (offer) void recordIgnored(platform, offer);
    setOpen(false);
  };
  const later = () => setOpen(false);
  const updateNow = () => {
    platform.appUpdate.openStore().catch(() => undefined);
  };

  return (
    <>
      {children}
      {offer ? (
        <Suspense fallback={null}>
          <UpdateDialog
            offer={offer}
            open={open}
            onIgnore={ignore}
            onLater={later}
            onUpdateNow={updateNow}
            onDismissed={() => setOpen(false)}
          />
        </Suspense>
      ) : null}
    </>
  );
}
