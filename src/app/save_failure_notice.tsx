import { useEffect } from 'react';
import { computed, streamOf, useWatch } from '../app_state/container';
import { useToast } from '../components/overlays';
import { platformProvider } from '../app_state/providers/platform';
import { preferenceDbService } from '../app_state/providers/preference_db_service';
import type { SystemKind } from '../platform/system/index';
import type { SaveFailure, SaveKind } from '../progress_store/daos/save_failures';

const what: Readonly<Record<SaveKind, string>> = {
  answer: 'Your answer could not be saved',
  completion: 'The topic could not be marked',
  result: 'Your exercise result could not be saved',
  reset: 'The topic could not be reset',
  file: 'Your latest progress could not be written to the device',
};

/** Why storage is missing, and the fix, on each system. */
const noStorage: Readonly<Record<SystemKind, string>> = {
  browser: 'storage is unavailable in this browser mode',
  android: 'Android System WebView needs an update from the Play Store',
  ios: 'iOS needs an update (Settings, General, Software Update)',
};

function why(error: unknown, system: SystemKind): string {
  switch (error instanceof Error ? error.name : '') {
    case 'StorageFullError':
      return "the device's storage is full";
    case 'DatabaseBusyError':
      return 'Lexavo is open in another tab';
    case 'StorageUnavailableError':
      return noStorage[system];
    default:
      return "the device's storage did not accept it";
  }
}

/** "Your answer could not be saved: the device's storage is full", and the like. */
export function saveFailureMessage(
  { kind, error }: SaveFailure,
  system: SystemKind = 'browser',
): string {
  return `${what[kind]}: ${why(error, system)}`;
}

/**
 * Shows the messages one bar at a time, in turn, each once while it is shown or waiting: one tap
 * can fail more than one write (the answer and its review entry), and the learner needs to read it
 * once, not stacked; a different failure meanwhile waits for its turn rather than being lost.
 */
export function messageQueue(
  show: (message: string, dismissed: () => void) => void,
): (message: string) => void {
  const waiting: string[] = [];
  let shown: string | undefined;
  const next = () => {
    shown = waiting.shift();
    if (shown === undefined) return;
    let done = false;
    show(shown, () => {
      if (done) return;
      done = true;
      next();
    });
  };
  return (message) => {
    if (message === shown || waiting.includes(message)) return;
    waiting.push(message);
    if (shown === undefined) next();
  };
}

// The progress database's promise, held in an object: watched bare, the notice would wait for it.
const progressProvider = computed((get) => ({ ready: get(preferenceDbService) }));

/** Tells the learner, in a message bar, of every save that failed. */
export function SaveFailureNotice() {
  const { ready } = useWatch(progressProvider);
  const system = useWatch(platformProvider).system.kind;
  const [present] = useToast();
  useEffect(() => {
    const show = messageQueue((message, dismissed) => {
      present({
        message,
        duration: 5000,
        position: 'bottom',
        cssClass: 'lx-save-failure',
        onDidDismiss: dismissed,
      }).catch(dismissed);
    });
    const failures = streamOf(ready, (db) => ({
      subscribe: (next: (failure: SaveFailure) => void) => db.onSaveFailure(next),
    }));
    return failures.subscribe(
      (failure) => show(saveFailureMessage(failure, system)),
      () => undefined,
    );
  }, [ready, present, system]);
  return null;
}
