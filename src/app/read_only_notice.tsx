import { useEffect, useRef } from 'react';
import { watchReadOnlyStorage } from '../sql/index';
import { useToast } from '../components/overlays';

const readOnlyMessage =
  "The device's storage is full. Lexavo shows what is stored, but cannot save anything new until there is room.";

/**
 * While the storage is too full to be set up and is only read, a message bar says so (until the
 * learner closes it); every save then also reports its own failure.
 */
export function ReadOnlyStorageNotice({
  watch = watchReadOnlyStorage,
}: {
  readonly watch?: typeof watchReadOnlyStorage;
}) {
  const [present, dismiss] = useToast();
  const shown = useRef(false);
  useEffect(
    () =>
      watch((folders) => {
        if (folders.size > 0 && !shown.current) {
          shown.current = true;
          void present({
            message: readOnlyMessage,
            position: 'top',
            cssClass: 'lx-read-only-notice',
            buttons: [{ text: 'OK', role: 'cancel' }],
            onDidDismiss: () => {
              shown.current = false;
            },
          });
        } else if (folders.size === 0 && shown.current) {
          void dismiss();
        }
      }),
    [watch, present, dismiss],
  );
  return null;
}
