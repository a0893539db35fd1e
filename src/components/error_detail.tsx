import { IonButton } from '@ionic/react';
import { useAssign } from '../app_state/container';
import { retryStorageProvider, useLexavoHereProvider } from '../app_state/providers/storage_state';

/** The cause of a failed opening, in plain words. */
export function failureCause(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  switch (name) {
    case 'LessonInstallError':
      return 'The course could not be installed.';
    case 'StorageFullError':
      return "The device's storage is full.";
    case 'StorageUnavailableError':
      return 'Storage is unavailable in this browser mode.';
    case 'DatabaseBusyError':
      return 'Lexavo is open in another tab or window.';
    case 'SchemaVersionError':
      return 'The saved progress comes from a newer version of Lexavo.';
    default:
      return 'The course could not be opened.';
  }
}

/** "Try again" (without a reload), and "Use Lexavo here" when another tab holds the storage. */
export function StorageActions({ error }: { readonly error: unknown }) {
  const retry = useAssign(retryStorageProvider);
  const takeOver = useAssign(useLexavoHereProvider);
  const busy = error instanceof Error && error.name === 'DatabaseBusyError';
  return (
    <div className="lx-error-actions">
      <IonButton fill="outline" onClick={() => retry()}>
        Try again
      </IonButton>
      {busy ? <IonButton onClick={() => void takeOver()}>Use Lexavo here</IonButton> : null}
    </div>
  );
}

/** The line under the error form that names the cause, and the way out. */
export function ErrorDetail({ error }: { readonly error: unknown }) {
  return (
    <>
      <p className="lx-error-cause">{failureCause(error)}</p>
      <StorageActions error={error} />
    </>
  );
}
