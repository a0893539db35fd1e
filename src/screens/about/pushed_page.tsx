import { createContext, useContext, useRef, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import './about.css';

const PopContext = createContext<() => void>(() => undefined);

/** Closes the pushed page this component is shown in. */
export function usePop(): () => void {
  return useContext(PopContext);
}

/**
 * A page pushed over the current one without a route: the page beneath stays mounted, and the
 * platform's back action (Android's back button, Escape on the web) closes it, as Ionic does for
 * its topmost overlay.
 */
export function PushedPage({
  isOpen,
  onClosed,
  label,
  children,
}: {
  readonly isOpen: boolean;
  readonly onClosed: () => void;
  /** The page's accessible name, its title. */
  readonly label: string;
  readonly children: ReactNode;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const pop = () => {
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onDidDismiss={onClosed}
      className="lx-pushed-page"
      aria-label={label}
    >
      <PopContext.Provider value={pop}>{children}</PopContext.Provider>
    </IonModal>
  );
}
