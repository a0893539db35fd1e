/*
 * Lays out a title bar over a padded paragraph that holds the children. The back button and the
 * actions take up a slot in the bar only when asked for.
 */
import type { ReactNode } from 'react';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { routes } from '../app_state/routes';

/** A screen whose body is still being built: its title bar and a plain note saying so. */
export function PlaceholderPage({
  title,
  back,
  actions,
  children,
}: {
  readonly title: string;
  /**
   * Shows a back button, which goes to the home route when there is no earlier page to return to.
   */
  readonly back: boolean;
  /**
   * Placed at the end of the title bar; left out when not given.
   */
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {back ? (
            <IonButtons slot="start">
              <IonBackButton defaultHref={routes.home} />
            </IonButtons>
          ) : null}
          <IonTitle>{title}</IonTitle>
          {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="lx-placeholder">{children}</p>
      </IonContent>
    </IonPage>
  );
}
