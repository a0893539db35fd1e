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
  // Sub-headings wrap at the larger Urdu steps; Nastaliq's tall letters need the same line
  // height as the other Urdu blocks, or the wrapped lines run into each other.
  ['urdu-sub-heading', urduTall, urduTall],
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

type Row = (typeof table)[number];

function rowOf(element: Element): Row | undefined {
  return table.find((row) => element.classList.contains(row[0]));
}

function pick(element: Element, column: 1 | 2): Declarations | undefined {
  return rowOf(element)?.[column];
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

/** The declarations with a step's factor applied to their size (`natural` when they set none). */
function scaled(declarations: Declarations, factor: number, natural: () => string): Declarations {
  if (factor === 1) return declarations;
  const size = declarations['font-size'];
  const fontSize =
    size !== undefined && size.endsWith('px')
      ? `${scaledSize(parseFloat(size), factor)}px`
      : `calc(${natural()} * ${factor})`;
  return { ...declarations, 'font-size': fontSize };
}

function factorOf(className: string, scale: TextScale): number {
  return className.startsWith('urdu-') ? scale.urdu : scale.english;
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
    return scaled(declarations, factor, () => naturalSize(element));
  };
}

/** The custom property that holds the large-text value of one declaration of a class. */
function largeTextProperty(className: string, property: string): string {
  return `--lx-${className}-${property}`;
}

/**
 * The declarations of lesson HTML for both text sizes at once, at the learner's steps: a value
 * that large text changes reads the container's custom property, with the normal value as its
 * fallback. The lesson's HTML is then the same in both sizes, and the switch changes only the
 * properties of the container (`largeTextProperties`); the browser restyles the blocks.
 */
export function lessonStyles(scale: TextScale): (element: Element) => Declarations | undefined {
  return (element) => {
    const row = rowOf(element);
    if (!row) return undefined;
    // Urdu rows come first in the table: a block with an Urdu class takes the Urdu step.
    const factor = factorOf(row[0], scale);
    const natural = () => naturalSize(element);
    const normal = scaled(row[1], factor, natural);
    const large = scaled(row[2], factor, natural);
    return Object.fromEntries(
      Object.entries(normal).map(([property, value]) => [
        property,
        large[property] === value ? value : `var(${largeTextProperty(row[0], property)}, ${value})`,
      ]),
    );
  };
}

/** The custom properties a lesson's container sets in large text, at the learner's steps. */
export function largeTextProperties(scale: TextScale): Readonly<Record<string, string>> {
  const properties: Record<string, string> = {};
  for (const [className, normalColumn, largeColumn] of table) {
    const factor = factorOf(className, scale);
    // Only explicit sizes differ between the columns, so the natural size never applies here.
    const natural = () => `${bodyTextSize}px`;
    const normal = scaled(normalColumn, factor, natural);
    const large = scaled(largeColumn, factor, natural);
    for (const [property, value] of Object.entries(large)) {
      if (normal[property] !== value) properties[largeTextProperty(className, property)] = value;
    }
  }
  return properties;
}
