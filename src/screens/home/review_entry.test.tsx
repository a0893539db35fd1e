/*
 * Renders the review entry over a lesson database and a progress database chosen by each test, and
 * checks two cases that offer no review to open: nothing due, and a progress file from a newer
 * version.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { createTestStore, renderWithState } from '../../components/test_support';
import { preferenceConnectionProvider } from '../../app_state/providers/preference_db_service';
import { lessonConnectionProvider } from '../../app_state/providers/user_app_db_service';
import { createTestLessonDb } from '../../content_store/daos/test_lesson_db';
import { openTestPreferenceDb, PREFERENCE_PATH, rawFile } from '../../progress_store/test_support';
import { ReviewEntry } from './review_entry';

async function renderEntry(progress: ReturnType<typeof openTestPreferenceDb>) {
  const store = createTestStore();
  store.set(lessonConnectionProvider, (await createTestLessonDb()).connection);
  store.set(preferenceConnectionProvider, progress.connection);
  return renderWithState(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/home']}>
        <ReviewEntry />
      </IonReactMemoryRouter>
    </IonApp>,
    store,
  );
}

describe('the review entry', () => {
  it('says nothing is due, with no button, on a fresh file', async () => {
    await renderEntry(openTestPreferenceDb());
    // While the count loads, the same line is already in the page but hidden to keep its place.
    // Waiting for it to be visible, not merely present, is what makes the test wait for the count.
    await waitFor(() => expect(screen.getByText('Nothing to review today')).toBeVisible());
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('asks for an app update over a progress file of a newer version, and leaves it as it is', async () => {
    const store = await rawFile(['CREATE TABLE t (x INTEGER)', 'PRAGMA user_version = 9']);
    const before = store.readFile(PREFERENCE_PATH);
    await renderEntry(openTestPreferenceDb(store));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(
        'The saved progress comes from a newer version of Lexavo. Update the app to use it.',
      ),
    );
    // The alert above shows that the file's version has been looked at, so comparing the contents
    // now would reveal a write made on opening.
    expect(store.readFile(PREFERENCE_PATH)).toEqual(before);
  });
});
