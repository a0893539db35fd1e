import { createContext, useContext } from 'react';

/** What the sheet's entries may ask of the button that opened the sheet. */
export interface SheetControls {
  /** Closes the settings sheet; resolves once it is gone. */
  closeSheet(): Promise<void>;
  /** Shows the about screen over the home screen. */
  openAbout(): void;
}

export const SheetContext = createContext<SheetControls>({
  closeSheet: () => Promise.resolve(),
  openAbout: () => undefined,
});

export function useSheetControls(): SheetControls {
  return useContext(SheetContext);
}
