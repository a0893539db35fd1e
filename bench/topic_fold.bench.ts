// The fold of one large topic: 20 subtopics of 10 items, each item a multiple-choice question
// with 4 options and a word-order payload of 6 words, so the join multiplies rows.
import { bench, describe } from 'vitest';
import { createTestLessonDb, topic } from '../src/content_store/daos/test_lesson_db.ts';
import { foldTopicContent, topicContentSql } from '../src/content_store/daos/topic_detail_dao.ts';

const subtopics = 20;
const itemsPerSubtopic = 10;

/**
 * Lays out plain row objects per table, loads them into a test lesson database and returns the
 * joined rows still unfolded. Building and querying happen here, so neither is part of the time
 * measured below.
 */
async function largeTopic() {
  const rows: Record<string, Record<string, string | number>[]> = {
    topic: [topic(1, 1, 1)],
    sub_topic: [],
    content: [],
    mcq_content: [],
    mcq_content_option: [],
    rearrange_content: [],
    rearrange_content_word: [],
  };
  // One counter numbers the rows of all the tables filled below, so an id never repeats among
  // them. A subtopic uses 1 + 10 × 13 ids (content, question, 4 options, word order, 6 words),
  // which makes 131, or 2620 for the 20 subtopics.
  let id = 1;
  for (let s = 0; s < subtopics; s++) {
    const subId = id++;
    rows.sub_topic?.push({
      id: subId,
      name: `S${s}`,
      image_path: '',
      position: s,
      topic_id: 1,
      language: 'english',
    });
    for (let i = 0; i < itemsPerSubtopic; i++) {
      const contentId = id++;
      rows.content?.push({
        id: contentId,
        content_type: 'mcqcontent',
        position: i,
        sub_topic_id: subId,
      });
      const mcqId = id++;
      rows.mcq_content?.push({
        id: mcqId,
        title: 'T',
        question: 'Q',
        feedback: 'F',
        position: 1,
        content_id: contentId,
        language: 'english',
      });
      for (let o = 0; o < 4; o++) {
        rows.mcq_content_option?.push({
          id: id++,
          title: `o${o}`,
          is_correct: o === 0 ? 1 : 0,
          position: o,
          mcq_content_id: mcqId,
        });
      }
      const rearrangeId = id++;
      rows.rearrange_content?.push({
        id: rearrangeId,
        title: 'R',
        feedback: 'F',
        position: 1,
        content_id: contentId,
        language: 'english',
      });
      for (let w = 0; w < 6; w++) {
        rows.rearrange_content_word?.push({
          id: id++,
          title: `w${w}`,
          position: w,
          rearrange_content_id: rearrangeId,
        });
      }
    }
  }
  const db = await createTestLessonDb(rows);
  return db.connection.query(topicContentSql, [1]);
}

/**
 * Awaited before the benchmark is registered, because its name quotes the row count. Each
 * iteration folds this same result object, so a fold that changed its input would alter what later
 * iterations measure.
 */
const result = await largeTopic();
console.log(
  `large topic: ${subtopics * itemsPerSubtopic} items, ${result.rows.length} joined rows of ${result.columns.length} columns`,
);

describe('topic lesson fold', () => {
  bench(`fold ${result.rows.length} joined rows`, () => {
    foldTopicContent(1, result);
  });
});
