import type { CSSProperties } from 'react';
import { directionOf, type Direction } from './bidi';

// The bilingual rule: a row's language code decides font, direction, alignment, size and order.
// Codes compare exactly; anything but these two is neither language.
export const english = 'english';
export const urdu = 'urdu';

/**
 * Both families hold both fonts (app/fonts.css): Arabic script in Noto Nastaliq Urdu, Latin in
 * Nunito, whichever family a text names. Each still names the other as a fallback.
 */
export const englishFontFamily = 'Nunito, NotoUrdu';
export const urduFontFamily = 'NotoUrdu, Nunito';

/** The default size of texts that set none: the phones' body size, below every large size. */
export const bodyTextSize = 14;
/** Large sizes: 16 for ordinary texts, 20 for questions. */
export const largeTextSize = 16;
export const largeQuestionSize = 20;

/** The learner's text-size steps as factors: Urdu rows take `urdu`, every other row `english`. */
export interface TextScale {
  readonly english: number;
  readonly urdu: number;
}

export const unitScale: TextScale = { english: 1, urdu: 1 };

/** A size scaled by a step, in whole pixels. */
export function scaledSize(size: number, factor: number): number {
  return Math.round(size * factor);
}

export function languageTextStyle(
  language: string,
  isLarge: boolean,
  largeSize: number,
  scale: TextScale = unitScale,
): CSSProperties {
  // Large text grows English only; everything else keeps the body size. The learner's step
  // scales either; the line height is a multiple of the size, so tall Nastaliq is never clipped.
  const size = language === english && isLarge ? largeSize : bodyTextSize;
  const factor = language === urdu ? scale.urdu : scale.english;
  const fontFamily = language === urdu ? urduFontFamily : englishFontFamily;
  return { fontFamily, lineHeight: 2, fontSize: `${scaledSize(size, factor)}px` };
}

/** The writing direction to set, or none (the surrounding left-to-right applies). */
export function languageTextDirection(language: string): 'ltr' | 'rtl' | undefined {
  if (language === english) return 'ltr';
  if (language === urdu) return 'rtl';
  return undefined;
}

/**
 * The direction a text is drawn in: the script it is written in when it holds only one (an
 * English question of an Urdu item is left-to-right), else its language's direction.
 */
export function textDirection(text: string, language: string): Direction | undefined {
  const own = languageTextDirection(language);
  const dir = directionOf(text, own);
  // A row of neither language keeps the surrounding left-to-right unless it is Urdu throughout.
  return own === undefined && dir === 'ltr' ? undefined : dir;
}

/**
 * The `lang` of an element whose text runs in `dir`: in this app Arabic script is Urdu and Latin
 * English, so screen readers and speech read each in its own language.
 */
export function languageTag(dir: Direction | undefined): 'ur' | 'en' | undefined {
  if (dir === 'rtl') return 'ur';
  if (dir === 'ltr') return 'en';
  return undefined;
}

/** Where the column of one interactive item aligns its children. */
export function languageAlignment(language: string): 'flex-end' | 'flex-start' {
  return language === urdu ? 'flex-end' : 'flex-start';
}

/** A run that reads in sentence order is laid out reversed for Urdu; the list itself is kept. */
export function languageDisplayOrder<T>(language: string, items: readonly T[]): readonly T[] {
  return language === urdu ? [...items].reverse() : items;
}

export function trueFalseLabels(language: string): { readonly yes: string; readonly no: string } {
  return language === urdu ? { yes: 'جی ہاں', no: 'جی نہیں' } : { yes: 'True', no: 'False' };
}
