import { IonSpinner } from '@ionic/react';

/** A centred circular progress indicator, while one question's parts load. */
export function ProgressIndicator() {
  return (
    <div className="lx-loading">
      <IonSpinner name="circular" aria-label="Loading" />
    </div>
  );
}
