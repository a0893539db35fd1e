/*
 * Compiles the mini course fixture and checks the outline text made from its plain bytes against
 * the outline that the home screen's DAO produces from those same bytes. Both sides start from one
 * compile, so a difference can only come from how the chapters and topics are read, folded or
 * written. The text is then read back under its own asset path and under a foreign one.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppDb, lessonSchema } from '../../src/content_store/app_db.ts';
import { firstValue } from '../../src/content_store/daos/test_lesson_db.ts';
import { outlineText, readOutline } from '../../src/content_store/models/outline.ts';
import { MemoryFileStore } from '../../src/platform/files/fake.ts';
import { createLazyConnection } from '../../src/sql/connection.ts';
import { openMemoryDatabase } from '../../src/sql/memory_engine.ts';
import { courseAssetName } from './asset_name.ts';
import { compileLessonDatabase, repoRoot } from './compile.ts';
import { courseOutlineText } from './course_outline.ts';

describe('the outline shipped beside the course asset', () => {
  it("is the home screen's own outline of the compiled course, for the asset's name", async () => {
    const plain = await compileLessonDatabase(path.join(repoRoot, 'test_fixtures/mini_course'));
    const name = courseAssetName(plain);
    const shipped = await courseOutlineText(plain, name);

    // The same bytes opened as the app opens its lesson database, read by the home screen's DAO.
    const store = new MemoryFileStore();
    await store.createFolder('/data');
    store.writeFile('/data/course.sqlite', plain);
    const connection = createLazyConnection(
      () => openMemoryDatabase(store, '/data/course.sqlite'),
      { schema: lessonSchema },
    );
    const live = await firstValue(new AppDb(connection).homeDao.watchChaptersWithTopics());
    const asset = `assets/data/db/${name}`;
    // Guards the comparisons below: with an empty outline they could agree without proving
    // anything about order or grouping.
    expect(live.length).toBeGreaterThan(1);
    expect(shipped).toBe(outlineText(live, asset));
    // Equal text alone would not show that the app can parse it, so the topic counts must survive
    // the round trip.
    expect(readOutline(shipped, asset)?.map((c) => c.topics.length)).toEqual(
      live.map((c) => c.topics.length),
    );
    // Another course's asset never reads it.
    expect(readOutline(shipped, 'assets/data/db/lexavo-000000000000.bin')).toBeUndefined();
  });
});
