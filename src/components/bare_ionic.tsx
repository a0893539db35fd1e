import type { ReactNode } from 'react';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';

// Ionic React's IonItem and IonIcon read the navigation context, so each of them draws again on
// every page push and sets its element's slot, class and icon anew, which restyles the element:
// in a list of one per card, a topic open cost more the longer the course. These draw the same
// elements and are drawn only when their own props change.

// Also defines ion-icon and ion-ripple-effect, which an item uses.
defineItem();

/** What an item takes: its own class beside Ionic's, its slot in a parent, its lines. */
interface ItemProps {
  readonly className?: string;
  readonly slot?: string;
  readonly lines?: 'full' | 'inset' | 'none';
  readonly children?: ReactNode;
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-item': ItemProps;
      'ion-icon': {
        icon: string;
        slot?: string;
        'aria-hidden'?: 'true';
      };
    }
  }
}

/** An Ionic item that does not follow navigation. */
export function BareItem({ className, slot, lines, children }: ItemProps) {
  return (
    <ion-item className={className} slot={slot} lines={lines}>
      {children}
    </ion-item>
  );
}

/** A decorative Ionic icon (hidden from assistive technology) that does not follow navigation. */
export function BareIcon({ icon, slot }: { readonly icon: string; readonly slot?: string }) {
  return <ion-icon icon={icon} slot={slot} aria-hidden="true" />;
}
