import { useState } from 'react';
import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';

/**
 * A number that changes on every visit of the page, or undefined while the page is left. The
 * router keeps a popped page in the DOM for reuse; keying the body on the visit unmounts it when
 * the learner leaves (its live queries end) and builds it afresh on the next visit.
 */
export function usePageVisit(): number | undefined {
  const [visit, setVisit] = useState<number | undefined>(0);
  useIonViewWillEnter(() => setVisit((v) => (v === undefined ? Date.now() : v)));
  useIonViewDidLeave(() => setVisit(undefined));
  return visit;
}
