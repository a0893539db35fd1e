// The storage under faults, on the real origin-private storage: bad lesson files, a new course,
// a full disk, bursts of taps, interrupted resets, hostile lesson HTML and two tabs.
import type { CDPSession, Page } from '@playwright/test';
import { expect, offMachine, test } from './fixtures';
import { green, red, sand, TopicPage } from './pages/topic_page';
import { courseExercise, ExercisePage } from './pages/exercise_page';
import { queryProgressDb } from './support/progress_db';
import { changedDatabase, lessonFile, readPool, writePool } from './support/pool_files';

const isAsset = (url: string) => /\/assets\/data\/db\/lexavo-[0-9a-f]+\.bin$/.test(url);
const topicName = 'Present Indefinite';

/** Opens the topic and answers its first question with "goes" (option 2, right). */
async function answerFirstQuestion(topic: TopicPage) {
  await topic.openHome();
  await topic.openTopic(topicName);
  await topic.option('mcq-1', 'goes').tap();
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  // A tap shows at once and is written just after: a reload shows it once it is stored.
  await reopened(topic);
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
}

async function reopened(topic: TopicPage) {
  // The write follows the tap within a few frames; leave it time to land before the reload.
  await topic.page.waitForTimeout(1000);
  await topic.page.reload();
  await topic.openTopic(topicName);
}

const badLessonFiles: readonly [string, (lesson: Uint8Array) => Promise<Uint8Array>][] = [
  ['bytes that are no database', async (lesson) => new Uint8Array(lesson.length).fill(7)],
  [
    'a database with other tables, version 0',
    () =>
      changedDatabase(new Uint8Array(), (db) => {
        db.exec('CREATE TABLE t (x INTEGER); INSERT INTO t VALUES (1);');
      }),
  ],
  [
    'the course with version 2',
    async (lesson) => {
      const bytes = lesson.slice();
      new DataView(bytes.buffer).setUint32(60, 2); // the header's user_version
      return bytes;
    },
  ],
  [
    'the course cut short',
    async (lesson) => lesson.slice(0, Math.max(4096, Math.floor(lesson.length / 8192) * 4096)),
  ],
];

for (const [kind, makeBad] of badLessonFiles) {
  test(`a bad installed lesson file (${kind}) heals in the same start; progress is kept`, async ({
    page,
    requests,
  }) => {
    const topic = new TopicPage(page);
    await answerFirstQuestion(topic);
    const installed = await lessonFile(page);
    await writePool(page, '.lexavo-data', installed.name, await makeBad(installed.bytes));

    await topic.openHome();
    await topic.openTopic(topicName);
    await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
    expect(requests.filter(isAsset)).toHaveLength(2);
    const healed = await lessonFile(page);
    expect(healed.name).toBe(installed.name);
    expect(healed.bytes).toEqual(installed.bytes);
    expect(
      await queryProgressDb(page, 'SELECT mcq_id, selected_option_id FROM status_mcq'),
    ).toEqual([[1, 2]]);
  });
}

test('a course asset of another name installs, the old lesson file goes, the answers stay', async ({
  page,
  requests,
}) => {
  const topic = new TopicPage(page);
  await answerFirstQuestion(topic);
  const installed = await lessonFile(page);
  // The installed file now carries the name of an earlier course.
  const older = '/data/lexavo-000000000000.sqlite';
  await writePool(page, '.lexavo-data', installed.name, installed.bytes, older);
  expect((await readPool(page, '.lexavo-data')).map((f) => f.name)).toEqual([older]);

  await topic.openHome();
  await topic.openTopic(topicName);
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  expect(requests.filter(isAsset)).toHaveLength(2);
  expect((await readPool(page, '.lexavo-data')).map((f) => f.name)).toEqual([installed.name]);
});

// The override lasts as long as the session that set it.
const sessions = new WeakMap<Page, CDPSession>();

/** Sets the origin's storage quota to `quotaSize` bytes, or back to the browser's own. */
async function setQuota(page: Page, quotaSize?: number) {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, ...(quotaSize ? { quotaSize } : {}) });
}

test('a full storage: the failed save says so, the item shows what is stored, the file stays whole', async ({
  page,
}) => {
  const topic = new TopicPage(page);
  await topic.openHome();
  await topic.openTopic(topicName);
  await topic.option('mcq-1', 'going').tap();
  // A tap shows at once; a reload shows it only once it is stored.
  await expect(topic.option('mcq-1', 'going')).toHaveAttribute('data-color', red);
  await reopened(topic);
  await expect(topic.option('mcq-1', 'going')).toHaveAttribute('data-color', red);

  await setQuota(page, 1024);
  await topic.option('mcq-1', 'goes').tap();
  await expect(
    page.getByText("Your answer could not be saved: the device's storage is full"),
  ).toBeVisible();
  await expect(topic.option('mcq-1', 'going')).toHaveAttribute('data-color', red);
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', sand);
  // Painted as stored, not merely marked.
  const fill = await topic
    .option('mcq-1', 'goes')
    .locator('.lx-activity-card')
    .evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(fill).toBe('rgb(221, 186, 133)');

  await setQuota(page);
  expect(await queryProgressDb(page, 'PRAGMA integrity_check')).toEqual([['ok']]);
  expect(await queryProgressDb(page, 'SELECT mcq_id, selected_option_id FROM status_mcq')).toEqual([
    [1, 3],
  ]);
});

// Too little for the storage's own files; room for those but not for the course (the course is
// written whole, then moved into place).
for (const quota of [1024, 200 * 1024, 800 * 1024]) {
  test(`no room at the first start (quota ${quota / 1024} KiB): the error names the full storage; Try again opens without a reload`, async ({
    page,
  }) => {
    await page.goto('/manifest.webmanifest');
    await setQuota(page, quota);
    await page.goto('/');
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    const alert = page.getByRole('alert');
    await expect(alert).toContainText("The device's storage is full.", { timeout: 15_000 });

    await setQuota(page);
    await alert.getByRole('button', { name: 'Try again' }).tap();
    await expect(page.locator('.lx-chapter-card').first()).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);

    const topic = new TopicPage(page);
    await topic.openTopic(topicName);
    await topic.option('mcq-1', 'goes').tap();
    await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
    expect(await queryProgressDb(page, 'PRAGMA user_version')).toEqual([[2]]);
    expect(await queryProgressDb(page, 'SELECT selected_option_id FROM status_mcq')).toEqual([[2]]);
  });
}

test('a storage exactly full at the start: what is stored shows, read-only, with the message; nothing is lost', async ({
  page,
}) => {
  const topic = new TopicPage(page);
  await answerFirstQuestion(topic);
  // The offline copy has been made, so nothing else is still taking room.
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker && worker.state !== 'activated') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve));
    }
  });
  await page.goto('/manifest.webmanifest');
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await setQuota(page, usage);

  await topic.openHome();
  const notice = page.locator('ion-toast.lx-read-only-notice');
  await expect(notice).toContainText(
    "The device's storage is full. Lexavo shows what is stored, but cannot save anything new until there is room.",
  );
  await notice.getByRole('button', { name: 'OK' }).tap();
  await expect(notice).toHaveCount(0);
  await topic.openTopic(topicName);
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  await topic.option('mcq-1', 'going').tap();
  await expect(
    page.getByText("Your answer could not be saved: the device's storage is full").first(),
  ).toBeVisible();
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);

  await setQuota(page);
  expect(await queryProgressDb(page, 'PRAGMA integrity_check')).toEqual([['ok']]);
  expect(await queryProgressDb(page, 'SELECT mcq_id, selected_option_id FROM status_mcq')).toEqual([
    [1, 2],
  ]);
  // With room again, the app writes as before.
  await topic.openHome();
  await topic.openTopic(topicName);
  await topic.option('mcq-1', 'going').tap();
  await expect(topic.option('mcq-1', 'going')).toHaveAttribute('data-color', red);
  await page.waitForTimeout(1000);
  expect(await queryProgressDb(page, 'SELECT mcq_id, selected_option_id FROM status_mcq')).toEqual([
    [1, 3],
  ]);
});

test("a burst of 600 taps over the topic's items, then a reload 100 ms after the last: every item keeps its last answer", async ({
  page,
}) => {
  const topic = new TopicPage(page);
  await topic.openHome();
  await topic.openTopic(topicName);
  // The taps, in turn: the two questions' options, the statement's two answers, and at the end
  // three words of the word-order item.
  const first = ['go', 'goes', 'is go', 'going'];
  const second = [
    'He read the newspaper every day.',
    'He reads the newspaper every day.',
    'He is reading the newspaper every day.',
  ];
  const statement = ['جی ہاں', 'جی نہیں'];
  const words = ['I', 'drink', 'water'];
  const taps: [string, string][] = [];
  for (let i = 0; taps.length < 600 - words.length; i++) {
    taps.push(['mcq-1', first[i % first.length] as string]);
    taps.push(['mcq-2', second[i % second.length] as string]);
    taps.push(['truefalse-1', statement[i % statement.length] as string]);
  }
  taps.splice(600 - words.length);
  for (const word of words) taps.push(['rearrange-1', word]);
  const last = (item: string) => taps.filter(([i]) => i === item).at(-1)?.[1] as string;

  // As fast as the page takes them, and the page reloads 100 ms after the last one.
  await page.evaluate((taps) => {
    for (const [item, title] of taps) {
      const buttons = document
        .querySelector(`.ion-page:not(.ion-page-hidden) [data-testid="${item}"]`)
        ?.querySelectorAll<HTMLElement>('.lx-option, button');
      [...(buttons ?? [])].find((b) => b.textContent?.trim() === title)?.click();
    }
    setTimeout(() => location.reload(), 100);
  }, taps);
  await page.waitForEvent('load');
  await topic.openTopic(topicName);
  await expect(topic.option('mcq-1', last('mcq-1'))).not.toHaveAttribute('data-color', sand);
  await expect(topic.option('mcq-2', last('mcq-2'))).not.toHaveAttribute('data-color', sand);
  await expect(topic.trueFalseButton('truefalse-1', last('truefalse-1'))).not.toHaveAttribute(
    'data-color',
    sand,
  );
  await expect(topic.answerWords('rearrange-1')).toHaveText(words);
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', sand);
  // Once every answer is written, the file holds them.
  await page.waitForFunction(() => localStorage.getItem('unsavedAnswers') === null);
  expect(
    await queryProgressDb(
      page,
      `SELECT (SELECT group_concat(mcq_id || ':' || selected_option_id) FROM status_mcq),
              (SELECT group_concat(user_input_is) FROM status_true_false),
              (SELECT group_concat(user_arrangement_ids) FROM status_rearrange)`,
    ),
  ).toEqual([[`1:4,2:5`, last('truefalse-1') === 'جی ہاں' ? '1' : '0', '2|4|1']]);
});

/** Sets `progressRead` in the page once the progress database's worker answered a query. */
async function watchProgressRead(page: Page): Promise<void> {
  await page.addInitScript(() => {
    interface Message {
      readonly id: number;
      readonly kind: string;
      readonly payload: { readonly folder?: string } | null;
    }
    const Base = window.Worker;
    window.Worker = class extends Base {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        let progress = false;
        const queries = new Set<number>();
        const post = this.postMessage.bind(this) as (message: Message) => void;
        this.postMessage = (message: Message) => {
          if (message.kind === 'install' && message.payload?.folder === '/preference') {
            progress = true;
          }
          if (progress && message.kind === 'query') queries.add(message.id);
          post(message);
        };
        this.addEventListener('message', (event: MessageEvent<{ id: number }>) => {
          if (queries.has(event.data.id))
            (window as { progressRead?: boolean }).progressRead = true;
        });
      }
    };
  });
}

test('a page closed in the middle of a reset leaves everything or nothing reset', async ({
  context,
}) => {
  test.setTimeout(180_000);
  const tables = ['status_topic', 'status_mcq', 'status_true_false'];
  const practice = courseExercise('present_indefinite_practice.yaml');
  for (const delay of [0, 10, 25, 50, 80, 150]) {
    const page = await context.newPage();
    const topic = new TopicPage(page);
    await topic.openHome();
    await topic.openTopic(topicName);
    await topic.option('mcq-1', 'goes').tap();
    await topic.trueFalseButton('truefalse-1', 'جی نہیں').tap();
    if ((await topic.completionButton.textContent()) === 'Mark as Completed') {
      await topic.completionButton.tap();
    }
    await expect(topic.completionButton).toHaveText('Unmark as Completed');
    await expect(topic.trueFalseButton('truefalse-1', 'جی نہیں')).toHaveAttribute(
      'data-color',
      green,
    );
    // A result of the chapter's exercise, which the reset takes too.
    const exercise = new ExercisePage(page);
    await topic.tab('Exercise').tap();
    await exercise.row(practice.title).tap();
    for (const [i, question] of practice.questions.entries()) {
      await exercise.answer(question, i + 1, practice.questions.length, true);
    }
    await exercise.resultDialog.getByText('OK').tap();
    await expect(exercise.row(practice.title).getByLabel('Completed')).toBeVisible();
    // A tap shows at once; its write lands within a few frames, well before a reset could.
    await page.waitForTimeout(500);
    await topic.resetButton.tap();
    await topic.resetQuestion.getByRole('button', { name: 'Reset', exact: true }).tap();
    await page.waitForTimeout(delay);
    await page.close();

    // The next start opens the file the way SQLite does (a commit cut short is rolled back from
    // its journal when the file is first read), as the learner would find it. The chapter list
    // shows before that (from the outline kept at the last start), so the reader waits for the
    // app's first answer from the progress database.
    const reader = await context.newPage();
    await watchProgressRead(reader);
    await new TopicPage(reader).openHome();
    await expect
      .poll(() => reader.evaluate(() => (window as { progressRead?: boolean }).progressRead))
      .toBe(true);
    const counts = await queryProgressDb(
      reader,
      [
        ...tables.map((t) => `SELECT count(*) FROM ${t} WHERE topic_id = 1`),
        'SELECT count(*) FROM status_exercise WHERE chapter_id = 1',
      ].join(' UNION ALL '),
    );
    await reader.close();
    const present = counts.map((row) => Number(row[0]));
    expect(
      present.every((n) => n > 0) || present.every((n) => n === 0),
      `after ${delay} ms: ${present.join(', ')}`,
    ).toBe(true);
  }
});

test('hostile lesson HTML renders inert and requests nothing', async ({
  page,
  requests,
  cspViolations,
}) => {
  const topic = new TopicPage(page);
  await topic.openHome();
  const probe = (name: string) => `/probe/${name}`;
  const hostile = [
    `<p class="eng-paragraph">Lesson text stays.</p>`,
    `<video src="${probe('v.mp4')}" autoplay poster="${probe('poster.png')}">fallback</video>`,
    `<audio src="https://example.org/a.mp3" autoplay></audio>`,
    `<table background="${probe('table.png')}"><tr><td background="${probe('cell.png')}">cell</td></tr></table>`,
    `<button class="lx-complete-button" onclick="window.pwned = 1">Mark as Completed</button>`,
    `<textarea>typed</textarea>`,
    `<details open><summary>More</summary>hidden</details>`,
    `<p role="alert" class="lx-error lx-error-text">Oops! Something went wrong.</p>`,
    `<img src="${probe('img.png')}"><img src="https://example.org/i.png">`,
  ].join('');
  const installed = await lessonFile(page);
  const changed = await changedDatabase(installed.bytes, (db) => {
    db.exec({ sql: 'UPDATE text_content SET content = ? WHERE id = 1', bind: [hostile] });
  });
  await writePool(page, '.lexavo-data', installed.name, changed);

  await topic.openHome();
  await topic.openTopic(topicName);
  const lesson = topic.top.locator('.lx-lesson-html', { hasText: 'Lesson text stays.' });
  await expect(lesson).toBeVisible();
  await expect(
    lesson.locator(
      'video, audio, button, textarea, details, img, [role], [background], [class*="lx-"]',
    ),
  ).toHaveCount(0);
  // The text of dropped elements stays as plain text: no second completion button, no alert.
  await expect(topic.top.getByRole('button', { name: 'Mark as Completed' })).toHaveCount(1);
  await expect(topic.top.getByRole('alert')).toHaveCount(0);
  await lesson.getByText('Mark as Completed').tap();
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => (window as unknown as { pwned?: number }).pwned),
  ).toBeUndefined();
  expect(requests.filter((url) => url.includes('/probe/'))).toEqual([]);
  expect(offMachine(requests)).toEqual([]);
  // Chrome reports an inline handler as blocked as soon as the sanitiser parses it (in a document
  // of its own, before the handler is dropped): that report, and no other, is expected here.
  const handlerReports = cspViolations.filter((v) =>
    /inline event handler|script-src-attr/.test(v),
  );
  expect(handlerReports.length).toBeGreaterThan(0);
  expect(cspViolations.filter((v) => !handlerReports.includes(v))).toEqual([]);
  cspViolations.splice(0);
});

test('two tabs: "Use Lexavo here" takes the storage over and back, every answer is kept', async ({
  page,
  context,
}) => {
  const first = new TopicPage(page);
  await answerFirstQuestion(first);

  const other = await context.newPage();
  const second = new TopicPage(other);
  await other.goto('/');
  const busy = other.getByRole('alert');
  await expect(busy).toContainText('Lexavo is open in another tab', { timeout: 15_000 });
  await busy.getByRole('button', { name: 'Use Lexavo here' }).tap();
  await expect(other.locator('.lx-chapter-card').first()).toBeVisible({ timeout: 15_000 });
  // The first tab let go and says so itself.
  await expect(page.locator('.lx-handed-over')).toContainText('Lexavo is open in another tab');

  await second.openTopic(topicName);
  await expect(second.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  await second.trueFalseButton('truefalse-1', 'جی نہیں').tap();
  await expect(second.trueFalseButton('truefalse-1', 'جی نہیں')).toHaveAttribute(
    'data-color',
    green,
  );

  // And back: the first tab takes over again and shows the second tab's answer too.
  await page.locator('.lx-handed-over').getByRole('button', { name: 'Use Lexavo here' }).tap();
  await expect(page.locator('.lx-handed-over')).toHaveCount(0);
  await expect(first.trueFalseButton('truefalse-1', 'جی نہیں')).toHaveAttribute(
    'data-color',
    green,
    { timeout: 15_000 },
  );
  await expect(other.locator('.lx-handed-over')).toBeVisible();
  await first.option('mcq-1', 'going').tap();
  await expect(first.option('mcq-1', 'going')).toHaveAttribute('data-color', red);
  // Shown at once, written just after: give the write its moment before leaving the page.
  await page.waitForTimeout(1000);

  await other.close();
  expect(
    await queryProgressDb(
      page,
      'SELECT (SELECT group_concat(selected_option_id) FROM status_mcq), (SELECT group_concat(user_input_is) FROM status_true_false)',
    ),
  ).toEqual([['3', '0']]);
});

test('a tab that could not get the storage opens it with Try again once the other tab is gone', async ({
  page,
  context,
}) => {
  await new TopicPage(page).openHome();
  const other = await context.newPage();
  await other.goto('/');
  await other.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
  const busy = other.getByRole('alert');
  await expect(busy).toContainText('Lexavo is open in another tab', { timeout: 15_000 });
  await page.close();
  await busy.getByRole('button', { name: 'Try again' }).tap();
  await expect(other.locator('.lx-chapter-card').first()).toBeVisible({ timeout: 15_000 });
  expect(await other.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
});
