import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { appTitle } from '../../app_state/routes';
import { TitleHeader, TitleToolbar } from '../../components/title_bar';
import { AppOpenWidget, BottomBannerAd } from '../../ads/ad_slots';
import { SettingButton } from './settings/setting_button';
import { MakeChaptersList } from './make_chapters_list';
import { ReviewEntry } from './review_entry';
import { UpdatePrompt } from './update_prompt/update_prompt';
import './home.css';

const appLogoPath = 'assets/graphics/images/branding/App Logo.png';

export function HomeScreen() {
  return (
    <UpdatePrompt>
      <IonPage>
        {/* The title bar is plain, so the page kept for the next start's first paint needs no
            script to look right. */}
        <TitleHeader className="lx-home-bar">
          <TitleToolbar>
            <div className="lx-toolbar-start">
              <SettingButton />
            </div>
            <div className="lx-home-title">
              <img src={`./${appLogoPath}`} alt={appTitle} className="lx-home-logo" />
            </div>
            <AppOpenWidget />
          </TitleToolbar>
        </TitleHeader>
        <IonContent>
          <ReviewEntry />
          <MakeChaptersList />
        </IonContent>
        <IonFooter>
          <BottomBannerAd />
        </IonFooter>
      </IonPage>
    </UpdatePrompt>
  );
}
