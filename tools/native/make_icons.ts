// Draws the app icons and launch screens from the logo's shapes, in the machine's Chromium, into
// the web manifest's icon folder and the Android and iOS projects. The pictures are committed;
// run this again only when the logo changes:
//   npx tsx tools/native/make_icons.ts
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

const orange = '#ff9800';
const cream = '#fff8f3';

// The logo's glyph (an L with a clock) in its 128-unit box, centred on (64, 64).
const glyph = `
  <path d="M34 26h15v60h42v14H34z" fill="#fff"/>
  <circle cx="86" cy="46" r="17" fill="none" stroke="#fff" stroke-width="7"/>
  <path d="M86 36v10l7 5" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;

/** The glyph scaled about the centre; `tile` draws the orange ground (rounded, square or none). */
function logo({ scale = 1, tile }: { scale?: number; tile: 'rounded' | 'square' | 'none' }) {
  const ground =
    tile === 'none'
      ? ''
      : `<rect width="128" height="128" rx="${tile === 'rounded' ? 28 : 0}" fill="${orange}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128">${ground}
    <g transform="translate(64 64) scale(${scale}) translate(-64 -64)">${glyph}</g></svg>`;
}

/** A launch screen: the rounded logo, a fifth of the shorter side, on the cream ground. */
function splash(width: number, height: number) {
  const side = Math.round(Math.min(width, height) / 5);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="${cream}"/>
    <svg x="${(width - side) / 2}" y="${(height - side) / 2}" width="${side}" height="${side}" viewBox="0 0 128 128">
      ${logo({ tile: 'rounded' }).replace(/^<svg[^>]*>|<\/svg>$/g, '')}
    </svg></svg>`;
}

interface Picture {
  readonly file: string;
  readonly svg: string;
  readonly width: number;
  readonly height: number;
  /** Keeps the transparent parts; otherwise the picture is opaque (the App Store refuses alpha). */
  readonly transparent?: boolean;
}

const pictures: Picture[] = [];
const square = (file: string, size: number, svg: string, transparent = false) =>
  pictures.push({ file, svg, width: size, height: size, transparent });

// The web manifest: "any" icons keep the rounded tile; the maskable one fills the square, its
// glyph already inside the 80 % safe circle.
const web = 'public/assets/images/icons';
square(`${web}/icon-192.png`, 192, logo({ tile: 'rounded' }), true);
square(`${web}/icon-512.png`, 512, logo({ tile: 'rounded' }), true);
square(`${web}/icon-maskable-512.png`, 512, logo({ tile: 'square' }));

// Android: legacy and round launcher icons, and the adaptive icon's foreground (its 66 of 108
// units safe zone needs the glyph smaller) over an orange background colour.
const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
for (const [density, factor] of Object.entries(densities)) {
  square(`${res}/mipmap-${density}/ic_launcher.png`, 48 * factor, logo({ tile: 'rounded' }), true);
  square(
    `${res}/mipmap-${density}/ic_launcher_round.png`,
    48 * factor,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128"><circle cx="64" cy="64" r="64" fill="${orange}"/>
      <g transform="translate(64 64) scale(0.85) translate(-64 -64)">${glyph}</g></svg>`,
    true,
  );
  square(
    `${res}/mipmap-${density}/ic_launcher_foreground.png`,
    108 * factor,
    logo({ scale: 0.8, tile: 'none' }),
    true,
  );
  const portrait = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  }[density as keyof typeof densities];
  const [w, h] = portrait as [number, number];
  pictures.push({
    file: `${res}/drawable-port-${density}/splash.png`,
    svg: splash(w, h),
    width: w,
    height: h,
  });
  pictures.push({
    file: `${res}/drawable-land-${density}/splash.png`,
    svg: splash(h, w),
    width: h,
    height: w,
  });
}
pictures.push({
  file: `${res}/drawable/splash.png`,
  svg: splash(480, 320),
  width: 480,
  height: 320,
});

// iOS: one 1024 icon (the system rounds its corners) and the launch image at three scales.
const xcassets = 'ios/App/App/Assets.xcassets';
square(`${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, logo({ tile: 'square' }));
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  pictures.push({
    file: `${xcassets}/Splash.imageset/${name}`,
    svg: splash(2732, 2732),
    width: 2732,
    height: 2732,
  });
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage();
  for (const picture of pictures) {
    await page.setViewportSize({ width: picture.width, height: picture.height });
    const sized = picture.svg.replace(
      /^<svg /,
      `<svg width="${picture.width}" height="${picture.height}" `,
    );
    await page.setContent(
      `<html><body style="margin:0;background:${picture.transparent ? 'transparent' : cream}">${sized}</body></html>`,
    );
    mkdirSync(path.dirname(picture.file), { recursive: true });
    await page
      .locator('svg')
      .first()
      .screenshot({
        path: picture.file,
        omitBackground: picture.transparent === true,
      });
    console.log(`${picture.file} ${picture.width}x${picture.height}`);
  }
} finally {
  await browser.close();
}
