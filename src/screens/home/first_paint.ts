// The first paint of a warm start: the page's own small script draws the home screen as it was
// last left (its title bar and the plain cards of the chapter list, kept as markup) before the
// app's bundle has been fetched and run, and the app takes the page over after its first frame.
// Until then a tap on the copy is remembered (in the copy's `data-reached`: "settings" or the
// card's place in the list) and given to the same place of the live list.
// With the markup go the rules of the app's stylesheet that can style it, taken from that
// stylesheet when the copy is kept: the copy is drawn with them at once, not after the whole
// stylesheet has loaded, and they are used only by the build whose stylesheet gave them.
//
// This file has no imports: the first-paint script is built from it alone.

/** Where the copy is kept: read synchronously by the page's script, so localStorage itself. */
export const firstPaintKey = 'firstPaint';
export const firstPaintId = 'first-paint';

const firstPaintStylesId = 'first-paint-styles';

interface KeptPaint {
  readonly asset: string;
  readonly html: string;
  /** The stylesheet (its address, as the page names it) that `css` was taken from. */
  readonly styles?: string;
  /** The rules of that stylesheet that can style `html`. */
  readonly css?: string;
  /**
   * The attributes of the page's root element under that stylesheet (the toolkit's mode and the
   * colour scheme), without the toolkit's platform marks, which it sets afresh on each start.
   */
  readonly root?: readonly (readonly [string, string])[];
}

/** Whether `value` is a list of attribute names and values. */
function isAttributeList(value: unknown): value is readonly (readonly [string, string])[] {
  return (
    Array.isArray(value) &&
    value.every(
      (pair) =>
        Array.isArray(pair) && pair.length === 2 && pair.every((part) => typeof part === 'string'),
    )
  );
}

/** The kept copy when it belongs to the course asset `asset`, or undefined. */
function readKept(text: string | null, asset: string): KeptPaint | undefined {
  if (text === null) return undefined;
  try {
    const kept = JSON.parse(text) as Partial<KeptPaint> | null;
    if (kept?.asset !== asset || typeof kept.html !== 'string' || kept.html === '')
      return undefined;
    const { styles, css, root } = kept;
    const pairs = isAttributeList(root) ? { root } : {};
    return typeof styles === 'string' && typeof css === 'string'
      ? { asset, html: kept.html, styles, css, ...pairs }
      : { asset, html: kept.html };
  } catch {
    return undefined;
  }
}

/** The copy kept for the course asset `asset` (a warm start); undefined when none or refused. */
export function keptPaint(storage: () => Storage, asset: string): KeptPaint | undefined {
  try {
    return readKept(storage().getItem(firstPaintKey), asset);
  } catch {
    return undefined;
  }
}

/**
 * Draws `kept`, read before by `keptPaint`, over the app's root and removes the launch screen;
 * nothing when there is no copy for this course or storage was refused. Given `styles` (the
 * page's stylesheet), it draws only a copy kept with that stylesheet's rules, and puts them in the
 * page first unless `loaded`: the stylesheet is in the page already, so the copy needs none of
 * them. Returns the drawn element.
 */
export function drawKept(
  doc: Document,
  kept: KeptPaint | undefined,
  styles?: string,
  loaded = false,
): Element | null {
  if (kept === undefined) return null;
  const { html } = kept;
  if (styles !== undefined) {
    if (kept.styles !== styles || kept.css === undefined) return null;
    if (!loaded) {
      const rules = doc.createElement('style');
      rules.id = firstPaintStylesId;
      rules.textContent = kept.css;
      // Ahead of the stylesheet, whose own rules come after these and so still win.
      doc.head.prepend(rules);
    }
    // The root as the app leaves it: set by the app's start instead, it restyled the whole page,
    // the copy included, in a frame of its own between the bundle and the app's first render.
    keepRootAsLeft(doc.documentElement, kept.root ?? []);
  }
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

/** The toolkit's platform marks on the root element (`plt-mobile`), which it sets on each start. */
const platformMark = /^plt-/;

/** The root element's attributes for the next start, as `KeptPaint.root`. */
function rootAttributes(root: Element): [string, string][] {
  return [...root.attributes].map(({ name, value }): [string, string] => [
    name,
    name === 'class'
      ? value
          .split(/\s+/)
          .filter((token) => token !== '' && !platformMark.test(token))
          .join(' ')
      : value,
  ]);
}

/** Gives `root` the kept attributes it has not got; the classes are added to its own. */
function keepRootAsLeft(root: Element, kept: readonly (readonly [string, string])[]): void {
  for (const [name, value] of kept) {
    if (name === 'class') {
      const tokens = value.split(/\s+/).filter((token) => token !== '');
      if (tokens.length > 0) root.classList.add(...tokens);
    } else if (!root.hasAttribute(name)) {
      try {
        root.setAttribute(name, value);
      } catch {
        // A name this document refuses.
      }
    }
  }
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
  if (list.querySelector('.lx-accordion-content:not([hidden])')) return undefined;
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
  // A closed accordion's rows are not seen, and its ids are the live page's own.
  for (const rows of copy.querySelectorAll('.lx-accordion-content')) rows.replaceChildren();
  for (const named of copy.querySelectorAll('[id], [aria-controls], [aria-labelledby]')) {
    for (const name of ['id', 'aria-controls', 'aria-labelledby']) named.removeAttribute(name);
  }
  for (const marked of copy.querySelectorAll('.ion-activated, .ion-focused, .lx-entrance')) {
    marked.classList.remove('ion-activated', 'ion-focused', 'lx-entrance');
  }
  return copy.innerHTML;
}

/** A selector without the states and parts the copy's own elements are tested apart from. */
function plainSelector(selector: string): string {
  const plain = selector
    .replace(
      /::?(before|after|marker|placeholder|selection|first-line|first-letter|backdrop)\b/g,
      '',
    )
    .replace(/::[a-z-]+(\([^)]*\))?/g, '')
    .replace(/:(hover|active|focus|focus-visible|focus-within)\b/g, '')
    .trim();
  return plain === '' ? '*' : plain;
}

/** `css` with every relative url() made absolute against `base` (the stylesheet's address). */
function absoluteUrls(css: string, base: string): string {
  return css.replace(/url\((["']?)([^"')]+)\1\)/g, (whole, quote: string, url: string) => {
    if (/^(data|blob):/.test(url)) return whole;
    try {
      return `url(${quote}${new URL(url, base).href}${quote})`;
    } catch {
      return whole;
    }
  });
}

/**
 * The rules of `sheet` that can style the copy `html` as the first-paint script draws it (in
 * the cover, under the page's body): every style rule one of whose selectors, with its states
 * and pseudo-elements taken off, matches an element of it or its ancestors; the at-rules that
 * hold such rules; every other at-rule (faces, keyframes) whole. A selector this engine cannot
 * test is kept: a rule too many changes nothing, since the whole stylesheet follows in order.
 */
export function firstPaintStyles(doc: Document, html: string, sheet: CSSStyleSheet): string {
  // A document of its own: the toolkit's elements in the markup are not upgraded in it.
  const model = doc.implementation.createHTMLDocument('');
  for (const { name, value } of doc.documentElement.attributes) {
    model.documentElement.setAttribute(name, value);
  }
  for (const { name, value } of doc.body.attributes) model.body.setAttribute(name, value);
  const cover = model.createElement('div');
  cover.id = firstPaintId;
  cover.className = 'lx-first-paint';
  cover.innerHTML = html;
  const root = model.createElement('div');
  root.id = 'root';
  model.body.append(cover, root);
  const applies = (selectorText: string) => {
    try {
      return model.querySelector(plainSelector(selectorText)) !== null;
    } catch {
      return true;
    }
  };
  const kept = (rules: CSSRuleList): string => {
    let out = '';
    for (const rule of rules) {
      const nested = 'cssRules' in rule ? (rule.cssRules as CSSRuleList) : undefined;
      if ('selectorText' in rule) {
        const selectors = String(rule.selectorText);
        if (applies(selectors) || (nested && kept(nested) !== '')) out += rule.cssText;
      } else if (
        nested &&
        ('conditionText' in rule || rule.constructor.name === 'CSSLayerBlockRule')
      ) {
        // @media, @supports, @container, @layer: only what they hold that applies.
        const inner = kept(nested);
        if (inner !== '') out += `${rule.cssText.slice(0, rule.cssText.indexOf('{'))}{${inner}}`;
      } else out += rule.cssText;
    }
    return out;
  };
  return absoluteUrls(kept(sheet.cssRules), sheet.href ?? doc.baseURI);
}

/** The page's own stylesheet, as the first-paint script names it, when it has loaded. */
function entryStyles(doc: Document): { styles: string; sheet: CSSStyleSheet } | undefined {
  const script = doc.querySelector<HTMLScriptElement>('script[data-styles]');
  const styles = script?.dataset.styles;
  if (!styles) return undefined;
  const href = new URL(styles, doc.baseURI).href;
  const sheet = [...doc.styleSheets].find((s) => s.href === href);
  return sheet ? { styles, sheet } : undefined;
}

/** Keeps the home screen's markup for the next start; a refused write costs only that speed. */
export function keepFirstPaint(doc: Document, storage: () => Storage, asset: string): void {
  const html = firstPaintMarkup(doc);
  if (html === undefined) return;
  const entry = entryStyles(doc);
  let rules: { styles: string; css: string; root: [string, string][] } | undefined;
  if (entry) {
    // The rules are taken again only for new markup or another build's stylesheet.
    const before = keptPaint(storage, asset);
    let css: string | undefined;
    if (before?.html === html && before.styles === entry.styles) css = before.css;
    try {
      css ??= firstPaintStyles(doc, html, entry.sheet);
    } catch {
      // A stylesheet that cannot be read: the copy waits for it at the next start.
    }
    if (css !== undefined) {
      rules = { styles: entry.styles, css, root: rootAttributes(doc.documentElement) };
    }
  }
  const text = JSON.stringify({ asset, html, ...rules } satisfies KeptPaint);
  try {
    const store = storage();
    if (store.getItem(firstPaintKey) !== text) store.setItem(firstPaintKey, text);
  } catch {
    // Private modes and full storage refuse it.
  }
}

/**
 * Takes the first paint away once the live home screen is drawn under it (the page stack has
 * shown it, or after `patienceMs`), then gives a tap made on it to the same place of the live
 * list. The cover goes in the same task as the page is shown, so the next frame paints the live
 * page itself: a frame more under the cover only held the learner's first tap back.
 */
export function handOver(doc: Document, patienceMs = 3000): void {
  const cover = doc.getElementById(firstPaintId);
  if (!cover) return;
  const win = doc.defaultView;
  // The stack shows a page once every toolkit element in it has hydrated.
  const ready = () => {
    const page = liveHomePage(doc);
    return !!page && !page.classList.contains('ion-page-invisible');
  };
  const stops: (() => void)[] = [];
  const finish = () => {
    for (const stop of stops) stop();
    if (!cover.isConnected) return;
    cover.remove();
    // The copy's own rules go once the live page's first frame is painted: taking a stylesheet
    // away restyles the whole page, and in this frame that held the live list back. The page's
    // stylesheet holds the same rules.
    const rules = doc.getElementById(firstPaintStylesId);
    if (rules) {
      if (win) win.requestAnimationFrame(() => setTimeout(() => rules.remove(), 0));
      else rules.remove();
    }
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
  if (ready() || !win) {
    finish();
    return;
  }
  const watcher = new win.MutationObserver(() => {
    if (ready()) finish();
  });
  watcher.observe(doc.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  const patience = setTimeout(finish, patienceMs);
  stops.push(
    () => watcher.disconnect(),
    () => clearTimeout(patience),
  );
}
