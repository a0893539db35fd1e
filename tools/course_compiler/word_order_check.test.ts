/*
 * Compiles a temporary copy of the mini course in which two words of one word-order question share
 * a text, and expects one warning and no failure. The unedited fixture is then compiled too and
 * must give no warnings.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { parse, stringify } from 'yaml';
import { compileLessonDatabase, repoRoot } from './compile.ts';

const scratch = mkdtempSync(path.join(tmpdir(), 'word-order-check-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

type Yaml = { questions: { data: { words: { title: string }[] } }[] };

it('warns of word-order words that read the same, and compiles the course all the same', async () => {
  const dir = path.join(scratch, 'course');
  cpSync(path.join(repoRoot, 'test_fixtures/mini_course'), dir, { recursive: true });
  const file = path.join(dir, 'exercises/mixed_tenses_1.yaml');
  const doc = parse(readFileSync(file, 'utf8')) as Yaml;
  // Index 2 is the third question. Were it missing, the empty list would leave the copy without a
  // duplicate, and the warning check below would fail.
  const words = doc.questions[2]?.data.words ?? [];
  for (const w of words.slice(0, 2)) w.title = 'are';
  writeFileSync(file, stringify(doc));

  const warnings: string[] = [];
  await compileLessonDatabase(dir, { onWarning: (w) => warnings.push(w) });
  // 7 and 8 are row ids from the compiled table, not positions within the question.
  expect(warnings).toEqual([
    'warning: exercise word-order question 2: the words 7, 8 all read "are"; their chips look alike, and either order of them counts as right',
  ]);
  const clean: string[] = [];
  await compileLessonDatabase(path.join(repoRoot, 'test_fixtures/mini_course'), {
    onWarning: (w) => clean.push(w),
  });
  expect(clean).toEqual([]);
});
