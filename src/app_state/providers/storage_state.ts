// Getting the storage back after a failure, and handing it to (or taking it from) another tab.
import { action, settable, storageAttempt } from '../container';
import { preferenceDbService } from './preference_db_service';
import { userAppDbService } from './user_app_db_service';
import { askOtherTabsToLetGo } from '../storage_channel';
import { BUSY_MESSAGE, DatabaseBusyError, releaseEngines } from '../../sql/index';

/** True while another tab has the storage because this one let it go. */
export const handedOverProvider = settable(false);

/** Opens both databases again (each only if its opening failed or was let go). */
export const retryStorageProvider = action((get, set) => {
  // A database whose code could not be fetched has no connection yet: the new attempt fetches it.
  get(userAppDbService)
    .then((db) => db.connection.retry())
    .catch(() => undefined);
  get(preferenceDbService)
    .then((db) => db.connection.retry())
    .catch(() => undefined);
  set(storageAttempt, get(storageAttempt) + 1);
});

/** "Use Lexavo here": the other tab lets go of the storage, then this one opens both databases. */
export const useLexavoHereProvider = action(async (_get, set) => {
  set(handedOverProvider, false);
  await askOtherTabsToLetGo();
  set(retryStorageProvider);
});

/**
 * Another tab takes the storage: this one shows the "open in another tab" message (so no tap
 * starts a new save), lets every started save land, closes both databases and lets go of the
 * pools and their locks.
 */
export const letGoOfStorageProvider = action(async (get, set) => {
  set(handedOverProvider, true);
  const progress = await get(preferenceDbService);
  const lessons = await get(userAppDbService);
  await progress.idle();
  // The notes of this tab's taps are confirmed while it still has the file: the next tab must not
  // take them for answers a closed page left unwritten.
  await progress.unsavedAnswers.confirmLater();
  const reason = new DatabaseBusyError(BUSY_MESSAGE);
  await Promise.all([lessons.connection.letGo(reason), progress.connection.letGo(reason)]);
  await releaseEngines();
});
