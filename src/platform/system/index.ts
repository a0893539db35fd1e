/** Which system the app runs on: a web browser, or the web view of the Android or iOS app. */
export type SystemKind = 'browser' | 'android' | 'ios';

export interface SystemPort {
  readonly kind: SystemKind;
}

/** The Play Store page of Android System WebView, which the Android app's pages run in. */
export const ANDROID_WEBVIEW_STORE_LINK =
  'https://play.google.com/store/apps/details?id=com.google.android.webview';
