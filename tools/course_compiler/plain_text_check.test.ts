/*
 * Checks the plain-text rule through the whole compiler rather than by calling the check itself.
 * Each case copies the mini course, changes one field in one YAML file, compiles the copy and
 * looks at the problems reported. Markup must give one problem naming the file and the field;
 * ordinary text with the same characters must give none. The copies share one temporary folder,
 * removed after the last test.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { parse, stringify } from 'yaml';
import { compileLessonDatabase, repoRoot } from './compile.ts';
import { CourseValidationError } from './course_source.ts';

const miniCourse = path.join(repoRoot, 'test_fixtures/mini_course');
const scratch = mkdtempSync(path.join(tmpdir(), 'plain-text-check-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

type Yaml = Record<string, unknown>;
/**
 * Walks a dotted path down the parsed YAML; a number such as the `0` in `chapters.0` indexes a
 * list, as a string key does in JavaScript.
 */
const at = (doc: Yaml, where: string) =>
  where.split('.').reduce<Yaml>((node, key) => node[key] as Yaml, doc);

let copies = 0;
/** Compiles the mini course with one field set to `value`; yields the problems reported. */
async function problemsWith(file: string, where: string, key: string, value: string) {
  const dir = path.join(scratch, `copy_${copies++}`);
  cpSync(miniCourse, dir, { recursive: true });
  const full = path.join(dir, file);
  const doc = parse(readFileSync(full, 'utf8')) as Yaml;
  // An empty `where` means the field sits at the top of the file.
  (where === '' ? doc : at(doc, where))[key] = value;
  writeFileSync(full, stringify(doc));
  try {
    await compileLessonDatabase(dir);
    return [];
  } catch (error) {
    // Only validation problems are a result; any other error is rethrown so that it fails the
    // test.
    if (error instanceof CourseValidationError) return error.problems;
    throw error;
  }
}

const topic = 'topics/present_indefinite.yaml';
const exercise = 'exercises/mixed_tenses_1.yaml';

describe('names and titles are plain text', () => {
  it.each([
    [
      'a chapter name',
      'course.yaml',
      'chapters.0',
      'name',
      '<style>p{}</style>Present',
      'chapters[0].name',
    ],
    ['a topic name', topic, '', 'name', 'Present <b>Indefinite</b>', 'name'],
    ['a subtopic name', topic, 'subtopics.0', 'name', 'Meaning &amp; use', 'subtopics[0].name'],
    ['an exercise title', exercise, '', 'title', 'Mixed <!-- --> 1', 'title'],
    [
      'an item title',
      topic,
      'subtopics.0.items.3.data',
      'title',
      'Choose <i>one</i>',
      'subtopics[0].items[3].data.title',
    ],
    [
      'an option',
      topic,
      'subtopics.0.items.3.data.options.0',
      'title',
      '<a href="x">go</a>',
      'subtopics[0].items[3].data.options[0].title',
    ],
    [
      'a word',
      exercise,
      'questions.2.data.words.0',
      'title',
      'dinner&#60;',
      'questions[2].data.words[0].title',
    ],
  ])(
    'refuses markup in %s, with its file and place',
    async (_label, file, where, key, value, place) => {
      const problems = await problemsWith(file, where, key, value);
      // Exactly one, so the unchanged fixture must compile without problems and the edit must not
      // trip another check.
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatch(
        new RegExp(
          `^${file.replace('.', '\\.')}: ${place.replace(/[[\].]/g, '\\$&')}: ".*" is markup`,
        ),
      );
    },
  );

  // None of these matches: a space follows `<` in the second, and in the third `&A` has no
  // semicolon and `<six` no closing `>`.
  it.each(['Tom & Jerry', 'a < b and b > a', 'Q&A: five<six'])(
    'accepts the characters of markup used as text: %s',
    async (value) => {
      expect(await problemsWith(topic, '', 'name', value)).toEqual([]);
    },
  );
});
