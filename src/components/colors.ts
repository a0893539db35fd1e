// Answer colours, the same in lessons and exercises (ARGB).
export const rightColor = 0xff5eb665;
export const wrongColor = 0xffcd4343;
export const neutralColor = 0xffddba85;
/** Dark green: the right option shown after a wrong choice. */
export const revealColor = 0xff12951d;
/** Black at 60 %: at 54 % it is 4.4:1 on the item card, under the 4.5:1 text needs. */
export const titleTextColor = 0x99000000;
export const white = 0xffffffff;
/** The dark text drawn on light answer colours (sand, green, dark green). */
export const darkText = 0xff141414;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour (WCAG), its alpha laid over white first. */
function luminance(color: number): number {
  const a = ((color >>> 24) & 0xff) / 255;
  const over = (v: number) => Math.round(v * a + 255 * (1 - a));
  const r = channel(over((color >>> 16) & 0xff));
  const g = channel(over((color >>> 8) & 0xff));
  const b = channel(over(color & 0xff));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The text colour that reads on a fill: white or dark, whichever contrasts more. The answer
 * colours stay the fills; white on sand or green would be well under 4.5:1.
 */
export function textColorOn(fill: number): number {
  return contrastRatio(fill, white) >= contrastRatio(fill, darkText) ? white : darkText;
}

/** An ARGB number as a CSS colour. */
export function argb(color: number): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(2))})`;
}
