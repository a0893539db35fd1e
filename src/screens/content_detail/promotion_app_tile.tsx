/*
 * Draws a card with a headline and one button that opens the app's store page outside this app.
 * Both texts can be passed in; a link left out comes from the build settings.
 */
import { IonButton, IonCard, IonCardContent } from '@ionic/react';
import { useToast } from '../../components/overlays';
import { useWatch } from '../../app_state/container';
import { platformProvider } from '../../app_state/providers/platform';
import { buildSettings } from '../../app_state/build_settings';

const promotionHeadline = 'Install Quorvik App for Complete Review';

/** The card shown in place of the lesson text that carries the promotion marker. */
export function PromotionAppTile({
  link = buildSettings.promotedAppStoreLink,
  headline = promotionHeadline,
}: {
  readonly link?: string;
  readonly headline?: string;
}) {
  // Links go through the watched platform, so a test can put in a fake and read what was opened.
  const platform = useWatch(platformProvider);
  const [showToast] = useToast();
  return (
    <IonCard className="lx-promotion">
      <IonCardContent>
        <h2 className="lx-promotion-headline">{headline}</h2>
        <div className="lx-promotion-action">
          <IonButton
            onClick={() => {
              // A rejected open is caught here and becomes a two-second toast naming the link, so
              // the tap does not fail silently.
              platform.links.open(link, 'external').catch(() => {
                void showToast({
                  message: `Could not launch ${link}`,
                  duration: 2000,
                  position: 'bottom',
                });
              });
            }}
          >
            Install Now
          </IonButton>
        </div>
      </IonCardContent>
    </IonCard>
  );
}
