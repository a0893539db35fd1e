/*
 * Checks how a tense name becomes an icon and a shortened title, and how the chapter list draws,
 * opens and marks its cards. Most list tests take a small lesson database and a store from
 * homeFixture and hand the store to renderHome, which mounts the list in a memory router. Clicks
 * go in through the rendered rows, and the resulting selection is read back from the store. Once a
 * row is opened no other opens until the router goes back, so tests call back between rows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonApp, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { describe, expect, it } from 'vitest';
import { _getImage, tenseIconOf } from './tense_icons';
import { renderWithState, createTestStore } from '../../components/test_support';
import {
  chapter as chapterRow,
  createTestLessonDb,
  topic as topicRow,
} from '../../content_store/daos/test_lesson_db';
import { lessonConnectionProvider } from '../../app_state/providers/user_app_db_service';
import {
  selectedChapterIdProvider,
  selectedTopicProvider,
} from '../../app_state/providers/selection';
import { firstCards, MakeChaptersList } from './make_chapters_list';
import { withoutTenseWord } from '../../components/titles';
import { preferenceConnectionProvider } from '../../app_state/providers/preference_db_service';
import { openTestPreferenceDb } from '../../progress_store/test_support';

describe('the tense table', () => {
  // The colour follows the time word and the picture the form: both Perfect rows share perfect.svg
  // but differ in colour. "Present Perfect in all Tenses" begins like a table name yet must get
  // the clock without a picture, so matching on the first words alone would fail.
  it.each([
    [
      'Present Perfect Continuous Tense',
      'PresentPerfectContinuous',
      'perfect-continuous.svg',
      0xffff9800,
    ],
    ['Present Perfect Tense', 'PresentPerfect', 'perfect.svg', 0xffff9800],
    ['Past Perfect Tense', 'PastPerfect', 'perfect.svg', 0xff4caf50],
    ['Future Continuous Tense', 'FutureContinuous', 'continuous.svg', 0xff2196f3],
    ['Past Indefinite Tense', 'PastIndefinite', 'simple.svg', 0xff4caf50],
    ['Introduction to Tenses', 'Clock', undefined, 0x8a000000],
    ['Present Perfect in all Tenses', 'Clock', undefined, 0x8a000000],
  ])('%s → %s', (name, icon, picture, color) => {
    const spec = tenseIconOf(name);
    expect(spec?.name).toBe(icon);
    // Without a picture the && stops at undefined, which the two Clock rows expect; building the
    // string directly would throw on them.
    expect(spec?.picture && `${spec.picture.name}.svg`).toBe(picture);
    expect(spec?.color).toBe(color);
  });

  it('gives no icon to a name outside the table', () => {
    expect(tenseIconOf('Choosing the Right Tense')).toBeUndefined();
    expect(_getImage('Choosing the Right Tense')).toBeNull();
  });

  it('draws perfect pictures at 10 and the others at 17', () => {
    const { container } = renderWithState(
      <>
        {_getImage('Past Perfect Tense')}
        {_getImage('Past Continuous Tense')}
      </>,
    );
    const pictures = [...container.querySelectorAll<HTMLElement>('.lx-tense-picture')];
    expect(pictures.map((p) => p.style.width)).toEqual(['10px', '17px']);
  });

  it('drops " Tense" only as a whole word', () => {
    expect(withoutTenseWord('Present Perfect Tense')).toBe('Present Perfect');
    // Here " Tense" is followed by an s, so a plain text replacement would leave "Introduction
    // tos".
    expect(withoutTenseWord('Introduction to Tenses')).toBe('Introduction to Tenses');
  });
});

/**
 * The three chapters have one, two and no topics, which come out as a single, an expandable and a
 * special card. The lesson handle is returned with the store for a test that must alter the
 * database before rendering.
 */
async function homeFixture() {
  const lesson = await createTestLessonDb({
    chapter: [chapterRow(1, 1), chapterRow(2, 2, 'Using the Tenses'), chapterRow(3, 3, 'Practice')],
    topic: [
      topicRow(10, 1, 1, 'Present Perfect Tense'),
      topicRow(20, 2, 1, 'Choosing the Right Tense'),
      topicRow(21, 2, 2, 'Time Expressions'),
    ],
  });
  const store = createTestStore();
  store.set(lessonConnectionProvider, lesson.connection);
  return { store, lesson };
}

type Router = ReturnType<typeof useIonRouter>;

function renderHome(store: ReturnType<typeof createTestStore>) {
  const router: { current?: Router } = {};
  // useIonRouter needs the router's context, so this empty component sits inside the memory router
  // and passes the router out through the shared object on each render. Until it has rendered,
  // back finds no router and does nothing.
  function RouterHandle() {
    router.current = useIonRouter();
    return null;
  }
  /** The learner goes back to the list, as from the screen a row opened. */
  const back = () =>
    act(() => {
      router.current?.goBack();
    });
  return {
    back,
    ...renderWithState(
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/home']}>
          <RouterHandle />
          <MakeChaptersList />
        </IonReactMemoryRouter>
      </IonApp>,
      store,
    ),
  };
}

describe('the chapter list', () => {
  it('picks the card by the number of topics and titles single topics without " Tense"', async () => {
    const { store } = await homeFixture();
    const { container } = renderHome(store);
    // The outline is read asynchronously and a loading view stands there first, so the cards must
    // be waited for before their kinds are read.
    await waitFor(() => expect(container.querySelectorAll('.lx-chapter-card')).toHaveLength(3));
    const kinds = [...container.querySelectorAll<HTMLElement>('.lx-chapter-card')].map(
      (card) => card.dataset.kind,
    );
    expect(kinds).toEqual(['single', 'expandable', 'special']);
    expect(screen.getByText('Present Perfect')).toBeInTheDocument();
    // An expandable card's rows come when the learner opens it, with the stored names.
    expect(screen.queryByText('Choosing the Right Tense')).toBeNull();
    fireEvent.click(screen.getByText('Using the Tenses'));
    expect(screen.getByText('Choosing the Right Tense')).toBeInTheDocument();
    expect(screen.getByText('Time Expressions')).toBeInTheDocument();
  });

  it('opens and closes an expandable card from its header, which says so to assistive technology', async () => {
    const { store } = await homeFixture();
    renderHome(store);
    const header = await screen.findByRole('button', { name: 'Using the Tenses' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('region')).toBeNull();
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    const rows = screen.getByRole('region', { name: 'Using the Tenses' });
    expect(header).toHaveAttribute('aria-controls', rows.id);
    expect(rows).toContainElement(screen.getByRole('button', { name: 'Time Expressions' }));
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('region')).toBeNull();
    // Opened again, it shows the same rows.
    fireEvent.click(header);
    expect(screen.getByRole('button', { name: 'Choosing the Right Tense' })).toBeVisible();
  });

  it('a course longer than a screen shows every card, in order', async () => {
    // With 16 first cards this makes 25. The list is mounted here without the page content it
    // would scroll in, so it draws 16, then all 25 after the next frame, in blocks of 8, 8, 8 and
    // 1.
    const count = firstCards + 9;
    const lesson = await createTestLessonDb({
      chapter: Array.from({ length: count }, (_, i) => chapterRow(i + 1, i + 1)),
      topic: Array.from({ length: count }, (_, i) =>
        topicRow(100 + i, i + 1, 1, `Lesson number ${i + 1}`),
      ),
    });
    const store = createTestStore();
    store.set(lessonConnectionProvider, lesson.connection);
    const { container } = renderHome(store);
    await waitFor(() => expect(container.querySelectorAll('.lx-chapter-card')).toHaveLength(count));
    expect(
      [...container.querySelectorAll('.lx-row-label')].map((label) => label.textContent),
    ).toEqual(Array.from({ length: count }, (_, i) => `Lesson number ${i + 1}`));
  });

  it('opening a topic selects its chapter, also after a special chapter was opened', async () => {
    const { store } = await homeFixture();
    const { back } = renderHome(store);
    fireEvent.click(await screen.findByText('Practice'));
    expect(store.get(selectedChapterIdProvider)).toBe(3);
    expect(store.get(selectedTopicProvider)).toBeUndefined();
    back();
    fireEvent.click(screen.getByText('Using the Tenses'));
    fireEvent.click(screen.getByText('Time Expressions'));
    // The chapter must move from 3 to 2 along with the topic; setting only the topic would leave
    // the chapter of the earlier visit behind.
    expect(store.get(selectedChapterIdProvider)).toBe(2);
    expect(store.get(selectedTopicProvider)?.id).toBe(21);
    back();
    fireEvent.click(screen.getByText('Present Perfect'));
    expect(store.get(selectedChapterIdProvider)).toBe(1);
    expect(store.get(selectedTopicProvider)?.id).toBe(10);
  });

  it('a second tap, on the same or another row, opens nothing until the learner is back', async () => {
    const { store } = await homeFixture();
    const { back } = renderHome(store);
    fireEvent.click(await screen.findByText('Using the Tenses'));
    fireEvent.click(screen.getByText('Time Expressions'));
    // The tap above has opened topic 21. These three try the same row, a topic of another chapter
    // and a chapter without topics; had the last one counted, the selected chapter would be 3.
    fireEvent.click(screen.getByText('Time Expressions'));
    fireEvent.click(screen.getByText('Present Perfect'));
    fireEvent.click(screen.getByText('Practice'));
    expect(store.get(selectedChapterIdProvider)).toBe(2);
    expect(store.get(selectedTopicProvider)?.id).toBe(21);
    back();
    fireEvent.click(screen.getByText('Present Perfect'));
    expect(store.get(selectedTopicProvider)?.id).toBe(10);
  });

  it('shows the error form when the outline cannot be read', async () => {
    const { store, lesson } = await homeFixture();
    // The table goes before the list is rendered, so the first read of the outline already fails.
    // Dropped later, it could leave cards on the page from a read that had succeeded.
    await lesson.connection.run('DROP TABLE "topic"');
    renderHome(store);
    expect(await screen.findByRole('alert')).toHaveTextContent('Oops! Something went wrong.');
  });

  it('shows the done mark when a topic is marked and removes it when unmarked', async () => {
    const { store } = await homeFixture();
    const progress = openTestPreferenceDb();
    store.set(preferenceConnectionProvider, progress.connection);
    renderHome(store);
    await screen.findByText('Present Perfect');
    // Checked only after a card is on the page: during loading there would be no mark in any case.
    expect(screen.queryByLabelText('Completed')).toBeNull();

    // Topic 10 is the only topic of chapter 1, so marking it is enough to complete that card. The
    // write comes after the list is drawn, so the mark shows only if the list follows changes.
    await progress.db.topicStatusDao.makeTopicStatus(10, true);
    await progress.db.topicStatusDao.idle();
    const mark = await screen.findByLabelText('Completed');
    expect(mark.closest('.lx-chapter-card')?.getAttribute('data-kind')).toBe('single');

    await progress.db.topicStatusDao.makeTopicStatus(10, false);
    await progress.db.topicStatusDao.idle();
    await waitFor(() => expect(screen.queryByLabelText('Completed')).toBeNull());
  });
});
