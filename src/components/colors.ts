// Answer colours, the same in lessons and exercises (ARGB).
export const rightColor = 0xff5eb665;
export const wrongColor = 0xffcd4343;
export const neutralColor = 0xffddba85;
/** Dark green: the right option shown after a wrong choice. */
export const revealColor = 0xff12951d;
export const titleTextColor = 0x8a000000;
export const white = 0xffffffff;

/** An ARGB number as a CSS colour. */
export function argb(color: number): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(2))})`;
}
