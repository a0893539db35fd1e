/*
 * Checks the browser versions of the links, share, preferences and review ports without a real
 * browser. Each port is given its browser object, or another port, as an argument, so the tests
 * pass small hand-made ones and look at what was called. Both the successful paths and the
 * rejections are covered.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebLinks } from './links/web';
import { createWebShare } from './share/web';
import { createWebPreferences } from './preferences/web';
import { createWebReview } from './review/web';
import { createFakeLinks } from './links/fake';

function fakeWindow() {
  const clicked: string[] = [];
  const open = vi.fn();
  const win = {
    open,
    document: {
      createElement: () => {
        // The address is recorded at the moment of the click, so it counts only if href was set
        // before.
        const anchor = { href: '', rel: '', click: () => clicked.push(anchor.href) };
        return anchor;
      },
    },
  } as unknown as Window;
  return { win, open, clicked };
}

describe('web links', () => {
  it('opens web links in a new tab without an opener, and mail through an anchor', async () => {
    const { win, open, clicked } = fakeWindow();
    const links = createWebLinks(win);
    await links.open('https://lexavo.example/privacy', 'inAppWebView');
    await links.open('mailto:feedback@lexavo.example?subject=feedback', 'external');
    expect(open).toHaveBeenCalledWith('https://lexavo.example/privacy', '_blank', 'noopener');
    // One call for two links shows that the mail address did not also go through window.open.
    expect(open).toHaveBeenCalledTimes(1);
    expect(clicked).toEqual(['mailto:feedback@lexavo.example?subject=feedback']);
  });

  // The first two are well-formed URLs with a scheme that must not be opened; the third does not
  // parse at all. In each case the promise rejects before anything is opened or clicked.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'not a url'])('refuses %s', async (url) => {
    const { win, open, clicked } = fakeWindow();
    await expect(createWebLinks(win).open(url, 'external')).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
    expect(clicked).toEqual([]);
  });
});

describe('web share', () => {
  it('uses the share sheet when there is one', async () => {
    const share = vi.fn(() => Promise.resolve());
    expect(await createWebShare({ share }).share('Lexavo download link: x')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Lexavo download link: x' });
  });

  it('falls back to the clipboard, and rejects when neither exists', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    expect(await createWebShare({ clipboard: { writeText } }).share('t')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('t');
    await expect(createWebShare({}).share('t')).rejects.toThrow();
  });
});

describe('web preferences', () => {
  it('keeps values in the storage and rejects when storage is refused', async () => {
    const data = new Map<string, string>();
    const storage = {
      // Like real Storage, a missing key gives null, which the port has to turn into undefined.
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
    } as unknown as Storage;
    const preferences = createWebPreferences(() => storage);
    expect(await preferences.get('a')).toBeUndefined();
    await preferences.set('a', '1');
    expect(await preferences.get('a')).toBe('1');
    await preferences.remove('a');
    expect(await preferences.get('a')).toBeUndefined();

    // Browsers can throw on the mere access to storage, which is why the port takes a function.
    // The throw has to come out as a rejected promise.
    const refused = createWebPreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(refused.get('a')).rejects.toThrow('denied');
  });
});

describe('web review', () => {
  it('opens the store page on the web', async () => {
    const links = createFakeLinks();
    await createWebReview(links).openStoreListing({
      packageIdentifier: 'app.lexavo.tenses',
      storeLink: 'https://store.lexavo.example/apps/app.lexavo.tenses',
    });
    // The review port opens the store link it is given through the links port, as an external
    // target.
    expect(links.opened).toEqual([
      { url: 'https://store.lexavo.example/apps/app.lexavo.tenses', target: 'external' },
    ]);
  });
});
