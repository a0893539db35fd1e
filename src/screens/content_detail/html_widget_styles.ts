import { bodyTextSize, scaledSize, type TextScale } from '../../components/shared/language';

// Per-element declarations of lesson HTML, chosen by the first listed class the element carries.
export type Declarations = Readonly<Record<string, string>>;

const urduTall: Declarations = { 'font-family': 'NotoUrdu', 'line-height': '2.5' };
const urdu: Declarations = { 'font-family': 'NotoUrdu' };
const nunito: Declarations = { 'font-family': 'Nunito' };

// English text has a normal size below each large one, so switching large text on grows every
// English block and shrinks none: body 14 (18 large), main heading 20 (22), sub-heading 18 (20).
const table: readonly (readonly [string, Declarations, Declarations])[] = [
  ['urdu-paragraph', urduTall, urduTall],
  ['urdu-main-heading', urduTall, urduTall],
  ['urdu-sub-heading', urdu, urdu],
  ['urdu-ordered-list', urdu, urdu],
  ['urdu-unordered-list', urdu, urdu],
  ['urdu-space', urdu, urdu],
  ['urdu-line', urdu, urdu],
  [
    'eng-paragraph',
    { 'font-family': 'Nunito', 'line-height': '1.7', 'font-size': '14px' },
    { 'font-family': 'Nunito', 'line-height': '1.4', 'font-size': '18px' },
  ],
  [
    'eng-main-heading',
    { 'font-family': 'Nunito', 'line-height': '2.5', 'font-size': '20px' },
    { 'font-family': 'Nunito', 'line-height': '2.5', 'font-size': '22px' },
  ],
  [
    'eng-sub-heading',
    { 'font-family': 'Nunito', 'font-size': '18px' },
    { 'font-family': 'Nunito', 'font-size': '20px' },
  ],
  [
    'eng-ordered-list',
    { 'font-family': 'Nunito', 'font-size': '14px' },
    { 'font-family': 'Nunito', 'font-size': '18px' },
  ],
  [
    'eng-unordered-list',
    { 'font-family': 'Nunito', 'font-size': '14px' },
    { 'font-family': 'Nunito', 'font-size': '18px' },
  ],
  ['eng-space', nunito, nunito],
  ['eng-line', nunito, nunito],
];

function pick(element: Element, column: 1 | 2): Declarations | undefined {
  for (const row of table) {
    if (element.classList.contains(row[0])) return row[column];
  }
  return undefined;
}

export const HtmlWidgetStyles = {
  style: (element: Element): Declarations | undefined => pick(element, 1),
  styleLarge: (element: Element): Declarations | undefined => pick(element, 2),
};

// The size a lesson element has when its class sets none: the theme's headings, else the body.
function naturalSize(element: Element): string {
  if (element.tagName === 'H2') return '1.5rem';
  if (element.tagName === 'H3') return '1.375rem';
  return `${bodyTextSize}px`;
}

/**
 * The declarations with the learner's text-size step applied: Urdu blocks take the Urdu step,
 * English ones the English step. Line heights are multiples of the size, so they follow it.
 */
export function scaledStyles(
  base: (element: Element) => Declarations | undefined,
  scale: TextScale,
): (element: Element) => Declarations | undefined {
  return (element) => {
    const declarations = base(element);
    if (!declarations) return declarations;
    const urduBlock = [...element.classList].some((name) => name.startsWith('urdu-'));
    const factor = urduBlock ? scale.urdu : scale.english;
    if (factor === 1) return declarations;
    const size = declarations['font-size'];
    const fontSize =
      size !== undefined && size.endsWith('px')
        ? `${scaledSize(parseFloat(size), factor)}px`
        : `calc(${naturalSize(element)} * ${factor})`;
    return { ...declarations, 'font-size': fontSize };
  };
}
