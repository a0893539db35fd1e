import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { platformProvider } from '../../app_state/providers/platform';
import { useWatch } from '../../app_state/container';
import { LoadingComponent } from '../../components/basic';
import { PushedPageHeader } from './pushed_page';

export const licencesTitle = 'Licences';
/** Written into the build by the build itself: every shipped package's and font's licence. */
export const licencesFile = 'licences.txt';
export const licencesUnreadable = 'The licences could not be read.';

/** The licences of the fonts and packages the app ships, from the app's own files. */
export function LicencesPage() {
  const { storage } = useWatch(platformProvider);
  const [text, setText] = useState<string | Error | undefined>(undefined);
  useEffect(() => {
    let live = true;
    storage.assets.load(licencesFile).then(
      (bytes) => live && setText(new TextDecoder().decode(bytes)),
      (error: unknown) =>
        live && setText(error instanceof Error ? error : new Error(String(error))),
    );
    return () => {
      live = false;
    };
  }, [storage]);
  return (
    <>
      <PushedPageHeader title={licencesTitle} />
      <IonContent>
        {text === undefined ? (
          <LoadingComponent />
        ) : text instanceof Error ? (
          <p className="lx-licences-problem">{licencesUnreadable}</p>
        ) : (
          // Focusable, so the keyboard can scroll the long text.
          <pre className="lx-licences" lang="en" dir="ltr" tabIndex={0}>
            {text}
          </pre>
        )}
      </IonContent>
    </>
  );
}
