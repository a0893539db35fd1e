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

/**
 * The box a native banner may be laid over: the element's own box while its page is the one in
 * view and no dialog or sheet stands over it (a native view would cover them), else undefined.
 */
export function bannerBoxOf(element: HTMLElement): BannerBox | undefined {
  const doc = element.ownerDocument;
  if (!element.isConnected) return undefined;
  const page = element.closest('.ion-page');
  if (page && !pageInView(page)) return undefined;
  if (doc.querySelector(shownOverlay)) return undefined;
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return undefined;
  return {
    top: Math.round(rect.top),
    left: Math.round(rect.left),
    width: Math.round(rect.width),
    height: Math.round(rect.height),
    viewportHeight: doc.defaultView?.innerHeight ?? Math.round(rect.bottom),
  };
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
 * box is moving, so it is hidden from the page's leaving until its entering has ended.
 */
export function followBannerBox(
  element: HTMLElement,
  report: (box: BannerBox | undefined) => void,
): () => void {
  const doc = element.ownerDocument;
  const win = doc.defaultView;
  const page = element.closest('.ion-page');
  let moving = false;
  let last: BannerBox | undefined;
  let cancelFrame: (() => void) | undefined;
  const update = () => {
    cancelFrame = undefined;
    const box = moving ? undefined : bannerBoxOf(element);
    if (sameBox(box, last)) return;
    last = box;
    report(box);
  };
  const soon = () => {
    if (cancelFrame || !win) return;
    // Changes come in bursts (a transition toggles many classes): look once per frame.
    if (typeof win.requestAnimationFrame === 'function') {
      const frame = win.requestAnimationFrame(update);
      cancelFrame = () => win.cancelAnimationFrame(frame);
    } else {
      const timer = win.setTimeout(update, 16);
      cancelFrame = () => win.clearTimeout(timer);
    }
  };
  const leaving = () => {
    moving = true;
    update();
  };
  const entered = () => {
    moving = false;
    // Measured in the next frame: a measure inside the event forced a layout of the page that
    // has just come in while it is still being filled, which the frame then did once more.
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
  update();
  return () => {
    page?.removeEventListener('ionViewWillLeave', leaving);
    page?.removeEventListener('ionViewWillEnter', leaving);
    page?.removeEventListener('ionViewDidEnter', entered);
    win?.removeEventListener('resize', soon);
    observer?.disconnect();
    cancelFrame?.();
  };
}
