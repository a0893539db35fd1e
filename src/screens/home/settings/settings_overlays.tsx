import { useMemo, useRef, useState } from 'react';
import { IonModal } from '../../../components/modal';
import { AboutScreen, aboutTitle } from '../../about/about_screen';
import { PushedPage } from '../../about/pushed_page';
import { SettingsBottomSheet } from './settings_bottom_sheet';
import { SheetContext, type SheetControls } from './sheet_context';
import { useBackLayer } from '../../back_layers';

/**
 * The settings sheet and the about screen it can open. They live in a module of their own,
 * loaded after the chapter list, and are owned here so the about screen outlives the sheet that
 * asked for it.
 */
export default function SettingsOverlays({
  sheetOpen,
  onSheetClosed,
}: {
  readonly sheetOpen: boolean;
  readonly onSheetClosed: () => void;
}) {
  const sheet = useRef<HTMLIonModalElement>(null);
  const [aboutOpen, setAboutOpen] = useState(false);
  useBackLayer(sheetOpen, () => void sheet.current?.dismiss());

  const controls = useMemo<SheetControls>(
    () => ({
      closeSheet: async () => {
        await sheet.current?.dismiss();
        onSheetClosed();
      },
      openAbout: () => setAboutOpen(true),
    }),
    [onSheetClosed],
  );

  return (
    <>
      <IonModal
        ref={sheet}
        isOpen={sheetOpen}
        onDidDismiss={onSheetClosed}
        aria-label="Settings sheet"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        // A swipe inside scrolls the content; the handle, or a downward drag of the content at
        // its top, moves the sheet.
        expandToScroll={false}
        handleBehavior="none"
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
