import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from '../support/settled';

export const sand = 'ffddba85';
export const green = 'ff5eb665';
export const red = 'ffcd4343';

/** The home screen and the topic screen, as a learner reaches them. */
export class TopicPage {
  constructor(readonly page: Page) {}

  async openHome() {
    await this.page.goto('/');
    await expect(this.page.locator('.lx-chapter-card').first()).toBeVisible();
    await lessonDatabaseAnswered(this.page);
  }

  /** The page on top of the stack (pages below stay mounted but hidden). */
  get top(): Locator {
    return this.page.locator('.ion-page:not(.ion-page-hidden)').last();
  }

  /** Opens a topic from the home screen; `chapter` expands a card of several topics first. */
  async openTopic(topic: string, chapter?: string) {
    if (chapter) {
      await this.page.locator('.lx-chapter-header', { hasText: chapter }).tap();
    }
    // The app's own row: a warm start's first paint may still lie over the list.
    await this.page.locator('.ion-page .lx-topic-row', { hasText: topic }).tap();
    await expect(this.top.locator('.lx-subtopic-card').first()).toBeVisible();
    await this.lessonDrawn();
  }

  /**
   * The lesson draws its items a few at a time after its first screenful: it is whole once its
   * completion button is there, and settled once its items have grown in (a box measured while
   * one grows is not the box a learner taps).
   */
  async lessonDrawn() {
    await expect(this.top.locator('.lx-complete-holder')).toHaveCount(1);
    await settled(this.page);
  }

  async back() {
    await this.top.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(this.top.locator('.lx-chapter-card').first()).toBeVisible();
  }

  item(testId: string): Locator {
    return this.top.locator(`[data-testid="${testId}"]`);
  }

  option(mcq: string, title: string): Locator {
    return this.item(mcq).locator('.lx-option', { hasText: title });
  }

  trueFalseButton(id: string, label: string): Locator {
    return this.item(id).locator('button', { hasText: label });
  }

  scrambledWord(id: string, word: string): Locator {
    return this.item(id)
      .getByTestId('scrambled-words')
      .getByRole('button', { name: word, exact: true });
  }

  answerWords(id: string): Locator {
    return this.item(id).getByTestId('answer-words').locator('button');
  }

  get completionButton(): Locator {
    return this.top.locator('.lx-complete-button');
  }

  get resetButton(): Locator {
    return this.top.getByRole('button', { name: 'Reset topic', exact: true });
  }

  /** The topic's title in its bar. */
  get title(): Locator {
    return this.top.locator('.lx-content-title');
  }

  /** One of the topic's two tabs, "Content" and "Exercise". */
  tab(name: 'Content' | 'Exercise'): Locator {
    return this.top.getByRole('tab', { name, exact: true });
  }

  /** The question the reset button asks. */
  get resetQuestion(): Locator {
    return this.page.locator('ion-alert');
  }

  /** Taps the reset button and answers its question. */
  async reset(reply: 'Cancel' | 'Reset') {
    await this.resetButton.tap();
    await expect(this.resetQuestion).toContainText('Reset this topic?');
    await this.resetQuestion.getByRole('button', { name: reply, exact: true }).tap();
    await expect(this.resetQuestion).toHaveCount(0);
  }

  get textSizeButton(): Locator {
    return this.top.locator('.lx-content-title ~ .lx-toolbar-end .lx-bar-icon-button').first();
  }

  /** The computed font size, in px, of the first element matching `selector`. */
  async fontSize(selector: string): Promise<number> {
    return this.top
      .locator(selector)
      .first()
      .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  }
}

/**
 * Waits until the lesson database has answered: a first visit draws the list from the outline
 * shipped with the course while the database is still being installed, and the database's own
 * outline is kept in the preferences once it comes.
 */
export async function lessonDatabaseAnswered(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('homeOutline') !== null);
}
