import type { ComponentType } from 'react';
import { IonPage } from '@ionic/react';
import { usePageVisit } from './use_page_visit';

/**
 * A pushed screen whose body is built afresh on each visit and taken down once the screen is
 * left (a screen pushed over it keeps it).
 */
export function VisitPage({ body: Body }: { readonly body: ComponentType }) {
  const [visit, anchor] = usePageVisit();
  return (
    <IonPage>
      <span ref={anchor} hidden />
      {visit === undefined ? null : <Body key={visit} />}
    </IonPage>
  );
}
