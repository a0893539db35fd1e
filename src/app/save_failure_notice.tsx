/*
 * Turns failed saves of the learner's progress into short messages on screen. The component
 * listens to the progress database while it is mounted, and each failure it hears becomes one
 * toast, worded from the kind of save and the name of the error.
 */
import { useEffect } from 'react';
import { useIonToast } from '@ionic/react';
import { useWatch } from '../app_state/container';
import { preferenceDbService } from '../app_state/providers/preference_db_service';
import type { SaveFailure, SaveKind } from '../progress_store/daos/save_failures';

const what: Readonly<Record<SaveKind, string>> = {
  answer: 'Your answer could not be saved',
  completion: 'The topic could not be marked',
  result: 'Your exercise result could not be saved',
  reset: 'The topic could not be reset',
};

function why(error: unknown): string {
  // Matching is by error name, not class; a thrown value that is not an Error becomes '' and takes
  // the default wording.
  switch (error instanceof Error ? error.name : '') {
    case 'StorageFullError':
      return "the device's storage is full";
    case 'DatabaseBusyError':
      return 'Lexavo is open in another tab';
    case 'StorageUnavailableError':
      return 'storage is unavailable in this browser mode';
    default:
      return "the device's storage did not accept it";
  }
}

/** "Your answer could not be saved: the device's storage is full", and the like. */
export function saveFailureMessage({ kind, error }: SaveFailure): string {
  return `${what[kind]}: ${why(error)}`;
}

/** Tells the learner, in a message bar, of every save that failed. */
export function SaveFailureNotice() {
  const db = useWatch(preferenceDbService);
  const [present] = useIonToast();
  // The arrow hands back what onSaveFailure returns, so React uses it as the cleanup before
  // resubscribing or unmounting.
  useEffect(
    () =>
      db.onSaveFailure((failure) => {
        void present({
          message: saveFailureMessage(failure),
          duration: 5000,
          position: 'bottom',
          cssClass: 'lx-save-failure',
        });
      }),
    [db, present],
  );
  return null;
}
