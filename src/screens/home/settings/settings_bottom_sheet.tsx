/*
 * Draws the body of the settings sheet and starts what each entry asks for. The platform is read
 * from the app state, while closing the sheet and opening the about screen come through the sheet
 * context, because the component around the sheet owns both. Sharing and the privacy policy end
 * quietly when the platform refuses, so a failure leaves the sheet usable.
 */
import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { useToast } from '../../../components/overlays';
import { informationCircleOutline, shareSocial, starOutline } from 'ionicons/icons';
import { useWatch } from '../../../app_state/container';
import { platformProvider } from '../../../app_state/providers/platform';
import { buildSettings } from '../../../app_state/build_settings';
import { PrivacyChoicesButton } from '../../../ads/ad_slots';
import { AppFunctions } from './app_functions';
import { useDialogPlace } from './dialog_place';
import { useSheetControls } from './sheet_context';
import { TextSizeSettings } from './text_size_settings';
import {
  aboutUsLabel,
  feedbackLabel,
  privacyPolicyLabel,
  shareAppLabel,
  shareCopiedMessage,
  shareText,
} from './texts';
import './settings.css';

/** One entry of the sheet: an orange rounded tile, tappable as a whole. */
function SettingButton({
  label,
  action,
  icon,
}: {
  readonly label: string;
  readonly action: () => void;
  readonly icon: string;
}) {
  return (
    <IonItem button detail={false} lines="none" className="lx-setting-tile" onClick={action}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>{label}</IonLabel>
    </IonItem>
  );
}

export function SettingsBottomSheet() {
  const platform = useWatch(platformProvider);
  const { closeSheet, openAbout } = useSheetControls();
  const [place, dialogs] = useDialogPlace();
  const [presentToast] = useToast();

  // The about screen waits until the sheet's dismissal has finished, so the two overlays never
  // open over each other. The flag it sets lives outside this component, so it still takes effect
  // once the sheet body is gone.
  const about = () => {
    void closeSheet().then(openAbout);
  };
  const share = () => {
    platform.share
      .share(shareText(buildSettings))
      .then((outcome) => {
        // Copying leaves no visible sign of its own, hence the toast; any other outcome ends
        // without a message.
        if (outcome === 'copied') {
          void presentToast({ message: shareCopiedMessage, duration: 2000, position: 'bottom' });
        }
      })
      // Cancelled or refused: the sheet stays as it was.
      .catch(() => undefined);
  };
  const feedback = () => {
    void AppFunctions.rateNow(place, platform);
  };
  const privacyPolicy = () => {
    // Without the catch, a link that cannot be opened would surface as an unhandled rejection.
    platform.links.open(buildSettings.privacyPolicyUrl, 'inAppWebView').catch(() => undefined);
  };

  return (
    <div className="lx-settings-sheet-body ion-content-scroll-host">
      <SettingButton label={aboutUsLabel} action={about} icon={informationCircleOutline} />
      <SettingButton label={shareAppLabel} action={share} icon={shareSocial} />
      <SettingButton label={feedbackLabel} action={feedback} icon={starOutline} />
      <IonButton fill="clear" className="lx-privacy-button" onClick={privacyPolicy}>
        {privacyPolicyLabel}
      </IonButton>
      <PrivacyChoicesButton />
      <TextSizeSettings />
      {dialogs}
    </div>
  );
}
