/*
 * Checks the first-paint cycle on small hand-built pages: markup is taken from a home page,
 * stored, drawn over an empty root at the next start, and removed once the live page shows. Most
 * tests build separate documents with `page` and feed what one step returns or stores into the
 * next. The handover and root element tests use the global `document` instead, so they have to
 * clear what they leave there. jsdom has no layout, so a toolkit card needs a height from `layOut`
 * before `firstPaintMarkup` gives any markup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  firstPaintStyles,
  firstPaintId,
  firstPaintKey,
  firstPaintMarkup,
  handOver,
  keepFirstPaint,
  drawKept,
  keptPaint,
} from './first_paint';

// The home page as the app draws it: the plain bar, a pressed plain card with a done mark that
// grew in, a card the toolkit draws, a plain card after it, and a plain accordion once opened and
// closed again.
const livePage = `
  <div class="ion-page">
    <header class="lx-home-bar"><button class="lx-bar-icon-button ion-focused">i</button></header>
    <div class="lx-page-content">
      <div class="lx-chapter-list"><div class="lx-chapter-block">
        <div class="lx-chapter-card" data-kind="single">
          <button class="lx-row lx-topic-row ion-activated">First<ion-ripple-effect></ion-ripple-effect>
            <span class="lx-done-icon lx-entrance" aria-label="Completed"></span></button>
        </div>
        <div class="lx-chapter-card" data-kind="expandable">
          <ion-accordion-group><ion-accordion class="accordion-collapsed"><ion-item slot="header">Group</ion-item></ion-accordion></ion-accordion-group>
        </div>
        <div class="lx-chapter-card" data-kind="special"><button class="lx-row lx-special-row">Last</button></div>
        <div class="lx-chapter-card" data-kind="expandable" data-fold="collapsed">
          <button id="r1-header" class="lx-row lx-chapter-header" aria-expanded="false" aria-controls="r1-content"><span class="lx-row-label">Tenses</span></button>
          <div id="r1-content" role="region" aria-labelledby="r1-header" class="lx-accordion-content" hidden><hr class="lx-divider"><div class="lx-topic-list"><button class="lx-row lx-topic-row">Inside</button></div></div>
        </div>
      </div></div>
    </div>
  </div>`;

/**
 * A document made this way has no window: `defaultView` is null, so `firstPaintMarkup` takes the
 * screen height as Infinity and leaves out no card unless a test defines a view.
 */
function page(body: string): Document {
  const doc = document.implementation.createHTMLDocument('Lexavo');
  doc.body.innerHTML = body;
  return doc;
}

function memoryStorage(): Storage {
  // Each call has its own map, so one test's kept copy cannot be read by another.
  const entries = new Map<string, string>();
  return {
    get length() {
      return entries.size;
    },
    clear: () => entries.clear(),
    // A missing key has to give null, as in a real Storage: `readKept` compares with null to tell
    // that nothing was kept.
    getItem: (key) => entries.get(key) ?? null,
    key: (i) => [...entries.keys()][i] ?? null,
    removeItem: (key) => void entries.delete(key),
    setItem: (key, value) => void entries.set(key, String(value)),
  };
}

/** jsdom lays nothing out: the accordion's card gets the height a browser would give it. */
function layOut(doc: Document, height: number) {
  // Two cards in the page are expandable. This takes the first, the toolkit's; the plain accordion
  // after it is cloned whole, so its height is not read.
  const card = doc.querySelector('[data-kind="expandable"]') as HTMLElement;
  // An own property hides the prototype's getter, which gives 0 in jsdom. It is not configurable,
  // so calling this again on the same document with another height throws.
  Object.defineProperty(card, 'offsetHeight', { value: height });
}

// The spy on `getBoundingClientRect` sits on the shared prototype and would otherwise go on
// answering for later tests.
afterEach(() => vi.restoreAllMocks());

describe('the kept home screen', () => {
  it("keeps the bar and the cards, the toolkit's as an empty card of its height, without presses or entrances", () => {
    const doc = page(livePage);
    layOut(doc, 56);
    // The markup is parsed into a fresh document, so the checks see only what survived as a
    // string. An undefined result becomes an empty page and fails the first check.
    const copy = page(firstPaintMarkup(doc) ?? '');
    // The second text is empty because the toolkit's card is cloned without its children. The last
    // is only "Tenses": were the rows not emptied, "Inside" would follow it.
    expect(
      [...copy.querySelectorAll('.lx-chapter-card')].map((c) => c.textContent?.trim()),
    ).toEqual(['First', '', 'Last', 'Tenses']);
    const stand = copy.querySelector('[data-kind="expandable"]') as HTMLElement;
    expect(stand.style.height).toBe('56px');
    // A closed accordion keeps its header, without its rows or the live page's ids.
    expect(copy.querySelector('.lx-accordion-content')?.childElementCount).toBe(0);
    // The copy and the live page stand in one document until the handover, so kept ids would be
    // there twice.
    expect(copy.querySelectorAll('[id], [aria-controls], [aria-labelledby]')).toHaveLength(0);
    expect(copy.querySelector('.lx-home-bar')).not.toBeNull();
    expect(copy.querySelector('.lx-first-paint-content .lx-chapter-list')).not.toBeNull();
    expect(
      copy.querySelectorAll('ion-ripple-effect, .ion-activated, .ion-focused, .lx-entrance'),
    ).toHaveLength(0);
    // The done mark itself stays.
    expect(copy.querySelector('[aria-label="Completed"]')).not.toBeNull();
  });

  it('leaves out the cards that start a screen or more below the top of the list', () => {
    const doc = page(livePage);
    layOut(doc, 56);
    const tops = new Map<Element, number>();
    const cards = [...doc.querySelectorAll('.lx-chapter-card')];
    const screen = 800;
    // Without a view height the limit would be Infinity and no card would be left out.
    Object.defineProperty(doc, 'defaultView', { value: { innerHeight: screen } });
    tops.set(doc.querySelector('.lx-chapter-list') as Element, 80);
    // Measured from the list's top at 80, the cards start at 0, 799 and 800. The first two are
    // under the 800 limit; the third reaches it and ends the loop. The fourth has no entry and
    // reads as top 0, so it stays out only because the loop stops at the first card past the
    // limit.
    [80, 80 + screen - 1, 80 + screen].forEach((top, i) => tops.set(cards[i] as Element, top));
    // A plain function, not an arrow: the answer depends on `this`, the element being measured.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      return { top: tops.get(this) ?? 0 } as DOMRect;
    });
    const copy = page(firstPaintMarkup(doc) ?? '');
    expect(
      [...copy.querySelectorAll('.lx-chapter-card')].map((c) => c.getAttribute('data-kind')),
    ).toEqual(['single', 'expandable']);
  });

  it('keeps nothing while the page is not laid out, an accordion is open, or there is no list', () => {
    const hidden = page(livePage);
    // A height of 0 is what an element in a page that is not shown has, and one such toolkit card
    // makes the whole result undefined.
    layOut(hidden, 0);
    expect(firstPaintMarkup(hidden)).toBeUndefined();
    // Taking `hidden` off the plain accordion's content is what counts as open.
    const open = page(
      livePage.replace('class="lx-accordion-content" hidden', 'class="lx-accordion-content"'),
    );
    // A real height rules out the missing layout as the reason for the undefined result.
    layOut(open, 200);
    expect(firstPaintMarkup(open)).toBeUndefined();
    // The control case: the same height with the accordion closed does give markup.
    const kept = page(livePage);
    layOut(kept, 200);
    expect(firstPaintMarkup(kept)).toBeDefined();
    expect(
      firstPaintMarkup(page('<div class="ion-page"><header class="lx-home-bar"></header></div>')),
    ).toBeUndefined();
  });

  it('paints the copy kept for this course over the root and takes the launch screen away', () => {
    const live = page(livePage);
    layOut(live, 56);
    const storage = memoryStorage();
    // Storage is passed as a function because merely reaching for it may throw, and the call then
    // happens inside the `try` of the code under test. This page names no stylesheet, so the copy
    // is kept without rules.
    keepFirstPaint(live, () => storage, 'course-a.bin');

    const start = page('<div id="splash"></div><div id="root"></div>');
    // With no stylesheet given, `drawKept` neither compares builds nor adds rules.
    const cover = drawKept(
      start,
      keptPaint(() => storage, 'course-a.bin'),
    );
    expect(cover?.id).toBe(firstPaintId);
    expect(start.body.firstElementChild).toBe(cover);
    expect(start.getElementById('splash')).toBeNull();
    expect(cover?.querySelectorAll('.lx-chapter-card')).toHaveLength(4);
  });

  // The three copies are turned down at different points: the asset differs, `JSON.parse` throws,
  // and `html` is not a string. In each case `keptPaint` gives undefined.
  it.each([
    ['kept for another course', JSON.stringify({ asset: 'course-b.bin', html: '<div>x</div>' })],
    ['damaged', '{"asset":"course-a.bin","html":'],
    ['without markup', JSON.stringify({ asset: 'course-a.bin' })],
  ])('paints nothing from a copy %s', (_, text) => {
    const storage = memoryStorage();
    storage.setItem(firstPaintKey, text);
    const start = page('<div id="splash"></div><div id="root"></div>');
    expect(
      drawKept(
        start,
        keptPaint(() => storage, 'course-a.bin'),
      ),
    ).toBeNull();
    // `drawKept` returns before it touches the document, so the launch screen stays up until the
    // app draws.
    expect(start.getElementById('splash')).not.toBeNull();
  });

  it('paints nothing and keeps nothing when storage is refused', () => {
    // Throws when called, as reading `localStorage` does where the browser denies it, so no
    // Storage object is ever obtained.
    const refused = () => {
      throw new DOMException('refused', 'SecurityError');
    };
    const start = page('<div id="splash"></div><div id="root"></div>');
    expect(drawKept(start, keptPaint(refused, 'course-a.bin'))).toBeNull();
    const live = page(livePage);
    layOut(live, 56);
    expect(() => keepFirstPaint(live, refused, 'course-a.bin')).not.toThrow();
  });
});

describe('handing the page over', () => {
  it('waits for the live page, then takes the copy away and gives it the tap made on the copy', async () => {
    const storage = memoryStorage();
    const live = page(livePage);
    layOut(live, 56);
    keepFirstPaint(live, () => storage, 'course-a.bin');

    // The global document is needed here: without a window `handOver` does not wait but finishes
    // at once.
    document.body.innerHTML = '<div id="root"></div>';
    const cover = drawKept(
      document,
      keptPaint(() => storage, 'course-a.bin'),
    ) as HTMLElement;
    // The cover's capturing listener stores the card's place, "2" for the third card. At the
    // handover that number picks the third live card, and its first button gets the click.
    cover.querySelector<HTMLElement>('.lx-special-row')?.click();
    // This copy was drawn without rules, so the style element is put in by hand, under the id that
    // `handOver` looks up.
    const rules = document.createElement('style');
    rules.id = 'first-paint-styles';
    document.head.append(rules);
    handOver(document);
    // The app's page is not up yet: the copy stays.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.getElementById(firstPaintId)).not.toBeNull();

    // Drawn, but the page stack has not shown it yet (its elements still hydrating): it stays.
    (document.getElementById('root') as HTMLElement).innerHTML = livePage;
    const livePageEl = document.querySelector('#root .ion-page') as HTMLElement;
    // Set in the same task as the markup: the observer's callback runs only after this task's code
    // yields, so it never sees the page without the class.
    livePageEl.classList.add('ion-page-invisible');
    const tapped = vi.fn();
    document.querySelector('#root .lx-special-row')?.addEventListener('click', tapped);
    // Well under the default patience of 3000 ms, after which the copy would go even with the page
    // still invisible.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.getElementById(firstPaintId)).not.toBeNull();
    expect(tapped).not.toHaveBeenCalled();

    // The observer watches `class` attributes, so this change alone starts the handover.
    livePageEl.classList.remove('ion-page-invisible');
    await vi.waitFor(() => expect(document.getElementById(firstPaintId)).toBeNull());
    // The click is given in the same synchronous step that removes the cover, so it needs no wait
    // of its own. A second one cannot come, as the observer and the timer are stopped first.
    expect(tapped).toHaveBeenCalledTimes(1);
    // The copy's own rules go too, after the live page's frame.
    await vi.waitFor(() => expect(rules.isConnected).toBe(false));
    document.body.innerHTML = '';
  });
});

describe('the root element under the copy', () => {
  const stylesheet = './assets/index-a.css';

  /** The app's page in this document, under the root as the app and the toolkit left it. */
  function keepFromLivePage(storage: Storage) {
    const root = document.documentElement;
    // The two `plt-` classes are there to be dropped when the root's attributes are kept.
    root.className = 'ion-ce plt-android plt-mobile md';
    root.setAttribute('mode', 'md');
    root.style.colorScheme = 'light';
    // The script element only carries the stylesheet's address for `entryStyles`; scripts inserted
    // through `innerHTML` do not run.
    document.body.innerHTML = `<script data-styles="${stylesheet}"></script>${livePage}`;
    layOut(document, 56);
    const style = document.createElement('style');
    style.textContent = '.lx-chapter-card { color: red; }';
    document.head.append(style);
    const sheet = style.sheet as CSSStyleSheet;
    // An inline style has no address, while `entryStyles` looks for a sheet whose `href` equals
    // the resolved one.
    Object.defineProperty(sheet, 'href', { value: new URL(stylesheet, document.baseURI).href });
    keepFirstPaint(document, () => storage, 'course-a.bin');
    style.remove();
    // With the root bare again, attributes found on it later must come from the kept copy.
    for (const name of ['class', 'mode', 'style']) root.removeAttribute(name);
    document.body.innerHTML = '<div id="root"></div>';
  }

  afterEach(() => {
    const root = document.documentElement;
    // `getAttributeNames` returns an array of its own, so removing attributes inside the loop
    // skips none.
    for (const name of root.getAttributeNames()) root.removeAttribute(name);
    document.getElementById('first-paint-styles')?.remove();
    document.body.innerHTML = '';
  });

  it("is left as the app left it when the copy comes with this build's rules, without the platform marks", () => {
    const storage = memoryStorage();
    keepFromLivePage(storage);
    const root = document.documentElement;
    // Set after the copy was kept, so it is not among the kept attributes.
    root.setAttribute('lang', 'en-US');
    expect(
      drawKept(
        document,
        keptPaint(() => storage, 'course-a.bin'),
        stylesheet,
      ),
    ).not.toBeNull();
    // "ion-ce plt-android plt-mobile md" was on the root when the copy was kept.
    expect([...root.classList]).toEqual(['ion-ce', 'md']);
    expect(root.getAttribute('mode')).toBe('md');
    expect(root.style.colorScheme).toBe('light');
    // What the page itself says stays.
    expect(root.getAttribute('lang')).toBe('en-US');
  });

  it.each([
    ['drawn once the stylesheet has loaded', undefined],
    ["kept with another build's rules", './assets/index-b.css'],
  ])('is untouched by a copy %s', (_, styles) => {
    const storage = memoryStorage();
    keepFromLivePage(storage);
    drawKept(
      document,
      keptPaint(() => storage, 'course-a.bin'),
      styles,
    );
    // The first copy is drawn but leaves the root alone because no stylesheet was given; the
    // second is refused before the root is reached.
    expect(document.documentElement.getAttributeNames().sort()).toEqual([]);
  });

  it("adds no rules of its own when this build's stylesheet is in the page already", () => {
    const storage = memoryStorage();
    keepFromLivePage(storage);
    const kept = keptPaint(() => storage, 'course-a.bin');
    // The last argument skips only the style element; the root still gets its kept attributes.
    expect(drawKept(document, kept, stylesheet, true)).not.toBeNull();
    expect(document.getElementById('first-paint-styles')).toBeNull();
    expect([...document.documentElement.classList]).toEqual(['ion-ce', 'md']);
    // A copy kept with another build's rules still waits.
    document.body.innerHTML = '<div id="root"></div>';
    // The stylesheet's address is compared before the loaded flag is looked at.
    expect(drawKept(document, kept, './assets/index-b.css', true)).toBeNull();
  });

  it('ignores a damaged list of attributes', () => {
    const storage = memoryStorage();
    // One pair lacks a value and the other holds a number. A single bad pair drops the whole list,
    // while the markup and rules beside it are still used.
    storage.setItem(
      firstPaintKey,
      JSON.stringify({
        asset: 'course-a.bin',
        html: '<div class="lx-chapter-card">A</div>',
        styles: stylesheet,
        css: '.lx-chapter-card { color: red; }',
        root: [['class'], ['mode', 3]],
      }),
    );
    document.body.innerHTML = '<div id="root"></div>';
    expect(
      drawKept(
        document,
        keptPaint(() => storage, 'course-a.bin'),
        stylesheet,
      ),
    ).not.toBeNull();
    expect(document.documentElement.getAttributeNames()).toEqual([]);
  });
});

describe("the copy's own rules", () => {
  it('keeps the rules that can style the copy, in order, with their media and addresses', () => {
    const style = document.createElement('style');
    // The hover rule is tested as `body .lx-card`, with its state and pseudo-element taken off.
    // The last rule matches the cover that `firstPaintStyles` builds around the markup, not the
    // markup itself.
    style.textContent = [
      '.lx-card { color: red; }',
      '.lx-unused { color: blue; }',
      'body .lx-card:hover::after { content: "x"; }',
      '@media (min-width: 1px) { .lx-card { margin: 1px; } .lx-unused { margin: 2px; } }',
      '@media (min-width: 2px) { .lx-unused { margin: 3px; } }',
      '@font-face { font-family: F; src: url(./f.woff2); }',
      '.lx-first-paint { background: url("img/b.png"); }',
    ].join('\n');
    // A style element has a sheet only while it is in a document.
    document.head.append(style);
    const sheet = style.sheet as CSSStyleSheet;
    const css = firstPaintStyles(document, '<div class="lx-card">A</div>', sheet);
    style.remove();
    const rules = css.split('}').filter((rule) => rule.trim() !== '');
    expect(css).not.toContain('lx-unused');
    // A media block is dropped whole when nothing inside it applies.
    expect(css).not.toContain('min-width: 2px');
    expect(css.indexOf('color: red')).toBeLessThan(css.indexOf('content'));
    expect(css).toMatch(/@media \(min-width: 1px\)\s*\{\s*\.lx-card \{ ?margin: 1px; ?\}\s*\}/);
    expect(css).toContain('@font-face');
    // An inline sheet has no address, so the document's base is what the relative path is resolved
    // against.
    expect(css).toContain(`url("${new URL('img/b.png', document.baseURI).href}")`);
    // Splitting at closing braces leaves five pieces that are not blank: two plain card rules, the
    // media block with its one rule, the font face and the cover's rule.
    expect(rules.length).toBeGreaterThan(4);
  });
});
