import { IonContent, IonFooter, IonPage } from '@ionic/react';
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
        {/* The title bar is plain, drawn as Ionic's Material toolbar is (home.css), so the page
            saved for the next start's first paint needs no script to look right. */}
        <header className="lx-home-bar">
          <SettingButton />
          <div className="lx-home-title">
            <img src={`./${appLogoPath}`} alt={appTitle} className="lx-home-logo" />
          </div>
          <AppOpenWidget />
        </header>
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
