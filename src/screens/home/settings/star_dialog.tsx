/*
 * Holds the contents of the two rating dialogs: the star question and the apology with its contact
 * button. The chosen rating lives in the star dialog and is passed down to the row, which only
 * reports taps back. Neither dialog closes itself or acts on the answer; that is left to the
 * callbacks.
 */
import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import {
  apologyText,
  closeLabel,
  contactNowLabel,
  okLabel,
  starDialogMessage,
  starDialogTitle,
} from './texts';

const starCount = 5;

/** Five whole stars; a tap (or touch) on a star sets the rating to it. */
function StarRow({
  rating,
  onRate,
}: {
  readonly rating: number;
  readonly onRate: (rating: number) => void;
}) {
  return (
    <div className="lx-star-row" role="radiogroup" aria-label="Rating">
      {Array.from({ length: starCount }, (_, i) => {
        // Stars are numbered from 1, so 0 is free to mean that nothing is chosen.
        const value = i + 1;
        // Stars up to the rating light up, but only the chosen one counts as checked: a rating of
        // 3 lights 1, 2 and 3, and star 3 alone is the selected radio.
        const lit = value <= rating;
        return (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={value === rating}
            aria-label={value === 1 ? '1 star' : `${value} stars`}
            className={lit ? 'lx-star lx-star-lit' : 'lx-star'}
            onClick={() => onRate(value)}
          >
            <IonIcon icon={lit ? star : starOutline} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}

export function StarDialog({
  onClose,
  onOk,
}: {
  readonly onClose: () => void;
  readonly onOk: (rating: number) => void;
}) {
  // Starts at 0 on each mount, with no star lit. OK hands over whatever is held here, so onOk
  // receives 0 when no star was tapped.
  const [rating, setRating] = useState(0);
  return (
    <div className="lx-star-dialog">
      <h2 className="lx-dialog-title">{starDialogTitle}</h2>
      <p className="lx-dialog-message">{starDialogMessage}</p>
      <StarRow rating={rating} onRate={setRating} />
      <div className="lx-dialog-actions">
        <IonButton fill="clear" className="lx-close-button" onClick={onClose}>
          {closeLabel}
        </IonButton>
        <IonButton fill="solid" className="lx-ok-button" onClick={() => onOk(rating)}>
          {okLabel}
        </IonButton>
      </div>
    </div>
  );
}

export function ApologyDialog({ onContact }: { readonly onContact: () => void }) {
  return (
    <div className="lx-apology-dialog">
      <p className="lx-dialog-message">{apologyText}</p>
      <div className="lx-dialog-actions">
        <IonButton fill="clear" onClick={onContact}>
          {contactNowLabel}
        </IonButton>
      </div>
    </div>
  );
}
