import { useEffect } from 'react';
import { useAssign, useWatch } from '../app_state/container';
import { handedOverProvider, letGoOfStorageProvider } from '../app_state/providers/storage_state';
import { onTakeRequest } from '../app_state/storage_channel';
import { StorageProblem } from '../components/storage_problem';
import { BUSY_MESSAGE, DatabaseBusyError } from '../sql/index';

const busy = new DatabaseBusyError(BUSY_MESSAGE);

/**
 * Lets go of the storage when another tab asks for it, and then covers the app with the "open in
 * another tab" message and its "Use Lexavo here".
 */
export function StorageHandover() {
  const letGo = useAssign(letGoOfStorageProvider);
  useEffect(() => onTakeRequest(async () => letGo()), [letGo]);
  if (!useWatch(handedOverProvider)) return null;
  return (
    <div className="lx-handed-over">
      <StorageProblem error={busy} />
    </div>
  );
}
