/*
 * Shows an available update and passes the answer on. It is fully controlled: the buttons only
 * call their callbacks, and the dialog closes when the owner sets the open flag to false. A tap on
 * the backdrop does not close it, so the question is not brushed away by accident.
 */
import { IonButton } from '@ionic/react';
import { IonModal } from '../../../components/modal';
import type { AvailableUpdate } from '../../../platform/app_update/index';
import {
  courseUpdateMessage,
  ignoreLabel,
  laterLabel,
  rebuildMessage,
  releaseNotesHeading,
  updateMessage,
  updateNowLabel,
  updateQuestion,
  updateTitle,
} from './update_texts';
import '../settings/settings.css';

/** The update dialog over the home screen; a module of its own, loaded only when one is due. */
export default function UpdateDialog({
  offer,
  open,
  onIgnore,
  onLater,
  onUpdateNow,
  onDismissed,
}: {
  readonly offer: AvailableUpdate;
  readonly open: boolean;
  readonly onIgnore: () => void;
  readonly onLater: () => void;
  readonly onUpdateNow: () => void;
  /**
   * Called after the modal has gone, whichever button led there, so it says nothing about the
   * answer.
   */
  readonly onDismissed: () => void;
}) {
  // The most specific message wins: a course update first, then another build, then the plain
  // version text. With 1.0.0 both installed and in the store, the version text would announce the
  // version the learner already has, so the first two cases leave the numbers out. Release notes
  // that are absent or empty drop their whole section, heading included.
  return (
    <IonModal
      isOpen={open}
      // Ionic's own dialog box around the content needs a name of its own.
      aria-label="New version"
      className="lx-dialog"
      backdropDismiss={false}
      onDidDismiss={onDismissed}
    >
      <div className="lx-dialog-body" role="dialog" aria-label={updateTitle}>
        <h2 className="lx-dialog-title">{updateTitle}</h2>
        <p className="lx-dialog-message">
          {offer.course !== undefined
            ? courseUpdateMessage
            : offer.build !== undefined
              ? rebuildMessage(offer.appName)
              : updateMessage({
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
          <IonButton fill="clear" onClick={onIgnore}>
            {ignoreLabel}
          </IonButton>
          <IonButton fill="clear" onClick={onLater}>
            {laterLabel}
          </IonButton>
          <IonButton fill="clear" onClick={onUpdateNow}>
            {updateNowLabel}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
