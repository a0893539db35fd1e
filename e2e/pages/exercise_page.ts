import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'yaml';
import { expect, type Locator, type Page } from '@playwright/test';

/** The course the test build serves (npm run build:e2e). */
const miniCourseDir = path.resolve('test_fixtures/mini_course');

interface Question {
  readonly type: string;
  readonly data: {
    readonly language: string;
    readonly is_true?: boolean;
    readonly options?: readonly { readonly title: string; readonly is_correct?: boolean }[];
    readonly words?: readonly { readonly title: string; readonly position: number }[];
  };
}

/** An exercise of a course source, with its questions in order. */
export function courseExercise(
  file: string,
  courseDir = miniCourseDir,
): { title: string; questions: Question[] } {
  return parse(readFileSync(path.join(courseDir, 'exercises', file), 'utf8')) as {
    title: string;
    questions: Question[];
  };
}

const exact = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** The exercise screen, as a learner uses it. */
export class ExercisePage {
  constructor(readonly page: Page) {}

  get top(): Locator {
    return this.page.locator('.ion-page:not(.ion-page-hidden)').last();
  }

  /** The page of the page view now in place. */
  get current(): Locator {
    return this.top.locator('.lx-page-slot:not([inert])');
  }

  get scorePlace(): Locator {
    return this.top.getByTestId('score-place');
  }

  get next(): Locator {
    return this.top.locator('.lx-next-question');
  }

  /** A word of the pool not placed yet (the first, where two words read the same). */
  poolWord(title: string): Locator {
    return this.current
      .getByTestId('word-pool')
      .locator('button:not([disabled])', { hasText: exact(title) })
      .first();
  }

  option(title: string): Locator {
    return this.current.locator('.lx-option', { hasText: exact(title) });
  }

  /** Answers the question on page `n` (1-based) right or wrong, as its source says. */
  async answer(question: Question, n: number, total: number, right: boolean) {
    await expect(this.scorePlace).toHaveText(`${n}/${total}`);
    await expect(this.next).toHaveCount(0);
    if (question.type === 'mcqcontent') {
      const options = question.data.options ?? [];
      const pick = options.find((o) => Boolean(o.is_correct) === right);
      if (!pick) throw new Error('No option to pick.');
      await this.option(pick.title).tap();
      const card = this.option(pick.title).locator('.lx-activity-card');
      await expect(card).toHaveCSS('background-color', right ? paint.green : paint.red);
    } else if (question.type === 'truefalsecontent') {
      const urdu = question.data.language === 'urdu';
      const says = right === Boolean(question.data.is_true);
      const label = says ? (urdu ? 'جی ہاں' : 'True') : urdu ? 'جی نہیں' : 'False';
      await this.current.locator('.lx-true-false-tile', { hasText: exact(label) }).tap();
    } else {
      const words = [...(question.data.words ?? [])].sort((a, b) => a.position - b.position);
      const order = right ? words : [words[1], words[0], ...words.slice(2)];
      for (const word of order) {
        if (!word) continue;
        await this.poolWord(word.title).tap();
      }
      await expect(this.current.locator('.lx-verdict')).toHaveText(right ? 'Correct!' : 'Wrong!');
    }
    await expect(this.current.locator('.lx-explanation')).toBeVisible();
    await this.next.tap();
  }

  /** The row of an exercise list (on the page on top) whose title is exactly `title`. */
  row(title: string): Locator {
    return this.top
      .locator('.lx-exercise-card')
      .filter({ has: this.page.locator('.lx-exercise-title', { hasText: exact(title) }) });
  }

  get resultDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Result' });
  }
}

export const paint = {
  sand: 'rgb(221, 186, 133)',
  green: 'rgb(94, 182, 101)',
  red: 'rgb(205, 67, 67)',
  darkGreen: 'rgb(18, 149, 29)',
};
