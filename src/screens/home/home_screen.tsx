import { IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { appTitle } from '../../app_state/routes';
import { AppOpenWidget, BottomBannerAd } from '../../ads/ad_slots';
import { SettingButton } from './settings/setting_button';
import { MakeChaptersList } from './make_chapters_list';
import { UpdatePrompt } from './update_prompt/update_prompt';
import './home.css';

export const appLogoPath = 'assets/graphics/images/branding/App Logo.png';

export function HomeScreen() {
  return (
    <UpdatePrompt>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <SettingButton />
            </IonButtons>
            <div className="lx-home-title">
              <img src={`./${appLogoPath}`} alt={appTitle} className="lx-home-logo" />
            </div>
            <IonButtons slot="end">
              <AppOpenWidget />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <MakeChaptersList />
        </IonContent>
        <IonFooter>
          <BottomBannerAd />
        </IonFooter>
      </IonPage>
    </UpdatePrompt>
  );
}
