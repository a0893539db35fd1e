// Reads the course source (course.yaml, topics/*.yaml, exercises/*.yaml), checks it against the
// authoring rules and turns it into table rows. Every problem is collected with its file and
// place, so an author sees all of them in one run.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { parseDocument } from 'yaml';
import {
  ContentType,
  isContentTypeCode,
  unshownContentTypes,
} from '../../src/content_store/content_types.ts';
import type { ContentTypeCode } from '../../src/content_store/content_types.ts';
import { arabicScript, blockLanguage, checkBlockScript, checkLessonHtml } from './html_check.ts';

export type RowValue = number | string | boolean;
export type Row = Readonly<Record<string, RowValue>>;
/** Rows per SQL table name, in source order; keys are SQL column names. */
export type CourseRows = ReadonlyMap<string, readonly Row[]>;

export interface CourseSourceOptions {
  /** Folder holding course.yaml, topics/ and exercises/. */
  readonly sourceDir: string;
  /** Folder of lesson pictures; every image item's path must name a file in it. */
  readonly picturesDir: string;
}

export class CourseValidationError extends Error {
  override readonly name = 'CourseValidationError';
  constructor(readonly problems: readonly string[]) {
    super(`The course source has ${problems.length} problem(s):\n${problems.join('\n')}`);
  }
}

const languages = ['english', 'urdu'];
/** Longer options do not fit an option row on a phone. */
const maxOptionLength = 60;
/** Longer sentences overflow the word chips' rows. */
const maxWords = 9;
const fileName = /^[a-z0-9_]+$/;
const picturePath = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.(?:svg|png|jpe?g|webp)$/;

type Obj = Readonly<Record<string, unknown>>;

/** One file being read: where problems are reported. */
class Place {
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

function isObj(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A mapping with exactly the allowed keys, the required ones present. */
function mapping(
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

function text(o: Obj, key: string, place: Place, fallback?: string): string | undefined {
  const value = o[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'string') return place.child(key).fail('expected text');
  if (value.trim() === '') return place.child(key).fail('must not be empty');
  return value;
}

function optionalText(o: Obj, key: string, place: Place): string {
  const value = o[key];
  if (value === undefined) return '';
  if (typeof value !== 'string') return place.child(key).fail('expected text') ?? '';
  return value;
}

function bool(o: Obj, key: string, place: Place, fallback?: boolean): boolean | undefined {
  const value = o[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') return place.child(key).fail('expected true or false');
  return value;
}

function positiveInt(o: Obj, key: string, place: Place): number | undefined {
  const value = o[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
    return place.child(key).fail('expected a positive whole number');
  }
  return value;
}

function language(o: Obj, place: Place): string | undefined {
  const value = text(o, 'language', place);
  if (value !== undefined && !languages.includes(value)) {
    return place.child('language').fail(`"${value}" is not a language code (english or urdu)`);
  }
  return value;
}

function list(o: Obj, key: string, place: Place, allowEmpty = false): unknown[] {
  const value = o[key];
  if (value === undefined) return [];
  if (!Array.isArray(value)) return place.child(key).fail('expected a list') ?? [];
  if (!allowEmpty && value.length === 0) place.child(key).fail('must not be empty');
  return value as unknown[];
}

function feedback(o: Obj, place: Place): string | undefined {
  const value = o['feedback'];
  if (value === undefined || (typeof value === 'string' && value.trim() === '')) {
    return place.child('feedback').fail('missing feedback: every item needs feedback');
  }
  return text(o, 'feedback', place);
}

/** Collects rows per table and rejects an id used twice in one table. */
class RowSink {
  readonly rows = new Map<string, Row[]>();
  private readonly ids = new Map<string, Map<number, string>>();

  add(table: string, row: Record<string, RowValue | undefined>, place: Place): void {
    const id = row['id'];
    if (typeof id === 'number') {
      const seen = this.ids.get(table) ?? new Map<number, string>();
      this.ids.set(table, seen);
      const first = seen.get(id);
      if (first !== undefined) {
        place.child('id').fail(`duplicate id ${id} in table ${table} (first used at ${first})`);
      } else {
        seen.set(id, place.toString());
      }
    }
    // A row with a missing value was already reported; it is never written.
    if (Object.values(row).some((v) => v === undefined)) return;
    const list = this.rows.get(table) ?? [];
    this.rows.set(table, list);
    list.push(row as Row);
  }
}

interface ReadContext {
  readonly sink: RowSink;
  readonly picturesDir: string;
}

const exerciseTables: Partial<Record<ContentTypeCode, string>> = {
  [ContentType.mcq]: 'mcq_exercise',
  [ContentType.mco]: 'mco_exercise',
  [ContentType.trueFalse]: 'true_false_exercise',
  [ContentType.rearrange]: 'rearrange_exercise',
  [ContentType.fillBlanks]: 'fill_blanks_exercise',
};

const lessonTables: Record<ContentTypeCode, string> = {
  [ContentType.text]: 'text_content',
  [ContentType.image]: 'image_content',
  [ContentType.mcq]: 'mcq_content',
  [ContentType.mco]: 'mco_content',
  [ContentType.trueFalse]: 'true_false_content',
  [ContentType.rearrange]: 'rearrange_content',
  [ContentType.fillBlanks]: 'fill_blanks_content',
};

/**
 * One item: `{ type, id, data }`. `lesson` says whether it hangs under `content` (lesson) or
 * `exercise_content` (exercise); the payload tables and parent column follow from it.
 */
function readItem(
  value: unknown,
  place: Place,
  ctx: ReadContext,
  lesson: boolean,
  parentId: number | undefined,
  position: number,
): void {
  const item = mapping(value, place, ['type', 'id', 'data']);
  if (!item) return;
  const type = text(item, 'type', place);
  const id = positiveInt(item, 'id', place);
  if (type === undefined) return;
  if (!isContentTypeCode(type)) {
    place.child('type').fail(`unknown content type "${type}"`);
    return;
  }
  if (unshownContentTypes.includes(type)) {
    place.child('type').fail(`content type "${type}" is never shown; the course must not use it`);
  }
  const payloadTable = lesson ? lessonTables[type] : exerciseTables[type];
  if (payloadTable === undefined) {
    place.child('type').fail(`content type "${type}" has no exercise form`);
    return;
  }
  ctx.sink.add(
    lesson ? 'content' : 'exercise_content',
    lesson
      ? { id, content_type: type, position, sub_topic_id: parentId }
      : { id, content_type: type, position, exercise_id: parentId },
    place,
  );
  readPayload(type, item['data'], place.child('data'), ctx, payloadTable, lesson, id);
}

function readPayload(
  type: ContentTypeCode,
  value: unknown,
  place: Place,
  ctx: ReadContext,
  table: string,
  lesson: boolean,
  contentId: number | undefined,
): void {
  const parentColumn = lesson ? 'content_id' : 'exercise_content_id';
  const add = (fields: Record<string, RowValue | undefined>) =>
    ctx.sink.add(table, { ...fields, position: 1, [parentColumn]: contentId }, place);

  switch (type) {
    case ContentType.text: {
      const o = mapping(value, place, ['id', 'html']);
      if (!o) return;
      const html = text(o, 'html', place);
      if (html !== undefined) {
        const problems = checkLessonHtml(html);
        // The script check reads the HTML, so only HTML that passed the strict check.
        if (problems.length === 0) problems.push(...checkBlockScript(html));
        for (const problem of problems) place.child('html').fail(problem);
      }
      add({ id: positiveInt(o, 'id', place), content: html });
      return;
    }
    case ContentType.image: {
      const o = mapping(value, place, ['id', 'path']);
      if (!o) return;
      const file = text(o, 'path', place);
      if (file !== undefined) checkPicture(file, place.child('path'), ctx.picturesDir);
      add({ id: positiveInt(o, 'id', place), image_path: file });
      return;
    }
    case ContentType.mcq:
    case ContentType.mco: {
      const o = mapping(
        value,
        place,
        ['id', 'language', 'title', 'question', 'options'],
        ['feedback'],
      );
      if (!o) return;
      const id = positiveInt(o, 'id', place);
      const lang = language(o, place);
      checkRowScript(o, lang, ['title', 'question', 'feedback'], place);
      add({
        id,
        title: text(o, 'title', place),
        question: text(o, 'question', place),
        feedback: feedback(o, place),
        language: lang,
      });
      const optionTable = `${table}_option`;
      const parent = `${table}_id`;
      const options = list(o, 'options', place);
      let correct = 0;
      options.forEach((option, i) => {
        const p = place.child('options').child(i);
        const opt = mapping(option, p, ['id', 'title'], ['is_correct']);
        if (!opt) return;
        const isCorrect = bool(opt, 'is_correct', p, false);
        if (isCorrect === true) correct++;
        const title = opt['title'];
        if (typeof title === 'string' && title.length > maxOptionLength) {
          p.child('title').fail(
            `an option of ${title.length} characters; at most ${maxOptionLength} fit on a phone`,
          );
        }
        if (lang === 'english') checkRowScript(opt, lang, ['title'], p);
        ctx.sink.add(
          optionTable,
          {
            id: positiveInt(opt, 'id', p),
            title: text(opt, 'title', p),
            is_correct: isCorrect,
            position: i + 1,
            [parent]: id,
          },
          p,
        );
      });
      if (type === ContentType.mcq) {
        if (options.length > 0 && (options.length < 3 || options.length > 4)) {
          place
            .child('options')
            .fail(`a multiple-choice item needs 3 or 4 options, not ${options.length}`);
        }
        if (options.length > 0 && correct !== 1) {
          place
            .child('options')
            .fail(`a multiple-choice item needs exactly one correct option, not ${correct}`);
        }
      } else if (options.length > 0 && correct === 0) {
        place.child('options').fail('needs at least one correct option');
      }
      return;
    }
    case ContentType.trueFalse: {
      const o = mapping(
        value,
        place,
        ['id', 'language', 'title', 'question', 'is_true'],
        ['feedback'],
      );
      if (!o) return;
      const lang = language(o, place);
      checkRowScript(o, lang, ['title', 'question', 'feedback'], place);
      add({
        id: positiveInt(o, 'id', place),
        title: text(o, 'title', place),
        question: text(o, 'question', place),
        feedback: feedback(o, place),
        is_true: bool(o, 'is_true', place),
        language: lang,
      });
      return;
    }
    case ContentType.rearrange: {
      const o = mapping(value, place, ['id', 'language', 'title', 'words'], ['feedback']);
      if (!o) return;
      const id = positiveInt(o, 'id', place);
      const lang = language(o, place);
      // The words are English: an Urdu row would lay the chips out right to left.
      if (lang === 'urdu') place.child('language').fail('a word-order item must be "english"');
      // The title carries the Urdu sentence to translate; the rest is English.
      checkRowScript(o, lang, ['feedback'], place);
      add({ id, title: text(o, 'title', place), feedback: feedback(o, place), language: lang });
      const wordTable = `${table}_word`;
      const parent = `${table}_id`;
      const words = list(o, 'words', place);
      const positions: number[] = [];
      words.forEach((word, i) => {
        const p = place.child('words').child(i);
        const w = mapping(word, p, ['id', 'title', 'position']);
        if (!w) return;
        const pos = positiveInt(w, 'position', p);
        if (pos !== undefined) positions.push(pos);
        ctx.sink.add(
          wordTable,
          { id: positiveInt(w, 'id', p), title: text(w, 'title', p), position: pos, [parent]: id },
          p,
        );
      });
      if (words.length > maxWords) {
        place
          .child('words')
          .fail(`a word-order item of ${words.length} words; at most ${maxWords} fit on a phone`);
      }
      words.forEach((word, i) => {
        if (isObj(word)) checkRowScript(word, lang, ['title'], place.child('words').child(i));
      });
      const sorted = [...positions].sort((a, b) => a - b);
      if (positions.length === words.length && !sorted.every((pos, i) => pos === i + 1)) {
        place
          .child('words')
          .fail(
            `word positions must be 1..${words.length} each once, found ${positions.join(', ')}`,
          );
      }
      return;
    }
    case ContentType.fillBlanks: {
      const o = mapping(value, place, ['id', 'language', 'title', 'fields'], ['feedback']);
      if (!o) return;
      const id = positiveInt(o, 'id', place);
      add({
        id,
        title: text(o, 'title', place),
        feedback: feedback(o, place),
        language: language(o, place),
      });
      const fieldTable = `${table}_field`;
      const parent = `${table}_id`;
      list(o, 'fields', place).forEach((field, i) => {
        const p = place.child('fields').child(i);
        const f = mapping(field, p, ['id', 'title', 'type']);
        if (!f) return;
        ctx.sink.add(
          fieldTable,
          {
            id: positiveInt(f, 'id', p),
            title: text(f, 'title', p),
            type: text(f, 'type', p),
            position: i + 1,
            [parent]: id,
          },
          p,
        );
      });
      return;
    }
  }
}

/**
 * An "english" row is drawn left to right in the English font, so Urdu script in it is misdrawn;
 * an "urdu" row's question is drawn right to left, so a whole English sentence there is too.
 */
function checkRowScript(
  o: Obj,
  lang: string | undefined,
  fields: readonly string[],
  place: Place,
): void {
  for (const field of fields) {
    const value = o[field];
    if (typeof value !== 'string') continue;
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

function checkPicture(file: string, place: Place, picturesDir: string): void {
  if (!picturePath.test(file) || file.split('/').includes('..')) {
    place.fail(
      `"${file}" is not a plain relative picture path (letters, digits, _ - / and an image extension)`,
    );
    return;
  }
  const full = path.join(picturesDir, file);
  if (!existsSync(full) || !statSync(full).isFile()) {
    place.fail(`picture "${file}" does not exist in ${picturesDir}`);
  }
}

// Marks a file that could not be parsed (already reported), as opposed to one that is not a mapping.
const YAML_FAILED = Symbol('yaml failed');

function readYaml(full: string, file: string, problems: string[]): unknown {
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

function yamlFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.yaml'))
    .map((f) => f.slice(0, -'.yaml'.length))
    .sort();
}

/** Reads and checks the whole course; throws `CourseValidationError` listing every problem. */
export function readCourseSource(options: CourseSourceOptions): CourseRows {
  const problems: string[] = [];
  const sink = new RowSink();
  const courseFile = 'course.yaml';
  const root = new Place(courseFile, '', problems);
  const course = mapping(
    readYaml(path.join(options.sourceDir, courseFile), courseFile, problems),
    root,
    ['app', 'chapters'],
  );
  if (!course) throw new CourseValidationError(problems);
  const ctx: ReadContext = { sink, picturesDir: options.picturesDir };

  const appPlace = root.child('app');
  const app = mapping(course['app'], appPlace, ['id', 'name', 'language']);
  if (app) {
    sink.add(
      'app',
      {
        id: positiveInt(app, 'id', appPlace),
        name: text(app, 'name', appPlace),
        language: language(app, appPlace),
      },
      appPlace,
    );
  }

  const topicFiles = yamlFiles(path.join(options.sourceDir, 'topics'));
  const exerciseFiles = yamlFiles(path.join(options.sourceDir, 'exercises'));
  const usedTopics = new Set<string>();
  const usedExercises = new Set<string>();

  list(course, 'chapters', root).forEach((value, ci) => {
    const place = root.child('chapters').child(ci);
    const chapter = mapping(
      value,
      place,
      ['id', 'name', 'image', 'language'],
      ['topics', 'exercises'],
    );
    if (!chapter) return;
    const chapterId = positiveInt(chapter, 'id', place);
    sink.add(
      'chapter',
      {
        id: chapterId,
        name: text(chapter, 'name', place),
        image_path: text(chapter, 'image', place),
        position: ci + 1,
        language: language(chapter, place),
      },
      place,
    );
    const topics = list(chapter, 'topics', place, true);
    const exercises = list(chapter, 'exercises', place, true);
    if (topics.length === 0 && exercises.length === 0) {
      place.fail('a chapter without topics must list exercises');
    }
    topics.forEach((name, ti) => {
      const ref = referencedFile(
        name,
        place.child('topics').child(ti),
        'topics',
        topicFiles,
        usedTopics,
      );
      if (ref) readTopic(options.sourceDir, ref, ctx, chapterId, ti + 1, problems);
    });
    exercises.forEach((name, ei) => {
      const ref = referencedFile(
        name,
        place.child('exercises').child(ei),
        'exercises',
        exerciseFiles,
        usedExercises,
      );
      if (ref) readExercise(options.sourceDir, ref, ctx, chapterId, ei + 1, problems);
    });
  });

  for (const name of topicFiles) {
    if (!usedTopics.has(name))
      problems.push(`topics/${name}.yaml: not listed by any chapter in course.yaml`);
  }
  for (const name of exerciseFiles) {
    if (!usedExercises.has(name))
      problems.push(`exercises/${name}.yaml: not listed by any chapter in course.yaml`);
  }
  if (problems.length > 0) throw new CourseValidationError(problems);
  return sink.rows;
}

function referencedFile(
  name: unknown,
  place: Place,
  folder: string,
  files: readonly string[],
  used: Set<string>,
): string | undefined {
  if (typeof name !== 'string' || !fileName.test(name)) {
    return place.fail(
      `expected a file name under ${folder}/ (lower case letters, digits, _), without .yaml`,
    );
  }
  if (!files.includes(name)) return place.fail(`no file ${folder}/${name}.yaml`);
  if (used.has(name)) return place.fail(`${folder}/${name}.yaml is listed twice`);
  used.add(name);
  return name;
}

function readTopic(
  sourceDir: string,
  name: string,
  ctx: ReadContext,
  chapterId: number | undefined,
  position: number,
  problems: string[],
): void {
  const file = `topics/${name}.yaml`;
  const root = new Place(file, '', problems);
  const topic = mapping(readYaml(path.join(sourceDir, file), file, problems), root, [
    'id',
    'name',
    'image',
    'language',
    'subtopics',
  ]);
  if (!topic) return;
  const topicId = positiveInt(topic, 'id', root);
  ctx.sink.add(
    'topic',
    {
      id: topicId,
      name: text(topic, 'name', root),
      image_path: text(topic, 'image', root),
      position,
      chapter_id: chapterId,
      language: language(topic, root),
    },
    root,
  );
  list(topic, 'subtopics', root).forEach((value, si) => {
    const place = root.child('subtopics').child(si);
    const sub = mapping(value, place, ['id', 'name', 'language', 'items'], ['image']);
    if (!sub) return;
    const subId = positiveInt(sub, 'id', place);
    ctx.sink.add(
      'sub_topic',
      {
        id: subId,
        name: text(sub, 'name', place),
        image_path: optionalText(sub, 'image', place),
        position: si + 1,
        topic_id: topicId,
        language: language(sub, place),
      },
      place,
    );
    const items = list(sub, 'items', place);
    items.forEach((item, ii) => {
      readItem(item, place.child('items').child(ii), ctx, true, subId, ii + 1);
    });
    checkTwins(items, place.child('items'));
  });
}

/**
 * Explanations come in pairs: an English block, then the Urdu block that says the same. Each text
 * block of a subtopic must have its twin next to it among the subtopic's text blocks.
 */
function checkTwins(items: readonly unknown[], place: Place): void {
  let pending: number | undefined;
  items.forEach((item, i) => {
    if (!isObj(item) || item['type'] !== ContentType.text || !isObj(item['data'])) return;
    const html = item['data']['html'];
    if (typeof html !== 'string') return;
    const lang = blockLanguage(html);
    if (lang === 'english') {
      if (pending !== undefined) {
        place.child(pending).fail('an English text block without its Urdu twin after it');
      }
      pending = i;
    } else if (lang === 'urdu') {
      if (pending === undefined) {
        place.child(i).fail('an Urdu text block without its English twin before it');
      }
      pending = undefined;
    }
  });
  if (pending !== undefined) {
    place.child(pending).fail('an English text block without its Urdu twin after it');
  }
}

function readExercise(
  sourceDir: string,
  name: string,
  ctx: ReadContext,
  chapterId: number | undefined,
  position: number,
  problems: string[],
): void {
  const file = `exercises/${name}.yaml`;
  const root = new Place(file, '', problems);
  const exercise = mapping(readYaml(path.join(sourceDir, file), file, problems), root, [
    'id',
    'title',
    'difficulty',
    'language',
    'questions',
  ]);
  if (!exercise) return;
  const exerciseId = positiveInt(exercise, 'id', root);
  ctx.sink.add(
    'exercise',
    {
      id: exerciseId,
      title: text(exercise, 'title', root),
      difficulty: text(exercise, 'difficulty', root),
      position,
      chapter_id: chapterId,
      language: language(exercise, root),
    },
    root,
  );
  list(exercise, 'questions', root).forEach((item, qi) => {
    readItem(item, root.child('questions').child(qi), ctx, false, exerciseId, qi + 1);
  });
}
