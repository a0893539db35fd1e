// The first paint of a warm start: the page's own small script draws the home screen as it was
// last left (its title bar and the plain cards of the chapter list, kept as markup) before the
// app's bundle has been fetched and run, and the app takes the page over after its first frame.
// Until then a tap on the copy is remembered (in the copy's `data-reached`: "settings" or the
// card's place in the list) and given to the same place of the live list.
//
// This file has no imports: the first-paint script is built from it alone.

/** Where the copy is kept: read synchronously by the page's script, so localStorage itself. */
export const firstPaintKey = 'firstPaint';
export const firstPaintId = 'first-paint';

interface KeptPaint {
  readonly asset: string;
  readonly html: string;
}

/** The kept markup when it belongs to the course asset `asset`, or undefined. */
function readKept(text: string | null, asset: string): string | undefined {
  if (text === null) return undefined;
  try {
    const kept = JSON.parse(text) as Partial<KeptPaint> | null;
    if (kept?.asset !== asset || typeof kept.html !== 'string' || kept.html === '')
      return undefined;
    return kept.html;
  } catch {
    return undefined;
  }
}

/** Whether a copy for the course asset `asset` is kept (a warm start); false when refused. */
export function hasKeptPaint(storage: () => Storage, asset: string): boolean {
  try {
    return readKept(storage().getItem(firstPaintKey), asset) !== undefined;
  } catch {
    return false;
  }
}

/**
 * Draws the kept home screen over the app's root and removes the launch screen; nothing when
 * there is no copy for this course or storage is refused. Returns the drawn element.
 */
export function paintKept(doc: Document, storage: () => Storage, asset: string): Element | null {
  let html: string | undefined;
  try {
    html = readKept(storage().getItem(firstPaintKey), asset);
  } catch {
    return null;
  }
  if (html === undefined) return null;
  const cover = doc.createElement('div');
  cover.id = firstPaintId;
  cover.className = 'lx-first-paint';
  // The markup is the app's own drawing of this page, kept by keepFirstPaint.
  cover.innerHTML = html;
  cover.addEventListener(
    'click',
    (event) => {
      event.preventDefault();
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('.lx-bar-icon-button')) {
        cover.dataset.reached = 'settings';
        return;
      }
      const card = target?.closest('.lx-chapter-card');
      if (!card) return;
      cover.dataset.reached = String([...cover.querySelectorAll('.lx-chapter-card')].indexOf(card));
    },
    true,
  );
  const root = doc.getElementById('root');
  doc.body.insertBefore(cover, root);
  doc.getElementById('splash')?.remove();
  return cover;
}

/** Whether the toolkit's scripts draw part of the card (an accordion). */
function drawnByToolkit(card: Element): boolean {
  return [card, ...card.querySelectorAll('*')].some(
    (e) => e.tagName.startsWith('ION-') && e.tagName !== 'ION-RIPPLE-EFFECT',
  );
}

/** The app's own home page, found by its title bar (the copy over it is no page). */
function liveHomePage(doc: Document): Element | null | undefined {
  return doc.querySelector('.ion-page .lx-home-bar')?.closest('.ion-page');
}

/**
 * The markup of the home screen for the next start: its title bar and the chapter cards that
 * start within a screen's height of the list's top (the copy shows no more), without
 * press ripples, focus marks or entrances. A card the toolkit draws (an accordion) cannot be shown
 * before its scripts run: it stands as an empty card of its height, so nothing moves when the live
 * page comes. Undefined when the page has no list, an accordion is open, or the page is not laid
 * out (another screen is shown).
 */
export function firstPaintMarkup(doc: Document): string | undefined {
  const page = liveHomePage(doc);
  const bar = page?.querySelector('.lx-home-bar');
  const list = page?.querySelector('.lx-chapter-list');
  const live = list?.querySelectorAll('.lx-chapter-card') ?? [];
  if (!bar || !list || live.length === 0) return undefined;
  // A start draws every accordion closed: an open one would give its stand-in the wrong height.
  if (list.querySelector('ion-accordion:not(.accordion-collapsed)')) return undefined;
  // The copy's cards stand in the list itself, out of their blocks: they lie 8 apart either way.
  const cards = list.cloneNode(false) as HTMLElement;
  // The copy does not scroll: the cards that start below its screen are never seen, and a longer
  // course would only make its markup longer to read.
  const listTop = list.getBoundingClientRect().top;
  const screen = doc.defaultView?.innerHeight ?? Infinity;
  for (const card of live) {
    if (card.getBoundingClientRect().top - listTop >= screen) break;
    if (!drawnByToolkit(card)) {
      cards.append(card.cloneNode(true));
      continue;
    }
    const height = (card as HTMLElement).offsetHeight;
    if (height === 0) return undefined;
    const stand = card.cloneNode(false) as HTMLElement;
    stand.style.height = `${height}px`;
    cards.append(stand);
  }
  const content = doc.createElement('div');
  content.className = 'lx-first-paint-content';
  // The review line above the list keeps its place, so the cards stand where the live page draws
  // them; its text waits for the live count (the kept one may be a day old), as the live line does.
  const entry = page?.querySelector('.lx-review-entry');
  if (entry) {
    const place = entry.cloneNode(true) as HTMLElement;
    place.style.visibility = 'hidden';
    place.setAttribute('aria-hidden', 'true');
    content.append(place);
  }
  content.append(cards);
  const copy = doc.createElement('div');
  copy.append(bar.cloneNode(true), content);
  for (const ripple of copy.querySelectorAll('ion-ripple-effect')) ripple.remove();
  for (const marked of copy.querySelectorAll('.ion-activated, .ion-focused, .lx-entrance')) {
    marked.classList.remove('ion-activated', 'ion-focused', 'lx-entrance');
  }
  return copy.innerHTML;
}

/** Keeps the home screen's markup for the next start; a refused write costs only that speed. */
export function keepFirstPaint(doc: Document, storage: () => Storage, asset: string): void {
  const html = firstPaintMarkup(doc);
  if (html === undefined) return;
  const text = JSON.stringify({ asset, html } satisfies KeptPaint);
  try {
    const store = storage();
    if (store.getItem(firstPaintKey) !== text) store.setItem(firstPaintKey, text);
  } catch {
    // Private modes and full storage refuse it.
  }
}

/**
 * Takes the first paint away once the live home screen is drawn under it (the toolkit's content
 * element has hydrated, or after `patienceMs`), then gives a tap made on it to the same place of
 * the live list.
 */
export function handOver(doc: Document, patienceMs = 3000): void {
  const cover = doc.getElementById(firstPaintId);
  if (!cover) return;
  const win = doc.defaultView;
  const start = Date.now();
  const ready = () => !!liveHomePage(doc) && doc.querySelector('ion-content.hydrated') !== null;
  const finish = () => {
    cover.remove();
    const reached = cover.dataset.reached;
    if (reached === undefined) return;
    const live = liveHomePage(doc);
    const cards = live?.querySelectorAll('.lx-chapter-list .lx-chapter-card');
    const target =
      reached === 'settings'
        ? live?.querySelector('.lx-bar-icon-button')
        : cards?.[Number(reached)]?.querySelector('button, ion-item');
    if (target instanceof HTMLElement) target.click();
  };
  const check = () => {
    if (ready() || Date.now() - start > patienceMs || !win) {
      // One more frame, so the live page has painted before its cover goes.
      if (win) win.requestAnimationFrame(finish);
      else finish();
      return;
    }
    win.requestAnimationFrame(check);
  };
  check();
}
