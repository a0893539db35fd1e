// Fixed per build. Each can be set through a Vite environment variable; the defaults below are
// the committed placeholders of the development build.

declare global {
  interface ImportMetaEnv {
    readonly VITE_PACKAGE_IDENTIFIER?: string;
    readonly VITE_STORE_LINK?: string;
    readonly VITE_PRIVACY_POLICY_URL?: string;
    readonly VITE_FEEDBACK_MAIL?: string;
    readonly VITE_PROMOTED_APP_STORE_LINK?: string;
  }
}

export interface BuildSettings {
  /** The app's store identifier; the same as the native shell's app id. */
  readonly packageIdentifier: string;
  /** The app's page in the app store, as a web link. */
  readonly storeLink: string;
  readonly privacyPolicyUrl: string;
  readonly feedbackMail: string;
  /** The store page of the app promoted inside the lessons. */
  readonly promotedAppStoreLink: string;
}

const env = import.meta.env;
const pick = (value: string | undefined, fallback: string) =>
  value !== undefined && value.trim() !== '' ? value.trim() : fallback;

const packageIdentifier = pick(env.VITE_PACKAGE_IDENTIFIER, 'app.lexavo.tenses');

export const buildSettings: BuildSettings = {
  packageIdentifier,
  storeLink: pick(env.VITE_STORE_LINK, `https://store.lexavo.example/apps/${packageIdentifier}`),
  privacyPolicyUrl: pick(env.VITE_PRIVACY_POLICY_URL, 'https://lexavo.example/privacy'),
  feedbackMail: pick(env.VITE_FEEDBACK_MAIL, 'feedback@lexavo.example'),
  promotedAppStoreLink: pick(
    env.VITE_PROMOTED_APP_STORE_LINK,
    'https://store.lexavo.example/apps/app.lexavo.vocabulary',
  ),
};
