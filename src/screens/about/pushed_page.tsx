import { createContext, useContext, useRef, type ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { IonModal } from '../../components/modal';
import { useBackLayer } from '../back_layers';
import './about.css';

const PopContext = createContext<() => void>(() => undefined);

/** Closes the pushed page this component is shown in. */
function usePop(): () => void {
  return useContext(PopContext);
}

/**
 * A page pushed over the current one without a route: the page beneath stays mounted, and the
 * back action (the browser's, Android's button, Escape) closes it.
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
  // Its own history entry: the browser's back closes the page, not the screen beneath.
  useBackLayer(isOpen, pop);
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

/** A pushed page's title bar: its back button, which closes the page, and its title. */
export function PushedPageHeader({ title }: { readonly title: string }) {
  const pop = usePop();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={pop}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className="lx-centred-title">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
