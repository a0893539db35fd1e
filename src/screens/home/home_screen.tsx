import { IonPage } from '@ionic/react';
import { appTitle } from '../../app_state/routes';
import { PageContent, PageFooter, TitleHeader, TitleToolbar } from '../../components/title_bar';
import { AppOpenWidget, BottomBannerAd } from '../../ads/ad_slots';
import { SettingButton } from './settings/setting_button';
import { MakeChaptersList } from './make_chapters_list';
import { ReviewEntry } from './review_entry';
import { UpdatePrompt } from './update_prompt/update_prompt';
import './home.css';

/** The logo drawn at three times its size in the bar (135 x 36); the page preloads it. */
const appLogoPath = 'assets/graphics/images/branding/app-logo-home.png';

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
              <img
                src={`./${appLogoPath}`}
                alt={appTitle}
                className="lx-home-logo"
                width={135}
                height={36}
              />
            </div>
            <AppOpenWidget />
          </TitleToolbar>
        </TitleHeader>
        {/* The content and footer are plain as well: the page is shown only once every toolkit
            element in it has hydrated, and these were the slowest of them at start-up. */}
        <PageContent>
          <ReviewEntry />
          <MakeChaptersList />
        </PageContent>
        <PageFooter>
          <BottomBannerAd />
        </PageFooter>
      </IonPage>
    </UpdatePrompt>
  );
}
