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

const space = /\s/u;

function lastSpace(text: string): number {
  for (let i = text.length - 1; i >= 0; i--) if (space.test(text[i] as string)) return i;
  return -1;
}

interface Attached {
  /** The nodes written against `node`, in document order. */
  readonly nodes: Node[];
  /** The element the walk stopped at with no space between: it holds a space of its own. */
  readonly touching?: Element;
}

/**
 * The siblings written against `node` (after or before it) with no space between: text up to
 * the first space (a text node is split there) and elements that hold no space, such as the
 * `<i>)</i>` left after an isolated run.
 */
function attached(node: Node, after: boolean): Attached {
  const nodes: Node[] = [];
  for (let n = after ? node.nextSibling : node.previousSibling; n;) {
    if (n instanceof Text) {
      const text = n.data;
      const at = after ? text.search(space) : lastSpace(text);
      if (at === (after ? 0 : text.length - 1)) break;
      if (at < 0) {
        nodes.push(n);
        n = after ? n.nextSibling : n.previousSibling;
        continue;
      }
      if (after) n.splitText(at);
      nodes.push(after ? n : n.splitText(at + 1));
      break;
    }
    if (!(n instanceof Element) || n.tagName === 'BR') break;
    const text = n.textContent ?? '';
    if (space.test(text)) return { nodes: after ? nodes : nodes.reverse(), touching: n };
    nodes.push(n);
    n = after ? n.nextSibling : n.previousSibling;
  }
  return { nodes: after ? nodes : nodes.reverse() };
}

/** The nodes right after `node` that are written against it, with no space between. */
export function attachedAfter(node: Node): Node[] {
  return attached(node, true).nodes;
}

/**
 * An element drawn as one box (content_detail.css): an isolated run's `bdi` in item text, and in
 * lessons an `i` inside right-to-left text, so that an English phrase moves to the next line whole.
 */
function isBox(element: Element): boolean {
  if (element.tagName === 'BDI') return true;
  return element.tagName === 'I' && element.parentElement?.closest('[dir="rtl"]') != null;
}

/** A box's outermost element: the box, or the inline elements that hold only it. */
function boxUnit(box: Element, holder: Element): Element {
  let unit = box;
  while (
    unit.parentElement &&
    unit.parentElement !== holder &&
    inlineTags.has(unit.parentElement.tagName) &&
    unit.parentElement.childNodes.length === 1
  ) {
    unit = unit.parentElement;
  }
  return unit;
}

const holdsBox = (element: Element): boolean =>
  isBox(element) ||
  (element.childNodes.length === 1 &&
    element.firstElementChild !== null &&
    holdsBox(element.firstElementChild));

/**
 * Keeps the marks written against a run on its line. A run inside Urdu is drawn as one box, so
 * that it moves to the next line whole; a line could then break between the box and the full
 * stop, comma, quote or bracket that touches it, and leave the mark alone on the next line. The
 * box, its marks, and a box those marks join it to ("see،hear"), go into one span that is itself
 * the box (`lx-glue`).
 */
export function keepMarksWithRunsIn(holder: Element): void {
  const done = new Set<Element>();
  const take = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (isBox(node)) done.add(node);
    for (const inner of node.querySelectorAll('bdi, i')) done.add(inner);
  };
  for (const box of [...holder.querySelectorAll('bdi, i')].filter(isBox)) {
    if (done.has(box)) continue;
    const unit = boxUnit(box, holder);
    // A box that is the whole of another (an `i` filling its `bdi`) is that one.
    if (done.has(unit)) continue;
    done.add(unit);
    const before = attached(unit, false).nodes;
    const after: Node[] = [];
    for (let last: Node = unit; ;) {
      const next = attached(last, true);
      after.push(...next.nodes);
      if (!next.touching || !holdsBox(next.touching) || next.nodes.length === 0) break;
      after.push(next.touching);
      last = next.touching;
    }
    if (before.length === 0 && after.length === 0) continue;
    // Inside the glued box, the boxes it holds are drawn inline.
    for (const node of [...before, unit, ...after]) take(node);
    const span = holder.ownerDocument.createElement('span');
    span.className = 'lx-glue';
    unit.parentNode?.insertBefore(span, before[0] ?? unit);
    span.append(...before, unit, ...after);
  }
}
