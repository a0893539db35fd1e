// Fixed per build. Each can be set through a Vite environment variable; the defaults below are
// the committed placeholders of the development build.
import type { AdFormat } from '../platform/ads/index';

declare global {
  interface ImportMetaEnv {
    readonly VITE_PACKAGE_IDENTIFIER?: string;
    readonly VITE_STORE_LINK?: string;
    readonly VITE_PRIVACY_POLICY_URL?: string;
    readonly VITE_FEEDBACK_MAIL?: string;
    readonly VITE_PROMOTED_APP_STORE_LINK?: string;
    /** "off" builds the app with no advertising at all. */
    readonly VITE_ADVERTISING?: string;
    readonly VITE_AD_UNIT_APP_OPEN_ANDROID?: string;
    readonly VITE_AD_UNIT_BANNER_ANDROID?: string;
    readonly VITE_AD_UNIT_INTERSTITIAL_ANDROID?: string;
    readonly VITE_AD_UNIT_APP_OPEN_IOS?: string;
    readonly VITE_AD_UNIT_BANNER_IOS?: string;
    readonly VITE_AD_UNIT_INTERSTITIAL_IOS?: string;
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
  /** False: no advertisement is requested and no space is kept for one (schools, the web). */
  readonly advertising: boolean;
  /** The advertisement unit of each format; each store issues its own. */
  readonly adUnits: { readonly [system in 'android' | 'ios']: Readonly<Record<AdFormat, string>> };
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
  advertising: env.VITE_ADVERTISING?.trim().toLowerCase() !== 'off',
  // The defaults are the advertising service's published test units, which only ever serve test
  // advertisements.
  adUnits: {
    android: {
      appOpen: pick(env.VITE_AD_UNIT_APP_OPEN_ANDROID, 'ca-app-pub-3940256099942544/9257395921'),
      banner: pick(env.VITE_AD_UNIT_BANNER_ANDROID, 'ca-app-pub-3940256099942544/9214589741'),
      interstitial: pick(
        env.VITE_AD_UNIT_INTERSTITIAL_ANDROID,
        'ca-app-pub-3940256099942544/1033173712',
      ),
    },
    ios: {
      appOpen: pick(env.VITE_AD_UNIT_APP_OPEN_IOS, 'ca-app-pub-3940256099942544/5575463023'),
      banner: pick(env.VITE_AD_UNIT_BANNER_IOS, 'ca-app-pub-3940256099942544/2435281174'),
      interstitial: pick(
        env.VITE_AD_UNIT_INTERSTITIAL_IOS,
        'ca-app-pub-3940256099942544/4411468910',
      ),
    },
  },
};
