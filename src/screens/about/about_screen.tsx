/*
 * Draws a card with the team's portrait, two credit lines and the build's version, with a credit
 * in the footer, and opens the licences over it. The licences button just sets a flag; PushedPage
 * shows its modal while the flag holds and clears it through onClosed once the modal has gone.
 */
import { IonButton, IonContent, IonFooter, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { LicencesPage, licencesTitle } from './licences_page';
import { PushedPage, PushedPageHeader } from './pushed_page';
import './about.css';

export const aboutTitle = 'About Us';
const authorPortrait = 'assets/graphics/images/others/auther.jpeg';
const aboutCredentials = ['The Lexavo Team', 'English tenses for Urdu speakers'] as const;
const developerCredit = 'Made with care by the Lexavo developers';
/** The build's version, which is package.json's. */
const versionLine = `Version ${__APP_VERSION__}`;

export function AboutScreen() {
  // Turns false after the dismissal, not at the tap on Back: the header's button dismisses the
  // modal, whose onDidDismiss calls onClosed, so the page stays mounted until it has left the
  // screen.
  const [licencesOpen, setLicencesOpen] = useState(false);
  return (
    <>
      <PushedPageHeader title={aboutTitle} />
      <IonContent>
        <div className="lx-about-card">
          <div className="lx-portrait-frame">
            <img className="lx-portrait" src={authorPortrait} alt="Portrait of the Lexavo team" />
          </div>
          <p className="lx-about-name">{aboutCredentials[0]}</p>
          <p className="lx-about-line">{aboutCredentials[1]}</p>
          <p className="lx-about-version">{versionLine}</p>
          <IonButton
            className="lx-about-licences"
            fill="clear"
            onClick={() => setLicencesOpen(true)}
          >
            {licencesTitle}
          </IonButton>
        </div>
        <PushedPage
          isOpen={licencesOpen}
          onClosed={() => setLicencesOpen(false)}
          label={licencesTitle}
        >
          <LicencesPage />
        </PushedPage>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <p className="lx-developer-credit">{developerCredit}</p>
        </IonToolbar>
      </IonFooter>
    </>
  );
}
