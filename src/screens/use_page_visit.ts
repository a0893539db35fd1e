import { useRef, useState, type RefObject } from 'react';
import { useAssign } from '../app_state/container';
import { stopSpeech } from '../app_state/providers/speech';
import { usePageEvent } from './page_lifecycle';

/** Whether a page shown after this one in its outlet is now on top: this page was covered. */
function coveredByLaterPage(anchor: Element | null): boolean {
  let page = anchor?.closest('.ion-page')?.nextElementSibling ?? null;
  while (page) {
    if (page.classList.contains('ion-page') && !page.classList.contains('ion-page-hidden')) {
      return true;
    }
    page = page.nextElementSibling;
  }
  return false;
}

/**
 * A number that changes on every visit of the page, or undefined while the page is left, and a
 * ref for an element inside the page. The router keeps a popped page in the DOM for reuse; keying
 * the body on the visit unmounts it when the learner leaves (its live queries end) and builds it
 * afresh on the next visit. A page covered by a screen pushed over it is not left: it keeps its
 * body, so going back shows it as it was (the tab, the scroll place).
 */
export function usePageVisit(
  opening?: number,
): readonly [number | undefined, RefObject<HTMLSpanElement | null>] {
  const [visit, setVisit] = useState<number | undefined>(0);
  // A new `opening` (a count of the taps that open this screen) starts the visit of a page that
  // was left at once: its body is built while the router prepares the slide, not after the slide
  // has begun. Negative, it is never the time of a visit the slide started.
  const [seenOpening, setSeenOpening] = useState(opening);
  if (opening !== seenOpening) {
    setSeenOpening(opening);
    if (visit === undefined && opening !== undefined) setVisit(-opening);
  }
  const anchor = useRef<HTMLSpanElement>(null);
  const stop = useAssign(stopSpeech);
  usePageEvent('willEnter', () => setVisit((v) => (v === undefined ? Date.now() : v)));
  // Leaving the screen, even for one pushed over it, ends what it was saying.
  usePageEvent('willLeave', () => {
    void stop();
  });
  usePageEvent('didLeave', () => {
    if (!coveredByLaterPage(anchor.current)) setVisit(undefined);
  });
  return [visit, anchor] as const;
}
