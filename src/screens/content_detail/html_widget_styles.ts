// Per-element declarations of lesson HTML, chosen by the first listed class the element carries.
export type Declarations = Readonly<Record<string, string>>;

const urduTall: Declarations = { 'font-family': 'NotoUrdu', 'line-height': '2.5' };
const urdu: Declarations = { 'font-family': 'NotoUrdu' };
const nunito: Declarations = { 'font-family': 'Nunito' };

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
    { 'font-family': 'Nunito', 'line-height': '1.7' },
    { 'font-family': 'Nunito', 'line-height': '1.4', 'font-size': '18px' },
  ],
  [
    'eng-main-heading',
    { 'font-family': 'Nunito', 'line-height': '2.5' },
    { 'font-family': 'Nunito', 'line-height': '2.5', 'font-size': '22px' },
  ],
  ['eng-sub-heading', nunito, { 'font-family': 'Nunito', 'font-size': '20px' }],
  ['eng-ordered-list', nunito, { 'font-family': 'Nunito', 'font-size': '18px' }],
  ['eng-unordered-list', nunito, { 'font-family': 'Nunito', 'font-size': '18px' }],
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
