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
    expect(look.darkPreferred).toBe(true);
    // The tonal-spot surface of the orange seed is a near-white warm tone.
    expect(look.background.trim()).toMatch(/^#f[0-9a-f]{5}$/i);
    expect(look.bodyFont).toContain('Nunito');
    expect(look.urdu).toBe(true);
    expect(look.nunito).toBe(true);
    expect(look.loaded).toEqual(expect.arrayContaining(['Nunito', 'NotoUrdu']));

    const fonts = requests.filter((url) => url.endsWith('.woff2'));
    expect(fonts.some((url) => url.includes('noto-nastaliq-urdu'))).toBe(true);
    expect(fonts.some((url) => url.includes('nunito'))).toBe(true);
    expect(offMachine(requests)).toEqual([]);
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
    await page.goto('/');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      /English tenses for Urdu speakers/,
    );
    // Once the service worker runs, a navigation to it still must not fall back to the app.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const response = await page.goto('/robots.txt');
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
  expect(header.split('; ')).toEqual([...meta.split('; '), "frame-ancestors 'none'"]);

  // A page of another origin cannot show the app in a frame.
  const other = await context.newPage();
  await other.setContent(`<iframe src="${baseURL}/"></iframe>`);
  await expect.poll(() => cspViolations.some((v) => v.includes('frame-ancestors'))).toBe(true);
  cspViolations.splice(0);
});
