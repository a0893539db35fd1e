// The course walk: course.yaml, then each chapter's topics/*.yaml and exercises/*.yaml in order,
// each item handed to its kind's reader (items/). Every problem is collected with its file and
// place, so an author sees all of them in one run.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import {
  ContentType,
  isContentTypeCode,
  unshownContentTypes,
} from '../../src/content_store/content_types.ts';
import { RowSink, type CourseRows } from './course_rows.ts';
import { blockLanguage } from './html_check.ts';
import { itemKinds, type ItemContext } from './items/index.ts';
import { RepeatedItems } from './repeated_items.ts';
import {
  CourseValidationError,
  isObj,
  language,
  list,
  mapping,
  optionalText,
  Place,
  positiveInt,
  readYaml,
  text,
  checkTitleScript,
} from './source_fields.ts';

export { CourseValidationError } from './source_fields.ts';
interface CourseSourceOptions {
  /** Folder holding course.yaml, topics/ and exercises/. */
  readonly sourceDir: string;
  /** Folder of lesson pictures; every image item's path must name a file in it. */
  readonly picturesDir: string;
}

/**
 * Neither a dot nor a slash matches, so a listed name cannot point outside its folder or carry its
 * extension: "unit_1" passes, "unit_1.yaml" and "../unit_1" fail.
 */
const fileName = /^[a-z0-9_]+$/;

/**
 * One context serves the whole run. The sink has to be shared for an id used in two different
 * files to be caught as a duplicate.
 */
interface ReadContext {
  readonly sink: RowSink;
  readonly picturesDir: string;
  readonly repeats: RepeatedItems;
}

/**
 * One item: `{ type, id, data }`, under `content` in a lesson or `exercise_content` in an
 * exercise; its kind's reader adds the payload rows.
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
  // The id is read before this return, so an item with both a bad type and a bad id gets both
  // problems reported in one run.
  if (type === undefined) return;
  if (!isContentTypeCode(type)) {
    place.child('type').fail(`unknown content type "${type}"`);
    return;
  }
  // Reported without returning: the item's data is still read, so its own problems show up in the
  // same run. The rows added on the way never leave readCourseSource, which throws once any
  // problem is recorded.
  if (unshownContentTypes.includes(type)) {
    place.child('type').fail(`content type "${type}" is never shown; the course must not use it`);
  }
  const kind = itemKinds[type];
  if (!lesson && !kind.inExercises) {
    place.child('type').fail(`content type "${type}" has no exercise form`);
    return;
  }
  // The id may be undefined here. The sink then drops the row, and the data is still read below so
  // that its faults are listed too.
  const fields = { id, content_type: type, position };
  if (lesson) ctx.sink.add('content', fields, parentId, place);
  else ctx.sink.add('exerciseContent', fields, parentId, place);
  const itemContext: ItemContext = { ...ctx, lesson };
  kind.read(item['data'], place.child('data'), itemContext, id);
}

/**
 * A missing folder counts as an empty one, so a course may have no exercises folder at all.
 * Sorting keeps the reports on unlisted files in a stable order.
 */
function yamlFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.yaml'))
    .map((f) => f.slice(0, -'.yaml'.length))
    .sort();
}

/** Reads and checks the whole course; throws `CourseValidationError` listing every problem. */
export function readCourseSource(options: CourseSourceOptions): CourseRows {
  // This one array is handed to each Place and each readYaml call of the run, and its length at
  // the end decides between throwing and returning rows. A reader given another array would lose
  // its problems silently.
  const problems: string[] = [];
  const sink = new RowSink();
  const courseFile = 'course.yaml';
  const root = new Place(courseFile, '', problems);
  const course = mapping(
    readYaml(path.join(options.sourceDir, courseFile), courseFile, problems),
    root,
    ['app', 'chapters'],
  );
  // Without a readable course.yaml there is nothing to walk, so this is the one fault that ends
  // the run early.
  if (!course) throw new CourseValidationError(problems);
  const ctx: ReadContext = {
    sink,
    picturesDir: options.picturesDir,
    repeats: new RepeatedItems(),
  };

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
      undefined,
      appPlace,
    );
  }

  // The folders are read once, up front. Each valid reference moves a name into the used set, and
  // whatever is left over is reported after the walk.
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
    // An unreadable id does not stop the chapter: its topics are still read with an undefined
    // parent, which makes the sink drop their rows while their problems are kept.
    const chapterId = positiveInt(chapter, 'id', place);
    // Positions come from the order in the list and start at 1, so reordering chapters in
    // course.yaml is what reorders them in the database.
    sink.add(
      'chapter',
      {
        id: chapterId,
        name: text(chapter, 'name', place),
        image_path: text(chapter, 'image', place),
        position: ci + 1,
        language: language(chapter, place),
      },
      undefined,
      place,
    );
    const topics = list(chapter, 'topics', place, true);
    const exercises = list(chapter, 'exercises', place, true);
    // Either list may be empty, but not both, since such a chapter would have nothing to open.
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
      // A bad reference skips only its own file; the topics after it are still read and keep the
      // position of their place in the list.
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

  // A file that no chapter lists would otherwise be left out of the course without a word.
  for (const name of topicFiles) {
    if (!usedTopics.has(name))
      problems.push(`topics/${name}.yaml: not listed by any chapter in course.yaml`);
  }
  for (const name of exerciseFiles) {
    if (!usedExercises.has(name))
      problems.push(`exercises/${name}.yaml: not listed by any chapter in course.yaml`);
  }
  // Rows are returned only when nothing at all was reported, so a caller never sees a partly read
  // course.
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
  // The used set spans all chapters, so a file belongs to one chapter only. Reading it a second
  // time would add its ids again and bury the real mistake under duplicate id problems.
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
  // The path relative to the course folder doubles as the label in problem messages.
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
      language: language(topic, root),
    },
    chapterId,
    root,
  );
  list(topic, 'subtopics', root).forEach((value, si) => {
    const place = root.child('subtopics').child(si);
    const sub = mapping(value, place, ['id', 'name', 'language', 'items'], ['image']);
    if (!sub) return;
    const subId = positiveInt(sub, 'id', place);
    ctx.sink.add(
      'subTopic',
      {
        id: subId,
        name: text(sub, 'name', place),
        image_path: optionalText(sub, 'image', place),
        position: si + 1,
        language: language(sub, place),
      },
      topicId,
      place,
    );
    const items = list(sub, 'items', place);
    // Each raw item is passed on even if an earlier one failed, and its list index gives both its
    // place in messages and its position, which is one higher.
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
  // Index of the English block still waiting for its Urdu twin. Items that are not text blocks are
  // skipped, so English at 0, an image at 1 and Urdu at 2 form a pair.
  let pending: number | undefined;
  items.forEach((item, i) => {
    if (!isObj(item) || item['type'] !== ContentType.text || !isObj(item['data'])) return;
    const html = item['data']['html'];
    if (typeof html !== 'string') return;
    // A block that is mixed or has no language class changes nothing here: it neither completes a
    // waiting pair nor breaks it.
    const lang = blockLanguage(html);
    if (lang === 'english') {
      // With English at 0 and 1 and Urdu at 2, block 0 is reported here and block 1 takes over the
      // wait, so the Urdu block still finds a partner and one slip gives one problem.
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
  // The loop only notices a missing twin when the next English block arrives, so the last one has
  // to be checked here.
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
  const title = text(exercise, 'title', root);
  const lang = language(exercise, root);
  // The exercise tab draws a title in its row's language: an English title in an "urdu" row is
  // set right-aligned in the Urdu font.
  if (title !== undefined) checkTitleScript(title, lang, root.child('title'));
  ctx.sink.add(
    'exercise',
    {
      id: exerciseId,
      title,
      difficulty: text(exercise, 'difficulty', root),
      position,
      language: lang,
    },
    chapterId,
    root,
  );
  // Questions go through the same item reader as lesson items, but with lesson set to false: rows
  // land in the exercise content table and types without an exercise form are refused. No twin
  // check is made here.
  list(exercise, 'questions', root).forEach((item, qi) => {
    readItem(item, root.child('questions').child(qi), ctx, false, exerciseId, qi + 1);
  });
}
