/*
 * Follows the ads service's consent as an external store, so the button comes and goes as consent
 * changes, and a tap asks the service for its form.
 */
import { useSyncExternalStore } from 'react';
import { IonButton } from '@ionic/react';
import { useWatch } from '../app_state/container';
import { adsServiceProvider } from './ads_service';

export const privacyChoicesLabel = 'Privacy choices';

/** Reopens the advertising service's privacy form; shown only where the service offers one. */
export function PrivacyChoicesButton() {
  const service = useWatch(adsServiceProvider);
  const consent = useSyncExternalStore(
    (changed) => service.onConsent(changed),
    () => service.consent,
  );
  // Consent that is still undefined hides the button too.
  if (!service.enabled || !consent?.privacyOptionsAvailable) return null;
  return (
    <IonButton
      fill="clear"
      className="lx-privacy-button lx-privacy-choices"
      onClick={() => void service.showPrivacyOptions().catch(() => undefined)}
    >
      {privacyChoicesLabel}
    </IonButton>
  );
}
