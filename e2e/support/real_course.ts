// The real course, for the end-to-end tests that look at it rather than at the mini course: the
// test build keeps the course's own asset aside (`npm run build:e2e`), and the page is handed it
// in place of the mini course's.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'yaml';
import type { Page } from '@playwright/test';
import { serveCourse } from './course_route';

const realCourseDir = path.resolve('course');
const realCourseAsset = path.resolve(process.env.E2E_REAL_COURSE ?? '.course-walk/course.bin');

export const hasRealCourse = () => existsSync(realCourseAsset);

export function readCourseYaml<T>(file: string): T {
  return parse(readFileSync(path.join(realCourseDir, file), 'utf8')) as T;
}

interface CourseChapter {
  readonly name: string;
  readonly topics?: readonly string[];
  readonly exercises?: readonly string[];
}

export const courseChapters = () =>
  readCourseYaml<{ chapters: CourseChapter[] }>('course.yaml').chapters;

/** Serves the real course's asset wherever the app asks for its lesson asset. */
export async function useRealCourse(page: Page): Promise<void> {
  await serveCourse(page, readFileSync(realCourseAsset));
}

const exact = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** A topic's name as its home row shows it: a tense's name loses its " Tense". */
export const shownTopicName = (name: string) =>
  name.replace(/ Tense$/, (suffix, at: number, whole: string) =>
    /^(Present|Past|Future) (Indefinite|Continuous|Perfect|Perfect Continuous)$/.test(
      whole.slice(0, at),
    )
      ? ''
      : suffix,
  );

/** A home-screen row by its whole title (one title can be the start of another). */
export const topicRow = (page: Page, title: string) =>
  page
    .locator('.ion-page .lx-topic-row')
    .filter({ has: page.locator('.lx-row-label', { hasText: exact(title) }) });
