import type { BannerBox } from '../platform/ads/index';

// Ionic's overlays stay in the document while closed, marked with this class.
const shownOverlay = [
  'ion-modal',
  'ion-alert',
  'ion-action-sheet',
  'ion-popover',
  'ion-loading',
  'ion-picker',
  'ion-toast',
]
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

function pageInView(page: Element): boolean {
  if (page.classList.contains('ion-page-hidden') || page.classList.contains('ion-page-invisible')) {
    return false;
  }
  // A page pushed over this one in the same outlet covers it.
  for (let next = page.nextElementSibling; next; next = next.nextElementSibling) {
    if (next.classList.contains('ion-page') && !next.classList.contains('ion-page-hidden')) {
      return false;
    }
  }
  return true;
}

/** Whether a native banner may lie over the element now: its page in view, no dialog over it. */
function placeable(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  const page = element.closest('.ion-page');
  if (page && !pageInView(page)) return false;
  return !element.ownerDocument.querySelector(shownOverlay);
}

function boxFrom(rect: DOMRectReadOnly, viewportHeight: number | undefined): BannerBox | undefined {
  if (rect.width === 0 || rect.height === 0) return undefined;
  return {
    top: Math.round(rect.top),
    left: Math.round(rect.left),
    width: Math.round(rect.width),
    height: Math.round(rect.height),
    viewportHeight: viewportHeight ?? Math.round(rect.bottom),
  };
}

/**
 * The box a native banner may be laid over: the element's own box while its page is the one in
 * view and no dialog or sheet stands over it (a native view would cover them), else undefined.
 */
function bannerBoxOf(element: HTMLElement): BannerBox | undefined {
  if (!placeable(element)) return undefined;
  return boxFrom(element.getBoundingClientRect(), element.ownerDocument.defaultView?.innerHeight);
}

const sameBox = (a: BannerBox | undefined, b: BannerBox | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.top === b.top &&
    a.left === b.left &&
    a.width === b.width &&
    a.height === b.height &&
    a.viewportHeight === b.viewportHeight);

/**
 * Follows the element's box as pages change, dialogs open and close and the window resizes, and
 * reports each change (undefined while it may not be covered). While a page slides in or out the
 * box is moving, so it is hidden from the page's leaving until its entering has ended; a page
 * that is not in view when the element appears has not come in yet either.
 */
export function followBannerBox(
  element: HTMLElement,
  report: (box: BannerBox | undefined) => void,
): () => void {
  const doc = element.ownerDocument;
  const win = doc.defaultView;
  const page = element.closest('.ion-page');
  let moving = page !== null && !pageInView(page);
  let last: BannerBox | undefined;
  let cancelLook: (() => void) | undefined;
  const settle = (box: BannerBox | undefined) => {
    if (sameBox(box, last)) return;
    last = box;
    report(box);
  };
  const look = () => {
    cancelLook = undefined;
    // Not placeable, the box is undefined.
    settle(moving ? undefined : bannerBoxOf(element));
  };
  // The box is read where the browser lays the frame out anyway: asking for it in a script
  // forced a layout of the whole document, often of a page still being filled.
  const measure = () => {
    if (!win) return;
    if (typeof win.IntersectionObserver !== 'function') {
      if (typeof win.requestAnimationFrame === 'function') {
        const frame = win.requestAnimationFrame(look);
        cancelLook = () => win.cancelAnimationFrame(frame);
      } else {
        const timer = win.setTimeout(look, 16);
        cancelLook = () => win.clearTimeout(timer);
      }
      return;
    }
    const observer = new win.IntersectionObserver((entries) => {
      observer.disconnect();
      cancelLook = undefined;
      const entry = entries[entries.length - 1];
      if (!entry || moving || !placeable(element)) settle(undefined);
      else settle(boxFrom(entry.boundingClientRect, win.innerHeight));
    });
    observer.observe(element);
    cancelLook = () => observer.disconnect();
  };
  // Changes come in bursts (a transition toggles many classes): one look for each burst.
  const soon = () => {
    if (!cancelLook) measure();
  };
  const leaving = () => {
    moving = true;
    cancelLook?.();
    cancelLook = undefined;
    settle(undefined);
  };
  const entered = () => {
    moving = false;
    soon();
  };
  page?.addEventListener('ionViewWillLeave', leaving);
  page?.addEventListener('ionViewWillEnter', leaving);
  page?.addEventListener('ionViewDidEnter', entered);
  win?.addEventListener('resize', soon);
  const observer = win ? new win.MutationObserver(soon) : undefined;
  observer?.observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  soon();
  return () => {
    page?.removeEventListener('ionViewWillLeave', leaving);
    page?.removeEventListener('ionViewWillEnter', leaving);
    page?.removeEventListener('ionViewDidEnter', entered);
    win?.removeEventListener('resize', soon);
    observer?.disconnect();
    cancelLook?.();
  };
}
