import { directionOf, isolatedRuns, type Direction } from '../../components/shared/bidi';
import { languageTag } from '../../components/shared/language';

// Inline elements: a run of the other script may cross them ("He <b>plays</b> cricket." inside
// an Urdu line is one English run). Every other element starts a paragraph of its own.
const inlineTags = new Set([
  'A',
  'ABBR',
  'B',
  'BDI',
  'BDO',
  'CITE',
  'CODE',
  'DFN',
  'EM',
  'I',
  'KBD',
  'MARK',
  'Q',
  'S',
  'SAMP',
  'SMALL',
  'SPAN',
  'STRONG',
  'SUB',
  'SUP',
  'TIME',
  'U',
  'VAR',
]);

/** The direction a paragraph of lesson HTML is written in: its own or an ancestor's. */
function baseDirection(block: Element): Direction {
  for (let e: Element | null = block; e; e = e.parentElement) {
    const dir = e.getAttribute('dir')?.toLowerCase();
    if (dir === 'rtl' || dir === 'ltr') return dir;
    for (const name of Array.from(e.classList)) {
      if (name.startsWith('urdu-')) return 'rtl';
      if (name.startsWith('eng-')) return 'ltr';
    }
  }
  return 'ltr';
}

interface Piece {
  readonly node: Text;
  readonly start: number; // offset of the node's text in the paragraph's text
}

/** The text nodes of each paragraph, in order; a line break ends a paragraph's piece. */
function paragraphs(root: Element): { block: Element; pieces: Piece[] }[] {
  const found = new Map<Element, Piece[][]>();
  const walker = root.ownerDocument.createTreeWalker(
    root,
    NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
  );
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    let block = node.parentElement;
    while (block && block !== root && inlineTags.has(block.tagName)) block = block.parentElement;
    if (!block) continue;
    const groups = found.get(block) ?? [[]];
    found.set(block, groups);
    if (node.nodeType === Node.ELEMENT_NODE) {
      if ((node as Element).tagName === 'BR') groups.push([]);
      continue;
    }
    const group = groups[groups.length - 1] as Piece[];
    const last = group[group.length - 1];
    group.push({ node: node as Text, start: last ? last.start + last.node.data.length : 0 });
  }
  return [...found.entries()].flatMap(([block, groups]) =>
    groups.filter((pieces) => pieces.length > 0).map((pieces) => ({ block, pieces })),
  );
}

/** Splits the paragraph's text nodes so that `offset` falls on a node boundary. */
function splitAt(pieces: Piece[], offset: number): void {
  const i = pieces.findIndex((p) => offset > p.start && offset < p.start + p.node.data.length);
  if (i < 0) return;
  const piece = pieces[i] as Piece;
  const tail = piece.node.splitText(offset - piece.start);
  pieces.splice(i + 1, 0, { node: tail, start: offset });
}

/** The outermost element around `node`, inside `limit`, that holds no text outside the run. */
function lift(node: Node, limit: Node, run: ReadonlySet<Text>): Node {
  let n = node;
  while (n.parentNode && n.parentNode !== limit) {
    const parent = n.parentNode;
    const walker = document.createTreeWalker(parent, NodeFilter.SHOW_TEXT);
    let whole = true;
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      if (!run.has(t as Text) && (t as Text).data.length > 0) whole = false;
    }
    if (!whole) break;
    n = parent;
  }
  return n;
}

function wrap(nodes: readonly Node[], dir: Direction): void {
  const first = nodes[0];
  if (!first?.parentNode) return;
  const bdi = document.createElement('bdi');
  bdi.setAttribute('dir', dir);
  bdi.setAttribute('lang', languageTag(dir) ?? 'en');
  first.parentNode.insertBefore(bdi, first);
  for (const n of nodes) bdi.append(n);
}

/**
 * Splits the inline elements around `node` (up to `limit`) so that `node` starts (or ends) each
 * of them: the part outside the run stays in the element, the rest moves to a shallow copy.
 */
function splitAround(node: Node, limit: Node, atStart: boolean): void {
  let n = node;
  while (n.parentNode && n.parentNode !== limit) {
    const parent = n.parentNode as Element;
    if (atStart ? n.previousSibling : n.nextSibling) {
      const copy = parent.cloneNode(false) as Element;
      parent.after(copy);
      if (atStart) {
        for (let m: Node | null = n; m;) {
          const next: Node | null = m.nextSibling;
          copy.append(m);
          m = next;
        }
        n = copy;
        continue;
      }
      while (n.nextSibling) copy.append(n.nextSibling);
    }
    n = parent;
  }
}

/** Wraps the text nodes of one run, crossing the inline elements it holds or cuts. */
function isolate(block: Element, run: readonly Text[], dir: Direction): void {
  splitAround(run[0] as Text, block, true);
  splitAround(run[run.length - 1] as Text, block, false);
  const nodes = new Set(run);
  const first = lift(run[0] as Text, block, nodes);
  const last = lift(run[run.length - 1] as Text, block, nodes);
  if (first.parentNode !== last.parentNode) return;
  const siblings: Node[] = [];
  for (let n: Node | null = first; n; n = n.nextSibling) {
    siblings.push(n);
    if (n === last) break;
  }
  wrap(siblings, dir);
}

/**
 * Isolates each run of the other script in the lesson block held by `holder` in its own
 * direction, and sets each paragraph (a table cell, say) written wholly in the other script in
 * that direction. Works on sanitised HTML and adds only `bdi` elements and `dir` and `lang`
 * attributes.
 */
export function isolateLessonRunsIn(holder: Element): void {
  for (const { block, pieces } of paragraphs(holder)) {
    const text = pieces.map((p) => p.node.data).join('');
    let base = baseDirection(block);
    const own = directionOf(text, base);
    if (own !== base && block !== holder && !block.hasAttribute('dir')) {
      // A paragraph in the other script only, such as an Urdu cell of an English table.
      block.setAttribute('dir', own ?? base);
      base = own ?? base;
    }
    // The paragraph's language, for screen readers and speech; runs of the other script get
    // their own below.
    if (block !== holder) block.setAttribute('lang', languageTag(base) ?? 'en');
    let consumed = 0;
    for (const segment of isolatedRuns(text, base)) {
      const start = consumed;
      consumed += segment.text.length;
      if (!segment.dir) continue;
      splitAt(pieces, start);
      splitAt(pieces, consumed);
      const run = pieces
        .filter((p) => p.start >= start && p.start < consumed && p.node.data.length > 0)
        .map((p) => p.node);
      if (run.length > 0) isolate(block, run, segment.dir);
    }
  }
}
