// What lesson HTML may hold: the compiler refuses anything else and the app's sanitiser drops it,
// so both read it from here.

/** The elements of lesson text, with the parts a table needs. */
export const lessonElements: readonly string[] = [
  'h2',
  'h3',
  'p',
  'ol',
  'ul',
  'li',
  'b',
  'i',
  'br',
  'hr',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
];

const styleNames = [
  'main-heading',
  'sub-heading',
  'paragraph',
  'ordered-list',
  'unordered-list',
  'space',
  'line',
];

/** The app's style classes, English and Urdu twins. */
export const lessonStyleClasses: readonly string[] = [
  ...styleNames.map((n) => `eng-${n}`),
  ...styleNames.map((n) => `urdu-${n}`),
];

/**
 * The mark on an English example sentence: the app puts a speaker button beside it. It stands
 * alone or after an element's one style class, and marks English text only.
 */
export const exampleMark = 'example';
