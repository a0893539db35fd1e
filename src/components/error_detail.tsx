import { IonButton } from '@ionic/react';
import { useAssign, useWatch } from '../app_state/container';
import { platformSettingProvider } from '../app_state/providers/platform';
import { retryStorageProvider, useLexavoHereProvider } from '../app_state/providers/storage_state';
import { ANDROID_WEBVIEW_STORE_LINK, type SystemKind } from '../platform/system/index';

/** What the learner does when the system's web view lacks the storage the app needs. */
const missingStorageFix: Readonly<Record<SystemKind, string>> = {
  browser: 'Storage is unavailable in this browser mode.',
  android:
    'Lexavo needs a newer Android System WebView. Update Android System WebView from the Play Store, then try again.',
  ios: 'Lexavo needs a newer iOS. Update iOS in Settings, General, Software Update, then try again.',
};

/** The system the app runs on, as the platform set at start-up says (a browser before that). */
export function useSystemKind(): SystemKind {
  return useWatch(platformSettingProvider)?.system.kind ?? 'browser';
}

/** The cause of a failed opening, in plain words, with the fix on `system` where there is one. */
export function failureCause(error: unknown, system: SystemKind = 'browser'): string {
  const name = error instanceof Error ? error.name : '';
  switch (name) {
    case 'LessonInstallError':
      return 'The course could not be installed.';
    case 'StorageFullError':
      return "The device's storage is full.";
    case 'StorageUnavailableError':
      return missingStorageFix[system];
    case 'DatabaseBusyError':
      return 'Lexavo is open in another tab or window.';
    case 'SchemaVersionError':
      return 'The saved progress comes from a newer version of Lexavo. Update the app to use it.';
    default:
      return 'The course could not be opened.';
  }
}

/**
 * "Try again" (without a reload), "Use Lexavo here" when another tab holds the storage, and on
 * Android the web view's store page when it lacks the storage.
 */
export function StorageActions({ error }: { readonly error: unknown }) {
  const retry = useAssign(retryStorageProvider);
  const takeOver = useAssign(useLexavoHereProvider);
  const platform = useWatch(platformSettingProvider);
  const name = error instanceof Error ? error.name : '';
  const updateWebView = name === 'StorageUnavailableError' && platform?.system.kind === 'android';
  return (
    <div className="lx-error-actions">
      <IonButton fill="outline" onClick={() => retry()}>
        Try again
      </IonButton>
      {name === 'DatabaseBusyError' ? (
        <IonButton onClick={() => void takeOver()}>Use Lexavo here</IonButton>
      ) : null}
      {updateWebView ? (
        <IonButton
          onClick={() => {
            platform.links.open(ANDROID_WEBVIEW_STORE_LINK, 'external').catch(() => undefined);
          }}
        >
          Update Android System WebView
        </IonButton>
      ) : null}
    </div>
  );
}

/** The line under the error form that names the cause, and the way out. */
export function ErrorDetail({ error }: { readonly error: unknown }) {
  return (
    <>
      <p className="lx-error-cause">{failureCause(error, useSystemKind())}</p>
      <StorageActions error={error} />
    </>
  );
}
