/*
 * Checks what the app does as it starts and what it hands the browser around its screens: theme,
 * fonts, storage use, history, manifest, robots.txt and the policy on framing. Most tests load a
 * page, wait for a visible sign that it is drawn, then read the browser's own state. Two of them
 * wrap a browser function to count its uses, and that wrapper must be installed before the first
 * navigation or early calls go uncounted. The request and policy violation lists come from the
 * fixtures and fill up while a page runs.
 */
import { expect, offMachine, test } from './fixtures';

test.describe('start-up', () => {
  test.use({ colorScheme: 'dark' });

  test('opens at the home screen, light under a dark preference, with its own fonts', async ({
    page,
    requests,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Lexavo');
    await expect(page.getByRole('img', { name: 'Lexavo' })).toBeVisible();
    // The static launch screen is gone once the first frame is drawn.
    await expect(page.locator('#splash')).toHaveCount(0);

    const look = await page.evaluate(async () => {
      // Browsers fetch a web font only when text needs it, so both are asked for here, each with a
      // sample in its own script.
      await document.fonts.load('16px NotoUrdu', 'اردو');
      await document.fonts.load('16px Nunito', 'Tense');
      await document.fonts.ready;
      const body = getComputedStyle(document.body);
      return {
        darkPreferred: matchMedia('(prefers-color-scheme: dark)').matches,
        background: getComputedStyle(document.documentElement).getPropertyValue(
          '--ion-background-color',
        ),
        bodyFont: body.fontFamily,
        urdu: document.fonts.check('16px NotoUrdu', 'اردو'),
        nunito: document.fonts.check('16px Nunito', 'Tense'),
        loaded: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
      };
    });
    // Confirms that the dark preference is really in force, without which a light background would
    // prove nothing.
    expect(look.darkPreferred).toBe(true);
    // The tonal-spot surface of the orange seed is a near-white warm tone.
    expect(look.background.trim()).toMatch(/^#f[0-9a-f]{5}$/i);
    expect(look.bodyFont).toContain('Nunito');
    expect(look.urdu).toBe(true);
    expect(look.nunito).toBe(true);
    // check() also answers true for a family that has no font face at all, so the list of loaded
    // faces is what shows that both were really declared and fetched.
    expect(look.loaded).toEqual(expect.arrayContaining(['Nunito', 'NotoUrdu']));

    const fonts = requests.filter((url) => url.endsWith('.woff2'));
    expect(fonts.some((url) => url.includes('noto-nastaliq-urdu'))).toBe(true);
    expect(fonts.some((url) => url.includes('nunito'))).toBe(true);
    expect(offMachine(requests)).toEqual([]);
  });

  test("starts, cold and warm, without touching the session's storage, and the toolkit still takes the app's settings", async ({
    page,
  }) => {
    // Counts every reading of the page's session storage, from the first script on.
    await page.addInitScript(() => {
      // The storage is an accessor on the window itself, so its getter can be wrapped. If a
      // browser defined it elsewhere, the count would stay at 0 for the wrong reason, hence the
      // error.
      const own = Object.getOwnPropertyDescriptor(window, 'sessionStorage');
      const read = own?.get;
      if (!read) throw new Error('the session storage is not a property of the window');
      const counted = window as unknown as { sessionReads: number };
      // Init scripts run again in every new document, so the reload starts its own count from
      // zero.
      counted.sessionReads = 0;
      Object.defineProperty(window, 'sessionStorage', {
        ...own,
        get() {
          counted.sessionReads++;
          // The native getter needs the window as its receiver. Callers still get the real
          // storage, so the app behaves as usual while being counted.
          return read.call(window) as Storage;
        },
      });
    });
    const reads = () =>
      page.evaluate(() => (window as unknown as { sessionReads: number }).sessionReads);
    // The order matters: the first load is the cold start, and the reload is warm because it finds
    // what that one stored.
    for (const start of [() => page.goto('/'), () => page.reload()]) {
      await start();
      await expect(page.locator('.ion-page .lx-chapter-card').first()).toBeVisible();
      await page.waitForFunction(() => localStorage.getItem('firstPaint') !== null);
      expect(await reads()).toBe(0);
      // The toolkit's setup still takes the app's own settings.
      const settings = await page.evaluate(() => {
        const config = (
          window as unknown as {
            Ionic: {
              config: { get(k: string): unknown; getBoolean(k: string, d: boolean): boolean };
            };
          }
        ).Ionic.config;
        // The fallback given for the back button is true, so reading false shows that the app's
        // setting arrived and not the default.
        return {
          mode: config.get('mode'),
          backButton: config.getBoolean('hardwareBackButton', true),
        };
      });
      expect(settings).toEqual({ mode: 'md', backButton: false });
    }
  });

  test('a start on a new history entry, cold and warm, replaces it once, with the route home and the first index', async ({
    context,
  }) => {
    // Added to the context rather than to one page, so that both pages opened below get the
    // counter.
    await context.addInitScript(() => {
      const counted = window as unknown as { replaced: number };
      counted.replaced = 0;
      const replace = History.prototype.replaceState;
      History.prototype.replaceState = function (...args: Parameters<typeof replace>) {
        counted.replaced++;
        // The real function still runs with the same receiver and arguments, so the entry's state
        // and address change as they would without the counter.
        replace.apply(this, args);
      };
    });
    // Both pages belong to one context and share its local storage, which makes the second start
    // the warm one.
    for (let start = 0; start < 2; start++) {
      // A new page, as a relaunch makes: its entry has no state and no route.
      const page = await context.newPage();
      await page.goto('/');
      await expect(page.locator('.ion-page .lx-chapter-card').first()).toBeVisible();
      await page.waitForFunction(() => localStorage.getItem('firstPaint') !== null);
      const entry = await page.evaluate(() => ({
        replaced: (window as unknown as { replaced: number }).replaced,
        hash: window.location.hash,
        state: window.history.state as unknown,
      }));
      // A count of 1 together with both values means that a single call set the route and the
      // index. A second replacement would give 2 and fail.
      expect(entry).toEqual({ replaced: 1, hash: '#/home', state: { idx: 0 } });
      await page.close();
    }
  });

  test('stays in a portrait layout and never offers landscape in its manifest', async ({
    page,
  }) => {
    const response = await page.goto('/manifest.webmanifest');
    const manifest = (await response?.json()) as { orientation: string };
    expect(manifest.orientation).toBe('portrait');
  });

  test('describes itself to search engines and serves robots.txt as the file itself', async ({
    page,
  }) => {
    // The app has to be opened first, as the wait for its service worker below needs a page that
    // registers one.
    await page.goto('/');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      /English tenses for Urdu speakers/,
    );
    // Once the service worker runs, a navigation to it still must not fall back to the app.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const response = await page.goto('/robots.txt');
    // Only the start is matched, so a charset after the type, as in text/plain; charset=utf-8, is
    // accepted.
    expect(response?.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await page.locator('body').innerText()).toMatch(/^User-agent: \*/);
  });
});

test('the page goes out with its Content-Security-Policy as a header too, which refuses framing', async ({
  page,
  context,
  baseURL,
  cspViolations,
}) => {
  const response = await page.goto('/');
  const header = response?.headers()['content-security-policy'] ?? '';
  const meta =
    (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ??
    '';
  expect(meta).not.toBe('');
  // The header must list the same directives as the meta tag, in the same order, plus one at the
  // end. Browsers ignore frame-ancestors in a meta tag, so only the header can carry it.
  expect(header.split('; ')).toEqual([...meta.split('; '), "frame-ancestors 'none'"]);

  // A page of another origin cannot show the app in a frame.
  const other = await context.newPage();
  await other.setContent(`<iframe src="${baseURL}/"></iframe>`);
  // The refusal is reported some time after the frame is added, so the list is polled.
  await expect.poll(() => cspViolations.some((v) => v.includes('frame-ancestors'))).toBe(true);
  // This violation was provoked on purpose. Emptying the array in place removes it for every
  // holder of the same list, which assigning a new array would not do.
  cspViolations.splice(0);
});
