// A small strict checker for lesson HTML: well-formed, only the allowed elements, and only the
// app's style classes and dir="rtl" as attributes. It rejects anything it does not understand
// rather than guessing, so scripts, styles, comments and links can never slip through.

import {
  exampleMark,
  lessonElements,
  lessonStyleClasses,
} from '../../src/content_store/lesson_html_vocabulary.ts';

/**
 * These have no closing tag, so no walker in this file may push them on its stack; nothing would
 * ever take them off again.
 */
const voidElements = new Set(['br', 'hr']);

// Which parents an element may sit in directly; elements not listed may sit anywhere allowed.
const requiredParents: Readonly<Record<string, readonly string[]>> = {
  li: ['ol', 'ul'],
  thead: ['table'],
  tbody: ['table'],
  tr: ['table', 'thead', 'tbody'],
  td: ['tr'],
  th: ['tr'],
};

const namedEntities = new Set(['amp', 'lt', 'gt', 'quot', 'apos', 'nbsp']);

interface Open {
  readonly tag: string;
  readonly line: number;
}

/** Returns the problems found, each prefixed with its line in the HTML ("line 3: ..."). */
export function checkLessonHtml(html: string): string[] {
  const problems: string[] = [];
  const stack: Open[] = [];
  let i = 0;
  let line = 1;
  const report = (problem: string, at = line) => problems.push(`line ${at}: ${problem}`);
  // The only place that moves the read position, because it also counts the newlines passed over.
  // Setting i directly would make every later line number wrong.
  const advance = (to: number) => {
    for (let k = i; k < to; k++) if (html[k] === '\n') line++;
    i = to;
  };

  while (i < html.length) {
    const ch = html[i];
    if (ch === '&') {
      // Twelve characters are enough for the longest numeric form, such as "&#1234567;" with ten,
      // and keep the slice short on long texts.
      const m = /^&(#[0-9]{1,7}|#x[0-9a-fA-F]{1,6}|[a-zA-Z]+);/.exec(html.slice(i, i + 12));
      if (!m || (!m[1]?.startsWith('#') && !namedEntities.has(m[1] ?? ''))) {
        report('"&" must start an entity such as &amp;');
        // Only the ampersand is skipped, so whatever follows it is still checked as ordinary text
        // or as a tag.
        advance(i + 1);
      } else {
        advance(i + m[0].length);
      }
      continue;
    }
    if (ch === '>') {
      report('a bare ">" in text must be written &gt;');
      advance(i + 1);
      continue;
    }
    if (ch !== '<') {
      advance(i + 1);
      continue;
    }
    // The first ">" ends the tag, even one inside a quoted value; the cut-off attribute is then
    // reported by checkAttributes.
    const end = html.indexOf('>', i);
    if (end < 0) {
      report('a "<" starts a tag that is never closed (write &lt; for a literal "<")');
      break;
    }
    const tagText = html.slice(i, end + 1);
    // Kept before advancing, because a tag may span several lines and should be reported where it
    // starts.
    const tagLine = line;
    // In "a < b <br>" the slice is "< b <br>". The second "<" shows that the first was meant as
    // text, so only that character is skipped and <br> is then read as a tag of its own.
    if (tagText.includes('<', 1)) {
      report('a "<" in text must be written &lt;', tagLine);
      advance(i + 1);
      continue;
    }
    // Moving past the tag before judging it means that each continue below still makes progress
    // and the loop cannot hang.
    advance(end + 1);

    const closing = /^<\/([a-zA-Z][a-zA-Z0-9]*)\s*>$/.exec(tagText);
    if (closing) {
      const tag = (closing[1] ?? '').toLowerCase();
      if (tag !== closing[1]) report(`<${closing[1]}>: write element names in lower case`, tagLine);
      if (voidElements.has(tag)) {
        report(`</${tag}>: <${tag}> takes no closing tag`, tagLine);
        continue;
      }
      const top = stack[stack.length - 1];
      if (!top) {
        report(`</${tag}> closes an element that is not open`, tagLine);
      } else if (top.tag !== tag) {
        report(`</${tag}> found where </${top.tag}> (opened on line ${top.line}) belongs`, tagLine);
        // Recover by closing up to a matching element, if there is one.
        const at = stack.map((o) => o.tag).lastIndexOf(tag);
        // With ul, li and b open, "</li>" cuts the stack back to ul, so the unclosed b is reported
        // once and "</ul>" still matches. If nothing matches, the stack stays as it is and the
        // stray tag is ignored.
        if (at >= 0) stack.length = at;
      } else {
        stack.pop();
      }
      continue;
    }

    // The name must start with a letter, which shuts out comments and doctypes. The attribute part
    // is lazy so that a final slash lands in the third group, as in "<br />".
    const opening = /^<([a-zA-Z][a-zA-Z0-9]*)((?:\s[^>]*?)?)(\/?)>$/.exec(tagText);
    if (!opening) {
      report(`${tagText.slice(0, 40)}: not an element this checker allows`, tagLine);
      continue;
    }
    const rawTag = opening[1] ?? '';
    const tag = rawTag.toLowerCase();
    const selfClosing = opening[3] === '/';
    if (tag !== rawTag) report(`<${rawTag}>: write element names in lower case`, tagLine);
    // A refused element still goes on to the stack below, so its closing tag matches and does not
    // cause a second, misleading problem.
    if (!lessonElements.includes(tag)) {
      report(`<${tag}> is not an allowed element`, tagLine);
    }
    const parent = stack[stack.length - 1]?.tag;
    const parents = requiredParents[tag];
    // Only the direct parent counts, and at top level there is none, so a lone <li> or an <li>
    // within a <p> inside a <ul> is reported.
    if (parents && (parent === undefined || !parents.includes(parent))) {
      report(
        `<${tag}> must sit directly inside ${parents.map((p) => `<${p}>`).join(' or ')}`,
        tagLine,
      );
    }
    checkAttributes(tag, opening[2] ?? '', (p) => report(p, tagLine));
    if (voidElements.has(tag)) continue;
    if (selfClosing) {
      report(`<${tag}/>: only <br> and <hr> may be self-closing`, tagLine);
      continue;
    }
    stack.push({ tag, line: tagLine });
  }
  // Reversed so that the innermost unclosed element comes first. This reorders the stack itself,
  // which is fine only because nothing reads it afterwards.
  for (const open of stack.reverse()) {
    problems.push(`line ${open.line}: <${open.tag}> is never closed`);
  }
  // The marks are read from the HTML, so only from HTML that passed the checks above.
  if (problems.length === 0) problems.push(...checkExampleMarks(html));
  return problems;
}

function checkAttributes(tag: string, text: string, report: (problem: string) => void): void {
  // The sticky flag makes each match start exactly where the last one ended, so unreadable text
  // cannot be skipped: in class="a"dir="rtl" the missing space is reported. Groups 2 to 4 hold a
  // double-quoted, single-quoted or bare value.
  const attribute = /\s+([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/y;
  const seen = new Set<string>();
  let cls: string | undefined;
  let dir: string | undefined;
  let pos = 0;
  // Each match needs a name after its whitespace, so the trailing space in <p class="a" > would
  // otherwise be reported as unreadable.
  const rest = text.replace(/\s+$/, '');
  while (pos < rest.length) {
    attribute.lastIndex = pos;
    const m = attribute.exec(rest);
    if (!m) {
      report(`<${tag}>: cannot read the attributes "${rest.slice(pos).trim()}"`);
      return;
    }
    pos = attribute.lastIndex;
    const name = (m[1] ?? '').toLowerCase();
    // An empty value must stay distinct from a missing one: class="" goes on to the class count
    // below, while a bare class is reported as needing a value.
    const value = m[2] ?? m[3] ?? m[4];
    if (seen.has(name)) report(`<${tag}>: attribute "${name}" is given twice`);
    seen.add(name);
    if (name !== 'class' && name !== 'dir') {
      report(`<${tag}>: attribute "${name}" is not allowed (only class and dir="rtl")`);
      continue;
    }
    if (value === undefined) {
      report(`<${tag}>: attribute "${name}" needs a value`);
      continue;
    }
    if (name === 'dir') {
      // Stored even when the value is refused, since the English rule after the loop objects to
      // any dir at all.
      dir = value;
      if (value !== 'rtl') report(`<${tag}>: dir="${value}" is not allowed (only dir="rtl")`);
      continue;
    }
    const all = value.split(/\s+/).filter((c) => c !== '');
    const marks = all.filter((c) => c === exampleMark);
    const classes = all.filter((c) => c !== exampleMark);
    if (marks.length > 1) report(`<${tag}>: class "${exampleMark}" is given twice`);
    // Accepted are one style class, the mark alone, or one style class with the mark; two style
    // classes or an empty value are not.
    if (classes.length > 1 || (classes.length === 0 && marks.length === 0)) {
      report(`<${tag}>: class="${value}" must name exactly one style class`);
    }
    for (const c of classes) {
      if (!lessonStyleClasses.includes(c)) report(`<${tag}>: class "${c}" is not a style class`);
    }
    cls = classes[0];
    if (marks.length > 0 && cls?.startsWith('urdu-')) {
      report(`<${tag} class="${value}">: the mark "${exampleMark}" is for English text only`);
    }
  }
  // Checked after the loop because class and dir may come in either order.
  if (cls?.startsWith('urdu-') && dir !== 'rtl') {
    report(`<${tag} class="${cls}">: Urdu blocks need dir="rtl"`);
  }
  if (cls?.startsWith('eng-') && dir !== undefined) {
    report(`<${tag} class="${cls}">: English blocks take no dir attribute`);
  }
}

/** Arabic, Persian and Urdu letters (the Urdu script). */
export const arabicScript = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

type BlockLanguage = 'english' | 'urdu' | 'mixed' | 'none';

interface TextRun {
  readonly text: string;
  readonly line: number;
  /** Inside an element marked as Urdu (dir="rtl" or an urdu- class). */
  readonly urdu: boolean;
}

interface Scan {
  readonly classes: readonly string[];
  readonly runs: readonly TextRun[];
}

// Reads HTML that checkLessonHtml accepted: its classes, and each text run with whether an element
// marked as Urdu holds it.
function scan(html: string): Scan {
  const classes: string[] = [];
  const runs: TextRun[] = [];
  const stack: { tag: string; urdu: boolean }[] = [];
  const tag = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)([^>]*)>/g;
  let last = 0;
  const text = (to: number) => {
    const run = html.slice(last, to);
    if (run.trim() !== '') {
      // The line is that of the end of the preceding tag, counted before the run is trimmed.
      const line = html.slice(0, last).split('\n').length;
      runs.push({ text: run.trim(), line, urdu: stack[stack.length - 1]?.urdu ?? false });
    }
  };
  for (let m = tag.exec(html); m; m = tag.exec(html)) {
    // The text before a tag is recorded before the stack changes, so it gets the language of the
    // element that held it and not of the one about to open or close.
    text(m.index);
    last = tag.lastIndex;
    const name = (m[2] ?? '').toLowerCase();
    if (m[1] === '/') {
      const at = stack.map((o) => o.tag).lastIndexOf(name);
      if (at >= 0) stack.length = at;
      continue;
    }
    const attributes = m[3] ?? '';
    const cls = /\bclass\s*=\s*["']([^"']*)["']/.exec(attributes)?.[1]?.trim();
    if (cls) classes.push(cls);
    // The Urdu flag is inherited, so a <b> inside a dir="rtl" element counts as Urdu without any
    // mark of its own.
    const urdu =
      (stack[stack.length - 1]?.urdu ?? false) ||
      /\bdir\s*=\s*["']rtl["']/.test(attributes) ||
      (cls?.startsWith('urdu-') ?? false);
    if (!voidElements.has(name)) stack.push({ tag: name, urdu });
  }
  // Picks up the text after the last tag, which the loop never reaches; for HTML without tags that
  // is the whole text.
  text(html.length);
  return { classes, runs };
}

/** A text block's language, from its style classes: all eng-, all urdu-, both, or neither. */
export function blockLanguage(html: string): BlockLanguage {
  const { classes } = scan(html);
  const english = classes.some((c) => c.startsWith('eng-'));
  const urdu = classes.some((c) => c.startsWith('urdu-'));
  return english && urdu ? 'mixed' : english ? 'english' : urdu ? 'urdu' : 'none';
}

/** In an English block, each run of Urdu-script text that no element marked as Urdu holds. */
export function checkBlockScript(html: string): string[] {
  // Urdu and mixed blocks are left alone, and so are blocks without a language class.
  if (blockLanguage(html) !== 'english') return [];
  return scan(html)
    .runs.filter((run) => !run.urdu && arabicScript.test(run.text))
    .map(
      (run) =>
        `line ${run.line}: Urdu-script text in an English block outside an element marked as Urdu (dir="rtl"): "${run.text.slice(0, 40)}"`,
    );
}

/**
 * Each element marked as an example must hold English text only: some Latin letters, no Urdu
 * script, not marked as Urdu (dir="rtl"), and no marked example inside another.
 */
function checkExampleMarks(html: string): string[] {
  const problems: string[] = [];
  const tag = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)([^>]*)>/g;
  const stack: { tag: string; example?: { line: number; text: string } }[] = [];
  const lineAt = (index: number) => html.slice(0, index).split('\n').length;
  const open = () => stack.filter((o) => o.example);
  let last = 0;
  for (let m = tag.exec(html); m; m = tag.exec(html)) {
    const run = html.slice(last, m.index);
    for (const o of open()) if (o.example) o.example.text += run;
    last = tag.lastIndex;
    const name = (m[2] ?? '').toLowerCase();
    if (voidElements.has(name)) continue;
    if (m[1] === '/') {
      // Popped without comparing names. That holds only because checkLessonHtml calls this once it
      // has found the nesting correct.
      const top = stack.pop();
      const example = top?.example;
      if (!example) continue;
      // Entities are blanked first, or the letters in "&nbsp;" would pass as Latin text and a mark
      // around nothing else would be accepted.
      const text = example.text.replace(/&[a-z]+;|&#x?[0-9a-f]+;/gi, ' ').trim();
      if (arabicScript.test(text)) {
        problems.push(
          `line ${example.line}: the mark "${exampleMark}" is on Urdu-script text (it marks English sentences only): "${text.slice(0, 40)}"`,
        );
      } else if (!/[A-Za-z]/.test(text)) {
        problems.push(`line ${example.line}: the mark "${exampleMark}" is on no English text`);
      }
      continue;
    }
    const attributes = m[3] ?? '';
    const classValue = /\bclass\s*=\s*["']([^"']*)["']/.exec(attributes)?.[1] ?? '';
    const marked = classValue.split(/\s+/).includes(exampleMark);
    // Tested before the push below, so only enclosing elements count and a marked element is not
    // taken as nested in itself.
    if (marked && open().length > 0) {
      problems.push(`line ${lineAt(m.index)}: a marked example inside another marked example`);
    }
    if (marked && /\bdir\s*=\s*["']rtl["']/.test(attributes)) {
      problems.push(
        `line ${lineAt(m.index)}: the mark "${exampleMark}" is on an element marked as Urdu (dir="rtl")`,
      );
    }
    // Unmarked elements are pushed as well, since each closing tag takes one entry off.
    stack.push({ tag: name, example: marked ? { line: lineAt(m.index), text: '' } : undefined });
  }
  return problems;
}
