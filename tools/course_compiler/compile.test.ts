/*
 * Checks the course compiler against a small fixture course and the app's own course. Most
 * validation cases copy the fixture into a scratch folder, change YAML fields there, compile the
 * copy and look for a message that starts with a given file, place and problem. The
 * compiled-course tests go the other way: they encrypt the result, undo that with Node's own
 * crypto, open the bytes as an SQLite database and compare its tables and rows with fixed numbers.
 * The last group feeds the key and IV loader small folders with or without an .env file. The
 * groups share one scratch folder, which is removed after the last test.
 */
import { databaseFromBytes, loadSqlite } from '../../src/sql/memory_engine.ts';
import { createDecipheriv } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { parse, stringify } from 'yaml';
import { contentTypeCodes, unshownContentTypes } from '../../src/content_store/content_types.ts';
import { McqContentOptionData } from '../../src/content_store/entities/lesson_records.ts';
import { lessonTables } from '../../src/content_store/schema.ts';
import type { SqlValue } from '../../src/sql/types.ts';
import { compileCourse, compileLessonDatabase, defaultSourceDir, repoRoot } from './compile.ts';
import { loadContentSettings } from './content_settings.ts';
import { CourseValidationError } from './course_source.ts';

/**
 * The cases below address this course by position, such as subtopics.1.items.2, and the row counts
 * further down are taken from it. Adding, removing or moving an item here shifts those paths and
 * numbers. Tests that need a change work on a copy, so the fixture itself stays as it is.
 */
const miniCourse = path.join(repoRoot, 'test_fixtures/mini_course');
/**
 * AES-256 takes a 32-byte key and CTR mode a 16-byte starting block. Every character here is
 * ASCII, so 16 + 16 characters give 32 bytes and the IV gives 16 once encoded as UTF-8.
 */
const settings = { key: 'k'.repeat(16) + 'K'.repeat(16), iv: '0123456789abcdef' };
/**
 * mkdtempSync adds a random ending to the prefix, so two test runs on one machine get separate
 * folders.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'course-compiler-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

type Yaml = Record<string, unknown>;
/**
 * `change` alters the parsed document in place and its return value is ignored. That is why a case
 * can be a bare assignment or a `delete` expression.
 */
type Edit = (file: string, change: (doc: Yaml) => void) => void;

/**
 * Numbers the copies so that each gets a folder of its own. cpSync into a folder that already
 * exists would merge with it, and the changes of one case would leak into the next.
 */
let copies = 0;
/** A copy of the mini course with some files changed. */
function brokenCourse(edits: (edit: Edit) => void): string {
  const dir = path.join(scratch, `copy_${copies++}`);
  cpSync(miniCourse, dir, { recursive: true });
  // An edit reads, changes and writes its file before it returns, so a second edit of the same
  // file sees the first one's result. The callback must stay synchronous, because the folder is
  // handed back as soon as it ends.
  edits((file, change) => {
    const full = path.join(dir, file);
    const doc = parse(readFileSync(full, 'utf8')) as Yaml;
    change(doc);
    // The whole file is written anew from the parsed values, so its YAML comments and layout are
    // lost. The compiler therefore sees the same data but not the same text.
    writeFileSync(full, stringify(doc));
  });
  return dir;
}

/**
 * Compiles a course that is expected to fail and turns the failure into its list of problems, so
 * that tests can compare plain strings.
 */
async function problemsOf(dir: string): Promise<readonly string[]> {
  try {
    await compileLessonDatabase(dir);
  } catch (error) {
    // Only a validation error counts as an answer. Anything else, such as a TypeError inside the
    // compiler, is thrown on and fails the test with its own stack instead of passing for a
    // reported problem.
    if (error instanceof CourseValidationError) return error.problems;
    throw error;
  }
  // Reached when the compile succeeds. Without this throw, a case whose edit broke nothing would
  // look like a course with no problems to report.
  throw new Error('the broken course compiled');
}

// Navigates a parsed YAML document by a path like "subtopics.1.items.2.data".
function at(doc: Yaml, where: string): Yaml {
  // A number in the path works as an array index because JavaScript looks up "1" and 1 alike:
  // "subtopics.1.items" takes doc.subtopics, its second entry, then that entry's items. The node
  // returned is the live one, so assigning to its fields changes the document. A missing step in
  // the middle throws a TypeError at the next key; a missing last step gives undefined.
  return where.split('.').reduce<Yaml>((node, key) => node[key] as Yaml, doc);
}

/**
 * Both paths are relative to the course folder and serve twice: as the file to edit and as the
 * start of the expected message.
 */
const topic = 'topics/present_indefinite.yaml';
const exercise = 'exercises/mixed_tenses_1.yaml';

describe('course validation', () => {
  // Each row holds a label, the file to edit, the change and the start of the expected message.
  // The edit path uses dots (subtopics.0.items.3) while the message uses brackets
  // (subtopics[0].items[3]); both count from 0.
  it.each<[string, string, (doc: Yaml) => void, string]>([
    [
      'an unknown content type',
      topic,
      (d) => (at(d, 'subtopics.0.items.0')['type'] = 'TextContent'),
      `${topic}: subtopics[0].items[0].type: unknown content type "TextContent"`,
    ],
    [
      'a missing field',
      topic,
      (d) => delete at(d, 'subtopics.1.items.2.data')['question'],
      `${topic}: subtopics[1].items[2].data: missing field "question"`,
    ],
    [
      'an unknown field',
      topic,
      (d) => (at(d, 'subtopics.1.items.2.data')['feedbak'] = 'x'),
      `${topic}: subtopics[1].items[2].data: unknown field "feedbak"`,
    ],
    [
      'a duplicate id in one table',
      exercise,
      (d) => (at(d, 'questions.0.data.options.1')['id'] = 5),
      `${exercise}: questions[0].data.options[1].id: duplicate id 5 in table mcq_exercise_option (first used at ${exercise}: questions[0].data.options[0])`,
    ],
    [
      'a duplicate id across files',
      'topics/time_expressions_across_tenses.yaml',
      (d) => (d['id'] = 2),
      'topics/time_expressions_across_tenses.yaml: id: duplicate id 2 in table topic (first used at topics/choosing_the_right_tense.yaml)',
    ],
    [
      'a multiple-choice item with two correct options',
      topic,
      (d) => (at(d, 'subtopics.0.items.3.data.options.0')['is_correct'] = true),
      `${topic}: subtopics[0].items[3].data.options: a multiple-choice item needs exactly one correct option, not 2`,
    ],
    [
      'a multiple-choice item without a correct option',
      exercise,
      (d) => delete at(d, 'questions.0.data.options.1')['is_correct'],
      `${exercise}: questions[0].data.options: a multiple-choice item needs exactly one correct option, not 0`,
    ],
    [
      'word positions that are not 1..n',
      topic,
      (d) => (at(d, 'subtopics.1.items.4.data.words.4')['position'] = 6),
      `${topic}: subtopics[1].items[4].data.words: word positions must be 1..5 each once, found 3, 1, 4, 2, 6`,
    ],
    [
      'a repeated word position',
      exercise,
      (d) => (at(d, 'questions.2.data.words.0')['position'] = 5),
      `${exercise}: questions[2].data.words: word positions must be 1..5 each once, found 5, 2, 5, 1, 3`,
    ],
    [
      'an item without feedback',
      topic,
      (d) => delete at(d, 'subtopics.1.items.3.data')['feedback'],
      `${topic}: subtopics[1].items[3].data.feedback: missing feedback: every item needs feedback`,
    ],
    [
      'blank feedback',
      exercise,
      (d) => (at(d, 'questions.1.data')['feedback'] = '  '),
      `${exercise}: questions[1].data.feedback: missing feedback: every item needs feedback`,
    ],
    [
      'HTML that is not well formed',
      topic,
      (d) => (at(d, 'subtopics.0.items.0.data')['html'] = '<p class="eng-paragraph">open'),
      `${topic}: subtopics[0].items[0].data.html: line 1: <p> is never closed`,
    ],
    [
      'HTML with a class outside the style classes',
      topic,
      (d) => (at(d, 'subtopics.0.items.1.data')['html'] = '<p class="big" dir="rtl">x</p>'),
      `${topic}: subtopics[0].items[1].data.html: line 1: <p>: class "big" is not a style class`,
    ],
    [
      'a missing picture',
      topic,
      (d) => (at(d, 'subtopics.0.items.2.data')['path'] = 'missing_timeline.svg'),
      `${topic}: subtopics[0].items[2].data.path: picture "missing_timeline.svg" does not exist in`,
    ],
    [
      'a picture path leaving the picture folder',
      topic,
      (d) => (at(d, 'subtopics.0.items.2.data')['path'] = '../../lexavo-v01.bin'),
      `${topic}: subtopics[0].items[2].data.path: "../../lexavo-v01.bin" is not a plain relative picture path`,
    ],
    [
      'a lesson-only kind in an exercise',
      exercise,
      (d) => (at(d, 'questions.0')['type'] = 'textcontent'),
      `${exercise}: questions[0].type: content type "textcontent" has no exercise form`,
    ],
    [
      'a language code that does not exist',
      topic,
      (d) => (at(d, 'subtopics.1')['language'] = 'Urdu'),
      `${topic}: subtopics[1].language: "Urdu" is not a language code (english or urdu)`,
    ],
    [
      'an Urdu word-order item',
      exercise,
      (d) => (at(d, 'questions.2.data')['language'] = 'urdu'),
      `${exercise}: questions[2].data.language: a word-order item must be "english"`,
    ],
    [
      'a never-shown kind in a lesson',
      topic,
      (d) => (at(d, 'subtopics.1.items.4')['type'] = 'mcocontent'),
      `${topic}: subtopics[1].items[4].type: content type "mcocontent" is never shown; the course must not use it`,
    ],
    [
      'a never-shown kind in an exercise',
      exercise,
      (d) => (at(d, 'questions.0')['type'] = 'fillblankscontent'),
      `${exercise}: questions[0].type: content type "fillblankscontent" is never shown; the course must not use it`,
    ],
    [
      'a switch that once let the never-shown kinds through',
      'course.yaml',
      (d) => (d['allow_unshown_kinds'] = true),
      'course.yaml: unknown field "allow_unshown_kinds"',
    ],
    [
      'a chapter naming a topic file that does not exist',
      'course.yaml',
      (d) => (at(d, 'chapters.1.topics') as unknown as string[]).push('past_perfect'),
      'course.yaml: chapters[1].topics[1]: no file topics/past_perfect.yaml',
    ],
    [
      'a topic file that no chapter lists',
      'course.yaml',
      (d) => (at(d, 'chapters.6.topics') as unknown as string[]).splice(1, 1),
      'topics/time_expressions_across_tenses.yaml: not listed by any chapter in course.yaml',
    ],
    [
      'Urdu script in the feedback of an "english" row',
      topic,
      (d) => (at(d, 'subtopics.0.items.3.data')['feedback'] = 'She goes (جاتی ہے) to school.'),
      `${topic}: subtopics[0].items[3].data.feedback: Urdu-script text in an "english" row: "She goes (جاتی ہے) to school."`,
    ],
    [
      'Urdu script in an option of an "english" row',
      topic,
      (d) => (at(d, 'subtopics.0.items.3.data.options.0')['title'] = 'جاتی'),
      `${topic}: subtopics[0].items[3].data.options[0].title: Urdu-script text in an "english" row`,
    ],
    [
      'an Urdu explanation of a word-order question',
      exercise,
      (d) => (at(d, 'questions.2.data')['feedback'] = 'We are eating dinner now. رہے ہیں'),
      `${exercise}: questions[2].data.feedback: Urdu-script text in an "english" row`,
    ],
    [
      'Urdu script in an English block outside an element marked as Urdu',
      topic,
      (d) =>
        (at(d, 'subtopics.0.items.0.data')['html'] =
          '<h2 class="eng-main-heading">Time words</h2>\n<ul class="eng-unordered-list"><li><b>now</b>: ابھی</li></ul>'),
      `${topic}: subtopics[0].items[0].data.html: line 2: Urdu-script text in an English block outside an element marked as Urdu (dir="rtl"): ": ابھی"`,
    ],
    [
      'the example mark on an Urdu sentence',
      topic,
      (d) =>
        (at(d, 'subtopics.0.items.0.data')['html'] =
          '<ul class="eng-unordered-list">\n<li class="example">وہ کرکٹ کھیلتا ہے۔</li></ul>'),
      `${topic}: subtopics[0].items[0].data.html: line 2: the mark "example" is on Urdu-script text (it marks English sentences only): "وہ کرکٹ کھیلتا ہے۔"`,
    ],
    [
      'Urdu script in a table cell of an English block without dir="rtl"',
      topic,
      (d) => {
        const data = at(d, 'subtopics.1.items.0.data');
        // With a string as pattern, replace changes the first match only, so a single cell loses
        // its mark. The line number in the expected message counts lines within the HTML value,
        // not within the YAML file.
        data['html'] = String(data['html']).replace('<td dir="rtl">', '<td>');
      },
      `${topic}: subtopics[1].items[0].data.html: line 6: Urdu-script text in an English block outside an element marked as Urdu (dir="rtl"): "وہ کرکٹ کھیلتا ہے۔"`,
    ],
    [
      'a whole English sentence as the question of an "urdu" row',
      exercise,
      (d) => (at(d, 'questions.0.data')['question'] = 'It ___ yesterday.'),
      `${exercise}: questions[0].data.question: an "urdu" row's question is a whole English sentence: "It ___ yesterday."`,
    ],
    [
      'a multiple-choice option over 60 characters',
      exercise,
      (d) =>
        (at(d, 'questions.0.data.options.0')['title'] =
          'It rains yesterday, and the streets of the old city were wet.'),
      `${exercise}: questions[0].data.options[0].title: an option of 61 characters; at most 60 fit on a phone`,
    ],
    [
      'a word-order item of more than 9 words',
      topic,
      (d) => {
        const words = at(d, 'subtopics.1.items.4.data')['words'] as Yaml[];
        // The item already has words at positions 1 to 5. These five take 6 to 10, so the
        // positions still run 1..n without a gap and the total of 10 breaks only the limit of 9.
        ['and', 'every', 'single', 'night.', 'Then'].forEach((title, i) =>
          words.push({ id: 100 + i, title, position: 6 + i }),
        );
      },
      `${topic}: subtopics[1].items[4].data.words: a word-order item of 10 words; at most 9 fit on a phone`,
    ],
    [
      'an English text block whose Urdu twin is missing',
      topic,
      (d) => (at(d, 'subtopics.0')['items'] as unknown[]).splice(1, 1),
      `${topic}: subtopics[0].items[0]: an English text block without its Urdu twin after it`,
    ],
    [
      'an Urdu text block whose English twin is missing',
      topic,
      (d) => (at(d, 'subtopics.1')['items'] as unknown[]).splice(0, 1),
      `${topic}: subtopics[1].items[0]: an Urdu text block without its English twin before it`,
    ],
    [
      'an Urdu block placed before its English twin',
      topic,
      (d) => (at(d, 'subtopics.0')['items'] as unknown[]).reverse(),
      `${topic}: subtopics[0].items[3]: an English text block without its Urdu twin after it`,
    ],
    [
      'an English title on an "urdu" item',
      topic,
      (d) => (at(d, 'subtopics.1.items.2.data')['title'] = 'Choose the translation.'),
      `${topic}: subtopics[1].items[2].data.title: an "urdu" row's title is written in English: "Choose the translation."`,
    ],
    [
      'an English title on an "urdu" exercise',
      exercise,
      (d) => (d['language'] = 'urdu'),
      `${exercise}: title: an "urdu" row's title is written in English: "Mixed Tenses 1"`,
    ],
    [
      'an Urdu title on an "english" exercise',
      exercise,
      (d) => (d['title'] = 'ملے جلے زمانے'),
      `${exercise}: title: Urdu-script text in an "english" row: "ملے جلے زمانے"`,
    ],
    [
      'an exercise word-order title in English',
      exercise,
      (d) => (at(d, 'questions.2.data')['title'] = 'We are eating dinner now.'),
      `${exercise}: questions[2].data.title: an exercise word-order title is drawn as Urdu and must be the Urdu sentence`,
    ],
    [
      'a lesson word-order item whose feedback gives no Urdu meaning',
      topic,
      (d) =>
        (at(d, 'subtopics.1.items.4.data')['feedback'] =
          'I drink water every day. The verb comes straight after the subject.'),
      `${topic}: subtopics[1].items[4].data.feedback: the feedback does not give the Urdu meaning of the sentence`,
    ],
    [
      'a lesson word-order item whose feedback does not show its sentence',
      topic,
      (d) =>
        (at(d, 'subtopics.1.items.4.data')['feedback'] =
          'میں ہر روز پانی پیتا ہوں۔ The verb comes straight after the subject.'),
      `${topic}: subtopics[1].items[4].data.feedback: the feedback does not show the sentence "I drink water every day."`,
    ],
    [
      'an exercise asking a lesson question again, with other wrong options in another order',
      exercise,
      (d) =>
        (at(d, 'questions.0')['data'] = {
          id: 2,
          language: 'urdu',
          title: 'درست ترجمہ چنیں۔',
          question: '  وہ روزانہ  اخبار پڑھتا ہے۔',
          feedback: 'روزانہ کی عادت کے لیے فعل حال مطلق: He reads the newspaper every day۔',
          options: [
            { id: 5, title: 'He reads the newspaper every day.', is_correct: true },
            { id: 6, title: 'He has read the newspaper every day.' },
            { id: 7, title: 'He read the newspaper every day.' },
          ],
        }),
      `${exercise}: questions[0].data: the same question with the same answer as ${topic}: subtopics[1].items[2].data`,
    ],
    [
      'a true/false statement made twice',
      exercise,
      (d) => (at(d, 'questions.1.data')['question'] = 'جملہ "They plays football." درست ہے۔'),
      `${exercise}: questions[1].data: the same question with the same answer as ${topic}: subtopics[1].items[3].data`,
    ],
    [
      'a word-order sentence built twice',
      exercise,
      (d) =>
        (at(d, 'questions.2.data')['words'] = ['day.', 'I', 'drink', 'water', 'every'].map(
          (title, i) => ({ id: 7 + i, title, position: [5, 1, 2, 3, 4][i] }),
        )),
      `${exercise}: questions[2].data: the same question with the same answer as ${topic}: subtopics[1].items[4].data`,
    ],
    [
      'a position given by hand where order decides',
      topic,
      (d) => (at(d, 'subtopics.0')['position'] = 3),
      `${topic}: subtopics[0]: unknown field "position"`,
    ],
  ])('reports %s with file, place and problem', async (_label, file, change, expected) => {
    const problems = await problemsOf(brokenCourse((edit) => edit(file, change)));
    // One edit may cause more than one problem, so a single match among them is enough. Comparing
    // the start lets a row leave out the tail of a message, as the missing-picture row does by
    // stopping at "does not exist in".
    expect(problems.some((p) => p.startsWith(expected))).toBe(true);
  });

  // The counterpart to the table above: it puts values at the edge of several rules into one copy,
  // which must compile. A rule made too strict shows up here as a rejected promise.
  it('accepts Urdu where it belongs: marked cells and runs, word-order titles, 60-character options, 9 words', async () => {
    const dir = brokenCourse((edit) => {
      edit(topic, (d) => {
        // The Urdu word sits in a marked run inside an English paragraph. In the table cell, the
        // <b> has no dir of its own and is covered by the mark on the cell around it.
        at(d, 'subtopics.0.items.0.data')['html'] =
          '<p class="eng-paragraph">Urdu <i dir="rtl">کل</i> means yesterday or tomorrow.</p>\n<table><tr><td dir="rtl">میں <b>پیتا</b> ہوں۔</td><td>I drink.</td></tr></table>';
        // An Urdu question may quote the English sentence it asks about.
        at(d, 'subtopics.1.items.3.data')['question'] = 'جملہ "They play football." درست ہے۔';
      });
      edit(exercise, (d) => {
        // An Urdu exercise title may name an English term; the same Urdu sentence may be asked
        // again for another answer (its tense rather than its translation).
        d['language'] = 'urdu';
        d['title'] = 'ملی جلی مشق: Mixed Tenses';
        // The type and the data have to change together, since the fields allowed in data depend
        // on the type. The new question repeats the text of the topic's subtopics[1].items[2];
        // with the same answer too it would be refused, as the table shows, but here the answer is
        // "Present Indefinite".
        at(d, 'questions.1')['type'] = 'mcqcontent';
        at(d, 'questions.1')['data'] = {
          id: 90,
          language: 'urdu',
          title: 'اس جملے کا زمانہ پہچانیں۔',
          question: 'وہ روزانہ اخبار پڑھتا ہے۔',
          feedback: '"تا ہے" فعل حال مطلق کی پہچان ہے۔',
          options: [
            { id: 20, title: 'Present Indefinite', is_correct: true },
            { id: 21, title: 'Present Continuous' },
            { id: 22, title: 'Past Indefinite' },
          ],
        };

        // Exactly 60 characters, the longest option allowed; the table above has 61 refused.
        at(d, 'questions.0.data.options.0')['title'] = 'x'.repeat(60);
        const words = at(d, 'questions.2.data')['words'] as Yaml[];
        // Four words at positions 6 to 9 join the five already there, which makes 9, the largest
        // count allowed.
        ['at', 'home', 'with', 'Ali'].forEach((title, i) =>
          words.push({ id: 100 + i, title, position: 6 + i }),
        );
      });
    });
    await expect(compileLessonDatabase(dir)).resolves.toBeInstanceOf(Uint8Array);
  });

  it('collects every problem of every file in one run', async () => {
    const dir = brokenCourse((edit) => {
      // Three files get one fault each, so a compiler that stopped at the first bad file, or the
      // first bad item, would report too few.
      edit(topic, (d) => (at(d, 'subtopics.0.items.2')['type'] = 'nosuchcontent'));
      edit(exercise, (d) => delete at(d, 'questions.1.data')['feedback']);
      edit('course.yaml', (d) => (at(d, 'chapters.2')['language'] = 'french'));
    });
    const problems = await problemsOf(dir);
    // The exact count works in both directions: no fault may hide another, and none may bring
    // follow-up messages. The item with the unknown type, for example, must not also be reported
    // for its fields.
    expect(problems).toHaveLength(3);
    // A dot in these patterns does not match a line break, so with the problems joined by "\n" the
    // file name and the message have to stand in the same line.
    expect(problems.join('\n')).toMatch(/present_indefinite.yaml: .*unknown content type/);
    expect(problems.join('\n')).toMatch(/mixed_tenses_1.yaml: questions\[1\].data.feedback/);
    expect(problems.join('\n')).toMatch(/course.yaml: chapters\[2\].language/);
  });

  it('reports YAML syntax errors with the file and line', async () => {
    const dir = brokenCourse(() => undefined);
    // Written directly instead of through an edit, because an edit ends in stringify, which cannot
    // produce broken YAML. The list opened by "[" is never closed.
    writeFileSync(path.join(dir, exercise), 'id: 2\ntitle: [unclosed\n');
    const problems = await problemsOf(dir);
    // The pattern asks for the file and some line number, but leaves the number itself and the
    // parser's wording open.
    expect(problems.some((p) => /^exercises\/mixed_tenses_1.yaml: line \d+: /.test(p))).toBe(true);
  });
});

/**
 * The caller owns the database returned and has to close it.
 */
async function openDatabase(bytes: Uint8Array) {
  return databaseFromBytes(await loadSqlite(), bytes);
}

/**
 * Undoes the encryption with Node's crypto rather than the project's own cipher code, so a mistake
 * made alike in both directions there could not cancel itself out. It also checks the padding
 * before removing it.
 */
function decrypt(bytes: Uint8Array): Uint8Array {
  const decipher = createDecipheriv(
    'aes-256-ctr',
    Buffer.from(settings.key, 'utf8'),
    Buffer.from(settings.iv, 'utf8'),
  );
  // CTR works as a stream and adds or strips no padding itself, so the padding bytes are still at
  // the end of this result.
  const padded = Buffer.concat([decipher.update(bytes), decipher.final()]);
  // The last byte tells how many bytes were added. Empty input gives 0 here and fails the next
  // check.
  const pad = padded[padded.length - 1] ?? 0;
  expect(pad).toBeGreaterThanOrEqual(1);
  expect(pad).toBeLessThanOrEqual(16);
  // Every added byte must hold the count: 20 bytes of content would be followed by 12 bytes of
  // value 12, to reach 32. Content that already fills its last block gets 16 more bytes of value
  // 16, so there is always something to remove.
  expect([...padded.subarray(padded.length - pad)].every((b) => b === pad)).toBe(true);
  return new Uint8Array(padded.subarray(0, padded.length - pad));
}

describe('compiled course', () => {
  it('is the same bytes for the same source, wherever it lies', async () => {
    const first = await compileCourse(miniCourse, settings);
    // An unedited copy in another folder. A folder path, a file time or a random value that found
    // its way into the database would make the two results differ.
    const second = await compileCourse(
      brokenCourse(() => undefined),
      settings,
    );
    expect(Buffer.from(second).equals(Buffer.from(first))).toBe(true);
  });

  it('encrypts the padded database with AES-256-CTR under the given key and IV', async () => {
    const plain = await compileLessonDatabase(miniCourse);
    const encrypted = await compileCourse(miniCourse, settings);
    expect(encrypted.length % 16).toBe(0);
    // Strictly longer, because at least one byte of padding is added even when the length is
    // already a multiple of 16.
    expect(encrypted.length).toBeGreaterThan(plain.length);
    // An SQLite file begins with the readable text "SQLite format 3", so its first 16 bytes would
    // give away content that was not encrypted. Reading them as latin1 maps each byte to one
    // character and cannot fail.
    expect(Buffer.from(encrypted.subarray(0, 16)).toString('latin1')).not.toContain('SQLite');
    // `plain` comes from a separate compile, so this comparison also relies on equal sources
    // giving equal bytes.
    expect(Buffer.from(decrypt(encrypted)).equals(Buffer.from(plain))).toBe(true);
  });

  it('holds the 27 tables in order, user version 1 and every row of the mini course', async () => {
    const db = await openDatabase(decrypt(await compileCourse(miniCourse, settings)));
    try {
      expect(db.selectValue('PRAGMA user_version')).toBe(1);
      // Ordering by rowid lists the tables in the order they were created, so the comparison
      // covers their order as well as their names. sqlite_sequence is left out because SQLite
      // makes it itself for AUTOINCREMENT columns.
      expect(
        db.selectValues(
          "SELECT name FROM sqlite_schema WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
        ),
      ).toEqual(lessonTables.map((t) => t.name));
      const counts = Object.fromEntries(
        lessonTables.map((t) => [t.name, db.selectValue(`SELECT count(*) FROM "${t.name}"`)]),
      );
      // The numbers can be checked against each other: the 27 content rows are 20 texts, 3
      // multiple-choice, 1 word-order, 2 true/false and 1 image, and the 8 exercise_content rows
      // are 3 + 2 + 3. The tables of the never-shown kinds exist but stay empty. A table added to
      // the schema needs an entry here too, or the comparison fails.
      expect(counts).toEqual({
        app: 1,
        chapter: 8,
        topic: 9,
        exercise: 4,
        sub_topic: 10,
        content: 27,
        exercise_content: 8,
        text_content: 20,
        mcq_content: 3,
        mcq_content_option: 10,
        rearrange_content: 1,
        rearrange_content_word: 5,
        mco_content: 0,
        mco_content_option: 0,
        fill_blanks_content: 0,
        fill_blanks_content_field: 0,
        true_false_content: 2,
        image_content: 1,
        fill_blanks_exercise: 0,
        fill_blanks_exercise_field: 0,
        mco_exercise: 0,
        mco_exercise_option: 0,
        mcq_exercise: 3,
        mcq_exercise_option: 11,
        rearrange_exercise: 2,
        rearrange_exercise_word: 11,
        true_false_exercise: 3,
      });

      // The mini course has to use every kind that can be shown; a new one fails here until the
      // fixture has an example. `filter` returns a new array, so sorting it leaves the shared list
      // of codes in its own order.
      expect(db.selectValues('SELECT DISTINCT content_type FROM content ORDER BY 1')).toEqual(
        contentTypeCodes.filter((code) => !unshownContentTypes.includes(code)).sort(),
      );
      // Chapters with one topic, one with three and one without topics.
      expect(
        db.selectValues(
          'SELECT (SELECT count(*) FROM topic WHERE chapter_id = chapter.id) FROM chapter ORDER BY position',
        ),
      ).toEqual([1, 1, 1, 1, 1, 1, 3, 0]);

      // Rows come back as bare arrays of values, without column names, which is the form fromRow
      // is given below together with a separate list of names.
      const result = db.exec({
        sql: 'SELECT * FROM mcq_content_option WHERE mcq_content_id = 1 ORDER BY position',
        rowMode: 'array',
        returnValue: 'resultRows',
        columnNames: [] as string[],
      });
      // Index 9 has to be mcq_content_option, the table just queried. Moving tables in the schema
      // list would pair these values with another table's column names.
      const columns = lessonTables[9]?.columns.map((c) => c.sqlName) ?? [];
      const options = result.map((row) => McqContentOptionData.fromRow(columns, row as SqlValue[]));
      expect(options.map((o) => [o.title, o.isCorrect])).toEqual([
        ['go', false],
        ['goes', true],
        ['going', false],
        ['is go', false],
      ]);
    } finally {
      // Runs even when an expectation above throws, so a failing test does not leave the database
      // open.
      db.close();
    }
  });

  it('compiles the app course under course/', async () => {
    // Compiling the real course also validates it, so a lesson that breaks one of the rules above
    // fails this test with its list of problems.
    const bytes = await compileLessonDatabase(defaultSourceDir);
    // The SQLite header is 16 bytes long; the last is a zero byte, which is why only 15 are
    // compared.
    expect(Buffer.from(bytes.subarray(0, 15)).toString('latin1')).toBe('SQLite format 3');
  });
});

describe('content settings', () => {
  // Makes a fresh folder for each call, with an .env file of the given text. Passing undefined
  // leaves the file out altogether, which is a different case from an empty one.
  const root = (env: string | undefined) => {
    const dir = mkdtempSync(path.join(scratch, 'root-'));
    if (env !== undefined) writeFileSync(path.join(dir, '.env'), env);
    return dir;
  };
  const key = 'abcdefghijklmnopqrstuvwxyz012345';
  const iv = 'ABCDEFGHIJKLMNOP';

  it('reads the key and IV from the environment before the .env file', () => {
    // The key is in quotes and the IV is not, and a comment line comes first, so one file covers
    // all three forms.
    const dir = root(`# content\nVITE_CONTENT_KEY="${key}"\nVITE_CONTENT_IV=${iv}\n`);
    // The second argument takes the place of the environment. With an empty object, both values
    // have to come from the file.
    expect(loadContentSettings(dir, {})).toEqual({ key, iv });
    const other = 'Z'.repeat(32);
    // Only the key is set in the environment, and the IV still comes from the file: each variable
    // is looked up on its own, not both from one place.
    expect(loadContentSettings(dir, { VITE_CONTENT_KEY: other })).toEqual({ key: other, iv });
  });

  it('fails clearly without ever showing the values', () => {
    // A folder without an .env file is not an error in itself; the message names the variable that
    // has no value.
    expect(() => loadContentSettings(root(undefined), {})).toThrow(/VITE_CONTENT_KEY is not set/);
    const short = 'secret-short-key';
    // Stays empty if nothing is thrown, and the exact comparison below then fails.
    let message = '';
    try {
      loadContentSettings(root(`VITE_CONTENT_KEY=${short}\nVITE_CONTENT_IV=${iv}`), {});
    } catch (error) {
      message = (error as Error).message;
    }
    // The rejected value has 16 characters where 32 are needed. The message states the rule and
    // the variable's name but not the value, since build output may end up in logs.
    expect(message).toBe('VITE_CONTENT_KEY must be 32 printable ASCII characters');
    expect(message).not.toContain(short);
  });
});
