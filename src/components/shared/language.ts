import type { CSSProperties } from 'react';

// The bilingual rule: a row's language code decides font, direction, alignment, size and order.
// Codes compare exactly; anything but these two is neither language.
export const english = 'english';
export const urdu = 'urdu';

/** Each family falls back to the other, so mixed-script text stays in the app's own fonts. */
export const englishFontFamily = 'Nunito, NotoUrdu';
export const urduFontFamily = 'NotoUrdu, Nunito';

/** Large sizes: 16 for ordinary texts, 20 for questions. */
export const largeTextSize = 16;
export const largeQuestionSize = 20;

export function languageTextStyle(
  language: string,
  isLarge: boolean,
  largeSize: number,
): CSSProperties {
  if (language === urdu) return { fontFamily: urduFontFamily, lineHeight: 2 };
  const style: CSSProperties = { fontFamily: englishFontFamily, lineHeight: 2 };
  if (language === english && isLarge) style.fontSize = `${largeSize}px`;
  return style;
}

/** The writing direction to set, or none (the surrounding left-to-right applies). */
export function languageTextDirection(language: string): 'ltr' | 'rtl' | undefined {
  if (language === english) return 'ltr';
  if (language === urdu) return 'rtl';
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
