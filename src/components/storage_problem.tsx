/*
 * Picks out storage failures by their error name and draws them as an alert with a message and the
 * actions for that error.
 */
import { IonIcon } from '@ionic/react';
import { albumsOutline } from 'ionicons/icons';
import { failureCause, StorageActions, useSystemKind } from './error_detail';

const storageErrors = new Set(['DatabaseBusyError', 'StorageUnavailableError', 'StorageFullError']);

/** Another tab holds the databases, or the browser gives no storage (private browsing, full). */
export function isStorageProblem(error: unknown): error is Error {
  // The name is compared, not the class, so these errors need no import here; a thrown value that
  // is no Error never matches.
  return error instanceof Error && storageErrors.has(error.name);
}

export function StorageProblem({ error }: { readonly error: Error }) {
  const system = useSystemKind();
  return (
    <div className="lx-error lx-storage-problem" role="alert">
      <IonIcon icon={albumsOutline} className="lx-error-icon" aria-hidden="true" />
      <p className="lx-error-text">
        {error.name === 'DatabaseBusyError' ? error.message : failureCause(error, system)}
      </p>
      <StorageActions error={error} />
    </div>
  );
}
