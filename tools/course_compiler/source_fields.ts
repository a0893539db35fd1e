// Where a problem is in the course source, and the readers of single fields. Every reader
// reports what is wrong at its place and gives `undefined`, so one run lists every problem.
import { readFileSync } from 'node:fs';
import { parseDocument } from 'yaml';
import { arabicScript } from './html_check.ts';

export class CourseValidationError extends Error {
  override readonly name = 'CourseValidationError';
  constructor(readonly problems: readonly string[]) {
    super(`The course source has ${problems.length} problem(s):\n${problems.join('\n')}`);
  }
}

export type Obj = Readonly<Record<string, unknown>>;

/** One file being read: where problems are reported. */
export class Place {
  constructor(
    readonly file: string,
    readonly at: string,
    private readonly problems: string[],
  ) {}

  child(key: string | number): Place {
    const at =
      typeof key === 'number' ? `${this.at}[${key}]` : this.at === '' ? key : `${this.at}.${key}`;
    return new Place(this.file, at, this.problems);
  }

  fail(problem: string): undefined {
    this.problems.push(
      this.at === '' ? `${this.file}: ${problem}` : `${this.file}: ${this.at}: ${problem}`,
    );
    return undefined;
  }

  toString(): string {
    return this.at === '' ? this.file : `${this.file}: ${this.at}`;
  }
}

const languages = ['english', 'urdu'];

// Marks a file that could not be parsed (already reported), as opposed to one that is not a mapping.
const YAML_FAILED = Symbol('yaml failed');

export function isObj(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A mapping with exactly the allowed keys, the required ones present. */
export function mapping(
  value: unknown,
  place: Place,
  required: readonly string[],
  optional: readonly string[] = [],
): Obj | undefined {
  if (value === YAML_FAILED) return undefined;
  if (!isObj(value)) return place.fail('expected a mapping');
  for (const key of Object.keys(value)) {
    if (!required.includes(key) && !optional.includes(key)) {
      place.fail(`unknown field "${key}"`);
    }
  }
  for (const key of required) {
    if (!(key in value)) place.fail(`missing field "${key}"`);
  }
  return value;
}

export function text(o: Obj, key: string, place: Place, fallback?: string): string | undefined {
  const value = o[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'string') return place.child(key).fail('expected text');
  if (value.trim() === '') return place.child(key).fail('must not be empty');
  return value;
}

export function optionalText(o: Obj, key: string, place: Place): string {
  const value = o[key];
  if (value === undefined) return '';
  if (typeof value !== 'string') return place.child(key).fail('expected text') ?? '';
  return value;
}

export function bool(o: Obj, key: string, place: Place, fallback?: boolean): boolean | undefined {
  const value = o[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') return place.child(key).fail('expected true or false');
  return value;
}

export function positiveInt(o: Obj, key: string, place: Place): number | undefined {
  const value = o[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
    return place.child(key).fail('expected a positive whole number');
  }
  return value;
}

export function language(o: Obj, place: Place): string | undefined {
  const value = text(o, 'language', place);
  if (value !== undefined && !languages.includes(value)) {
    return place.child('language').fail(`"${value}" is not a language code (english or urdu)`);
  }
  return value;
}

export function list(o: Obj, key: string, place: Place, allowEmpty = false): unknown[] {
  const value = o[key];
  if (value === undefined) return [];
  if (!Array.isArray(value)) return place.child(key).fail('expected a list') ?? [];
  if (!allowEmpty && value.length === 0) place.child(key).fail('must not be empty');
  return value as unknown[];
}

export function feedback(o: Obj, place: Place): string | undefined {
  const value = o['feedback'];
  if (value === undefined || (typeof value === 'string' && value.trim() === '')) {
    return place.child('feedback').fail('missing feedback: every item needs feedback');
  }
  return text(o, 'feedback', place);
}

/**
 * An "english" row is drawn left to right in the English font, so Urdu script in it is misdrawn;
 * an "urdu" row's question and title are drawn right to left, so a whole English text there is too.
 */
export function checkRowScript(
  o: Obj,
  lang: string | undefined,
  fields: readonly string[],
  place: Place,
): void {
  for (const field of fields) {
    const value = o[field];
    if (typeof value !== 'string') continue;
    if (field === 'title') {
      checkTitleScript(value, lang, place.child(field));
      continue;
    }
    if (lang === 'english' && arabicScript.test(value)) {
      place.child(field).fail(`Urdu-script text in an "english" row: "${value.slice(0, 40)}"`);
    }
    if (lang === 'urdu' && field === 'question' && !arabicScript.test(value)) {
      place
        .child(field)
        .fail(`an "urdu" row's question is a whole English sentence: "${value.slice(0, 40)}"`);
    }
  }
}

/**
 * A title is written in its row's language: no Urdu script in an "english" one, and an "urdu" one
 * in Urdu script (it may quote an English word or two).
 */
export function checkTitleScript(value: string, lang: string | undefined, place: Place): void {
  if (lang === 'english' && arabicScript.test(value)) {
    place.fail(`Urdu-script text in an "english" row: "${value.slice(0, 40)}"`);
  }
  if (lang === 'urdu' && !arabicScript.test(value)) {
    place.fail(`an "urdu" row's title is written in English: "${value.slice(0, 40)}"`);
  }
}

/** The parsed YAML of one file, or `YAML_FAILED` after reporting why. */
export function readYaml(full: string, file: string, problems: string[]): unknown {
  let source: string;
  try {
    source = readFileSync(full, 'utf8');
  } catch (error) {
    problems.push(`${file}: cannot be read (${(error as Error).message})`);
    return YAML_FAILED;
  }
  const doc = parseDocument(source, { uniqueKeys: true });
  if (doc.errors.length > 0) {
    for (const e of doc.errors) {
      const at = e.linePos?.[0];
      const message = (e.message.split('\n')[0] ?? '').replace(/ at line \d+, column \d+:?$/, '');
      problems.push(`${file}: ${at ? `line ${at.line}: ` : ''}${message}`);
    }
    return YAML_FAILED;
  }
  return doc.toJS() as unknown;
}
