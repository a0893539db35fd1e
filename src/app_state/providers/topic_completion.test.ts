/*
 * Follows the topic completion rows from the database to the list that readers get, and checks
 * that `preferenceDbService` gives one object per connection. The underscored provider carries the
 * loading, data or error state; the public one turns all but data into an empty list. Tests
 * therefore wait on the first to know why the second is empty. Each test sets its connection
 * before anything reads the database.
 */
import { describe, expect, it } from 'vitest';
import { createLazyConnection } from '../../sql/index';
import { PreferenceDb } from '../../progress_store/preference_db';
import { openTestPreferenceDb, until } from '../../progress_store/test_support';
import { createStore } from '../container';
import { preferenceConnectionProvider, preferenceDbService } from './preference_db_service';
import {
  _allTopicCompletionStatusProvider,
  allTopicCompletionStatusProvider,
} from './topic_completion';

describe('allTopicCompletionStatusProvider', () => {
  it('is empty while the rows load, then follows every mark and unmark in table order', async () => {
    const { connection } = openTestPreferenceDb();
    const store = createStore();
    store.set(preferenceConnectionProvider, connection);
    const stop = store.sub(allTopicCompletionStatusProvider, () => undefined);
    expect(store.get(_allTopicCompletionStatusProvider).state).toBe('loading');
    expect(store.get(allTopicCompletionStatusProvider)).toEqual([]);
    await until(() => store.get(_allTopicCompletionStatusProvider).state === 'data');

    const dao = (await store.get(preferenceDbService)).topicStatusDao;
    // The calls are not awaited, yet their order counts: topic 3 gets row 1 and topic 5 row 2. The
    // third call changes row 1 instead of adding a row, so topic 3 stays first.
    void dao.makeTopicStatus(3, true);
    void dao.makeTopicStatus(5, true);
    void dao.makeTopicStatus(3, false);
    const shown = () => store.get(allTopicCompletionStatusProvider).map(String).join('; ');
    await until(
      () =>
        shown() ===
        'StatusTopicData(id: 1, topicId: 3, isCompleted: false); ' +
          'StatusTopicData(id: 2, topicId: 5, isCompleted: true)',
    );
    stop();
  });

  it('is empty when the rows cannot be read', async () => {
    // Making this connection does not fail; the error comes when the first statement tries to open
    // it.
    const failing = createLazyConnection(async () => {
      throw new Error('storage refused');
    });
    const store = createStore();
    store.set(preferenceConnectionProvider, failing);
    const stop = store.sub(allTopicCompletionStatusProvider, () => undefined);
    await until(() => store.get(_allTopicCompletionStatusProvider).state === 'error');
    const value = store.get(_allTopicCompletionStatusProvider);
    // The state check narrows the type so that `error` can be read; in another state the value is
    // `false` and the match fails.
    expect(value.state === 'error' && String(value.error)).toMatch(/storage refused/);
    expect(store.get(allTopicCompletionStatusProvider)).toEqual([]);
    stop();
  });
});

describe('preferenceDbService', () => {
  it('is one database object over the given connection, kept across reads', async () => {
    const { connection } = openTestPreferenceDb();
    const store = createStore();
    store.set(preferenceConnectionProvider, connection);
    const db = await store.get(preferenceDbService);
    expect(db).toBeInstanceOf(PreferenceDb);
    expect(db.connection).toBe(connection);
    expect(await store.get(preferenceDbService)).toBe(db);
    // A second store over the same connection shares the object (and so its save queues).
    const other = createStore();
    other.set(preferenceConnectionProvider, connection);
    expect(await other.get(preferenceDbService)).toBe(db);
  });
});
