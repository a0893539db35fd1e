// A burst of 600 taps on the lesson's items (multiple choice, true/false, word order), as a fast
// learner makes them, with the topic's answers watched as on the topic screen; timed until every
// tap is stored.
import { bench, describe } from 'vitest';
import { openTestPreferenceDb } from '../src/progress_store/test_support.ts';

const taps = 600;
const topicId = 3;

/** `oneByOne`: every tap waits for the one before it to be stored, as before the collapse. */
async function burst(oneByOne: boolean): Promise<void> {
  const { connection, db } = openTestPreferenceDb();
  const watched = [
    db.mcqStatusDao.watchAllMcqsByTopicId(topicId).subscribe(
      () => undefined,
      () => undefined,
    ),
    db.trueFalseStatusDao.watchAllTrueFalseByTopicId(topicId).subscribe(
      () => undefined,
      () => undefined,
    ),
    db.rearrangeStatusDao.watchAllRearrangesByTopicId(topicId).subscribe(
      () => undefined,
      () => undefined,
    ),
  ];
  for (let tap = 0; tap < taps; tap++) {
    switch (tap % 3) {
      case 0:
        db.mcqStatusDao.saveMcqContentBoxEntity(10, 100 + (tap % 4), topicId);
        break;
      case 1:
        db.trueFalseStatusDao.saveTrueFalseContentStatus(tap % 2 === 0, topicId, 20);
        break;
      default:
        if (tap % 2 === 0) db.rearrangeStatusDao.appendWord(30, topicId, tap % 7);
        else db.rearrangeStatusDao.removeWord(30, topicId, (tap + 3) % 7);
    }
    if (oneByOne) {
      await Promise.all([
        db.mcqStatusDao.idle(),
        db.trueFalseStatusDao.idle(),
        db.rearrangeStatusDao.idle(),
      ]);
    }
  }
  await Promise.all([
    db.mcqStatusDao.idle(),
    db.trueFalseStatusDao.idle(),
    db.rearrangeStatusDao.idle(),
  ]);
  const stored = await connection.query('SELECT selected_option_id FROM status_mcq');
  if (stored.rows[0]?.[0] !== 100 + ((taps - 3) % 4))
    throw new Error('The last tap was not stored.');
  for (const stop of watched) stop();
}

describe(`a burst of ${taps} taps, fully stored`, () => {
  bench('before: one write per tap', () => burst(true), { iterations: 5, warmupIterations: 1 });
  bench('after: pending saves of an item collapse into the latest', () => burst(false), {
    iterations: 5,
    warmupIterations: 1,
  });
});
