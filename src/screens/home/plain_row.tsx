import { useState, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';

/**
 * A tappable row of the chapter list, laid out as a list item is: a label that takes the room
 * and an end part. Ionic's tap handling activates it as it does a list item; its ripple element
 * is made on the first press, so rows nobody presses cost nothing.
 */
export function PressableRow({
  className,
  onClick,
  start,
  label,
  end,
}: {
  readonly className: string;
  readonly onClick: () => void;
  readonly start?: ReactNode;
  readonly label: ReactNode;
  readonly end?: ReactNode;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={`lx-row ion-activatable ion-focusable ${className}`}
      onPointerDown={() => setPressed(true)}
      onClick={onClick}
    >
      {start}
      <span className="lx-row-label">{label}</span>
      {end === undefined ? null : <span className="lx-row-end">{end}</span>}
      {pressed ? <IonRippleEffect /> : null}
    </button>
  );
}
