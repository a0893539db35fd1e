// The advertising elements the screens place.
export { AppOpenWidget } from './app_open';
export { BottomBannerAd, useAdvertising } from './banner';
export { useSingleTopicInterstitial } from './interstitial';
export { PrivacyChoicesButton } from './privacy_choices';
