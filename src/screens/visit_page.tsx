import type { ComponentType } from 'react';
import { IonPage } from '@ionic/react';
import { usePageVisit } from './use_page_visit';

/**
 * A pushed screen whose body is built afresh on each visit and taken down once the screen is
 * left (a screen pushed over it keeps it). A new `opening` (see `usePageVisit`) builds the body
 * of a screen that was left as soon as it is opened again.
 */
export function VisitPage({
  body: Body,
  opening,
}: {
  readonly body: ComponentType;
  readonly opening?: number;
}) {
  const [visit, anchor] = usePageVisit(opening);
  return (
    <IonPage>
      <span ref={anchor} hidden />
      {visit === undefined ? null : <Body key={visit} />}
    </IonPage>
  );
}
