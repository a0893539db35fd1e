import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonModal } from '@ionic/react';
import { useWatch } from '../../../app_state/container';
import { platformProvider } from '../../../app_state/providers/platform';
import type { AvailableUpdate } from '../../../platform/app_update/index';
import { findUpdateToOffer, recordAlerted, recordIgnored } from './update_rules';
import {
  ignoreLabel,
  laterLabel,
  releaseNotesHeading,
  updateMessage,
  updateNowLabel,
  updateQuestion,
  updateTitle,
} from './update_texts';
import '../settings/settings.css';

/**
 * Wraps the home screen: checks the store once when first shown and, when a newer version is
 * due to be offered, shows the update dialog over the children.
 */
export function UpdatePrompt({ children }: { readonly children: ReactNode }) {
  const platform = useWatch(platformProvider);
  const [offer, setOffer] = useState<AvailableUpdate>();
  const [open, setOpen] = useState(false);
  const checked = useRef(false);

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void findUpdateToOffer(platform).then((update) => {
      if (!update) return;
      setOffer(update);
      setOpen(true);
      void recordAlerted(platform);
    });
  }, [platform]);

  const ignore = () => {
    if (offer) void recordIgnored(platform, offer.storeVersion);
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
        <IonModal
          isOpen={open}
          // Ionic's own dialog box around the content needs a name of its own.
          aria-label="New version"
          className="lx-dialog"
          backdropDismiss={false}
          onDidDismiss={() => setOpen(false)}
        >
          <div className="lx-dialog-body" role="dialog" aria-label={updateTitle}>
            <h2 className="lx-dialog-title">{updateTitle}</h2>
            <p className="lx-dialog-message">
              {updateMessage({
                appName: offer.appName,
                currentAppStoreVersion: offer.storeVersion,
                currentInstalledVersion: offer.installedVersion,
              })}
            </p>
            {offer.releaseNotes ? (
              <div className="lx-release-notes">
                <h3 className="lx-release-notes-heading">{releaseNotesHeading}</h3>
                <p className="lx-dialog-message">{offer.releaseNotes}</p>
              </div>
            ) : null}
            <p className="lx-dialog-message lx-update-question">{updateQuestion}</p>
            <div className="lx-dialog-actions lx-update-actions">
              <IonButton fill="clear" onClick={ignore}>
                {ignoreLabel}
              </IonButton>
              <IonButton fill="clear" onClick={later}>
                {laterLabel}
              </IonButton>
              <IonButton fill="clear" onClick={updateNow}>
                {updateNowLabel}
              </IonButton>
            </div>
          </div>
        </IonModal>
      ) : null}
    </>
  );
}
