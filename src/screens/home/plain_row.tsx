import { useState, type CSSProperties, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';

/**
 * An icon from an ionicons data address, drawn as inline SVG: what IonIcon paints, without a
 * component of its own for each row of the chapter list.
 */
export function PlainIcon({
  icon,
  className,
  style,
  name,
}: {
  readonly icon: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Names the picture in `data-icon`. */
  readonly name?: string;
}) {
  // The icons are the package's own constant markup, never content.
  const markup = icon.slice(icon.indexOf('<svg'));
  return (
    <span
      className={className ? `lx-plain-icon ${className}` : 'lx-plain-icon'}
      style={style}
      data-icon={name}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}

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
