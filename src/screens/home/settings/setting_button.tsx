import { useMemo, useRef, useState } from 'react';
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { AboutScreen, aboutTitle } from '../../about/about_screen';
import { PushedPage } from '../../about/pushed_page';
import { SettingsBottomSheet } from './settings_bottom_sheet';
import { SheetContext, type SheetControls } from './sheet_context';
import './settings.css';

/**
 * The home title bar's settings button. It owns the sheet and the about screen, so the about
 * screen outlives the sheet that asked for it.
 */
export function SettingButton() {
  const sheet = useRef<HTMLIonModalElement>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [aboutOpen, setAboutOpen] = useState(false);

  const controls = useMemo<SheetControls>(
    () => ({
      closeSheet: async () => {
        await sheet.current?.dismiss();
        setSheetOpen(false);
      },
      openAbout: () => setAboutOpen(true),
    }),
    [],
  );

  return (
    <>
      <IonButton fill="clear" aria-label="Settings" onClick={() => setSheetOpen(true)}>
        <IonIcon
          slot="icon-only"
          icon={informationCircle}
          className="lx-setting-icon"
          aria-hidden="true"
        />
      </IonButton>
      <IonModal
        ref={sheet}
        isOpen={sheetOpen}
        onDidDismiss={() => setSheetOpen(false)}
        aria-label="Settings sheet"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        className="lx-settings-sheet"
      >
        <SheetContext.Provider value={controls}>
          <SettingsBottomSheet />
        </SheetContext.Provider>
      </IonModal>
      <PushedPage isOpen={aboutOpen} onClosed={() => setAboutOpen(false)} label={aboutTitle}>
        <AboutScreen />
      </PushedPage>
    </>
  );
}
