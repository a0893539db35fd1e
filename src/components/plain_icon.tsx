import type { CSSProperties } from 'react';
import { markupRef } from './markup';
import './plain_icon.css';

/**
 * An icon from an ionicons data address, drawn as inline SVG: what IonIcon paints, without a web
 * component of its own for each use, and drawn before the toolkit's scripts have run.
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
      ref={markupRef(markup)}
    />
  );
}
