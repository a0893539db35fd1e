// The advertising elements the screens place.
export { AppOpenWidget } from './app_open';
export { BottomBannerAd, useAdvertising } from './banner';
export { useInterstitialService, useSingleTopicInterstitial } from './interstitial';
export { PrivacyChoicesButton } from './privacy_choices';
export type { AdsService } from './ads_service';
