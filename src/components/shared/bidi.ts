// Runs of one script inside a text of the other. Each run is drawn in its own direction, isolated
// from the paragraph around it, so an English sentence inside Urdu keeps its full stop at its end
// and an Urdu phrase inside English keeps its words in Urdu order.

export type Direction = 'ltr' | 'rtl';

/** A piece of a text: `dir` is set on a run of the other script, which must be isolated. */
export interface TextSegment {
  readonly text: string;
  readonly dir?: Direction;
}

// Arabic script, its punctuation included: the Arabic comma and full stop belong to the Urdu
// sentence and end an English run, so "he، she، it" reads as three words in Urdu order.
const arabicScript = /[\u0600-\u06FF\u0750-\u077F\u0870-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/u;
const otherLetter = /\p{L}/u;
// What an English run holds at its end: letters, digits and the blank of a gap ("___").
const latinEnd = /[\p{L}\p{N}_]/u;
// Sentence ends that belong to the English run they follow ("They plays football.").
const latinTerminal = /[.?!\u2026]/u;

const brackets = [
  ['(', ')'],
  ['[', ']'],
] as const;

type Kind = 'rtl' | 'ltr' | 'neutral';

function kindOf(char: string): Kind {
  if (arabicScript.test(char)) {
    // Arabic-Indic digits are numbers, not letters; they neither start nor end a run.
    return /[\u0660-\u0669\u06F0-\u06F9]/u.test(char) ? 'neutral' : 'rtl';
  }
  return otherLetter.test(char) ? 'ltr' : 'neutral';
}

/** Which scripts a text holds. */
export function scriptsOf(text: string): { readonly rtl: boolean; readonly ltr: boolean } {
  let rtl = false;
  let ltr = false;
  for (const char of text) {
    const kind = kindOf(char);
    if (kind === 'rtl') rtl = true;
    else if (kind === 'ltr') ltr = true;
    if (rtl && ltr) break;
  }
  return { rtl, ltr };
}

/**
 * The direction a whole text is drawn in: the script it is written in when it holds only one,
 * otherwise (mixed, or no letters) `fallback`, the direction of its row's language.
 */
export function directionOf(text: string, fallback: Direction | undefined): Direction | undefined {
  const { rtl, ltr } = scriptsOf(text);
  if (rtl && !ltr) return 'rtl';
  if (ltr && !rtl) return 'ltr';
  return fallback;
}

/**
 * Cuts `text` into pieces at the runs of the script other than that of `base`. A run begins at a
 * letter of the other script and ends at its last letter before a letter of the base script;
 * an English run also takes the sentence end that follows it at once. Spaces, quotes and other
 * marks around a run stay with the paragraph.
 */
export function isolatedRuns(text: string, base: Direction): TextSegment[] {
  const chars = Array.from(text);
  const other: Direction = base === 'rtl' ? 'ltr' : 'rtl';
  const segments: TextSegment[] = [];
  let plainStart = 0;
  let i = 0;
  while (i < chars.length) {
    if (kindOf(chars[i] as string) !== other) {
      i += 1;
      continue;
    }
    const start = i;
    let end = i + 1; // one past the run's last character
    let j = i + 1;
    while (j < chars.length && kindOf(chars[j] as string) !== base) {
      const char = chars[j] as string;
      if (other === 'ltr' ? latinEnd.test(char) : kindOf(char) === 'rtl') end = j + 1;
      j += 1;
    }
    if (other === 'ltr') {
      while (end < chars.length && latinTerminal.test(chars[end] as string)) end += 1;
    }
    // A bracket opened inside the run closes inside it: "(Yes, I have.)" keeps its ")" at its
    // own end, not mirrored at the far side of the run.
    for (const [open, close] of brackets) {
      let unclosed = 0;
      for (const char of chars.slice(start, end)) {
        if (char === open) unclosed += 1;
        else if (char === close && unclosed > 0) unclosed -= 1;
      }
      while (unclosed > 0 && chars[end] === close) {
        end += 1;
        unclosed -= 1;
      }
    }
    if (start > plainStart) segments.push({ text: chars.slice(plainStart, start).join('') });
    segments.push({ text: chars.slice(start, end).join(''), dir: other });
    plainStart = end;
    i = end;
  }
  if (plainStart < chars.length) segments.push({ text: chars.slice(plainStart).join('') });
  return segments;
}

/** A run and the marks written against it, to be kept on one line (`lx-glue`). */
export interface GluedRun {
  readonly glue: readonly TextSegment[];
}

/**
 * Groups each isolated run with the marks that touch it (a quote before it, a full stop, comma
 * or bracket after it, with no space between), and with a next run those marks join it to
 * ("see،hear"). A run is drawn as one box; without this a line could break between the box and
 * its mark, leaving the mark alone at the start of the next line.
 */
export function glueMarks(segments: readonly TextSegment[]): (TextSegment | GluedRun)[] {
  const rest = segments.map((s) => ({ ...s }));
  const out: (TextSegment | GluedRun)[] = [];
  let i = 0;
  while (i < rest.length) {
    const run = rest[i] as TextSegment;
    i += 1;
    if (!run.dir) {
      if (run.text !== '') out.push(run);
      continue;
    }
    const group: TextSegment[] = [];
    const last = out.at(-1);
    const before = last && !('glue' in last) ? last : undefined;
    const lead = before ? /\S+$/u.exec(before.text) : null;
    if (before && lead) {
      out[out.length - 1] = { text: before.text.slice(0, lead.index) };
      if (lead.index === 0) out.pop();
      group.push({ text: lead[0] });
    }
    group.push(run);
    while (i < rest.length) {
      const next = rest[i] as TextSegment;
      const marks = next.dir ? null : /^\S+/u.exec(next.text);
      if (!marks) break;
      const joined = rest[i + 1];
      if (marks[0] === next.text && joined?.dir) {
        group.push(next, joined);
        i += 2;
        continue;
      }
      group.push({ text: marks[0] });
      rest[i] = { text: next.text.slice(marks[0].length) };
      break;
    }
    out.push(group.length > 1 ? { glue: group } : run);
  }
  return out;
}
