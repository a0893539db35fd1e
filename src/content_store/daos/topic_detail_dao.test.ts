/*
 * Checks how a topic's lesson is assembled from one joined select, how an arrangement of word ids
 * becomes word records, and how a list is sorted by position. The joined select repeats an item's
 * rows when it has several children, so the tests give items none, one or several of them and look
 * at what is left after folding. Ids and positions often disagree, which shows which of the two a
 * list follows. Each database test starts from its own rows, while the topic record is passed in
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { createTestLessonDb, firstValue, topic } from './test_lesson_db.ts';
import { ImageContentData, TopicData, TrueFalseContentData } from '../entities/index.ts';
import { sortList } from '../models/sort_list.ts';

/**
 * The stream takes a topic record, not an id, so this one also serves for a database without a
 * topic row. Its id 1 matches the topic_id of the subtopics below.
 */
const topicRecord = new TopicData({
  id: 1,
  name: 'Present Indefinite Tense',
  imagePath: '',
  position: 1,
  chapterId: 1,
  language: 'english',
});
/**
 * The topic is fixed at 1, the id of topicRecord.
 */
const sub = (id: number, position: number) => ({
  id,
  name: `Sub ${id}`,
  image_path: '',
  position,
  topic_id: 1,
  language: 'english',
});
/**
 * The type is stored as given, so a test can write a code that does not exist.
 */
const content = (id: number, subTopicId: number, position: number, type: string) => ({
  id,
  content_type: type,
  position,
  sub_topic_id: subTopicId,
});

describe('TopicDetailDao.getTopicContentByTopicId', () => {
  it('folds one joined select into subtopics (storage order) and items (position order)', async () => {
    // Subtopics 20, 21, 22 have positions 2, 1, 3, and item 31 is inserted before item 30. Item 30
    // has two text rows, at positions 5 and 3, of which only one can be shown.
    const db = await createTestLessonDb({
      topic: [topic(1, 1, 1)],
      sub_topic: [sub(20, 2), sub(21, 1), sub(22, 3)],
      content: [
        content(31, 20, 2, 'textcontent'),
        content(30, 20, 1, 'textcontent'),
        content(32, 20, 3, 'textcontent'),
        content(33, 20, 4, 'TextContent'),
        content(34, 20, 5, 'mcocontent'),
        content(35, 20, 6, 'fillblankscontent'),
        content(36, 21, 1, 'imagecontent'),
      ],
      text_content: [
        { id: 1, content: '<p>five</p>', position: 5, content_id: 30 },
        { id: 2, content: '<p>three</p>', position: 3, content_id: 30 },
        { id: 3, content: '<p>other</p>', position: 1, content_id: 31 },
      ],
    });
    // Counted from after the inserts. A single statement has to load subtopics, items and typed
    // rows together.
    const before = db.connection.statementCount;
    const lesson = await firstValue(db.topicDetailDao.getTopicContentByTopicId(topicRecord));
    expect(db.connection.statementCount - before).toBe(1);

    // Sorting by position would give 21, 20, 22.
    expect(lesson.subTopicContents.map((s) => s.subTopicData.id)).toEqual([20, 21, 22]);
    const [first, second, third] = lesson.subTopicContents;
    // Item 30 must appear once despite its two text rows.
    expect(first?.contents.map((c) => c.contentData.id)).toEqual([30, 31, 32, 33, 34, 35]);
    // The text row with the lowest position wins, so item 30 shows row 2 at position 3. Item 33
    // differs from a known code only in letter case and gets no typed content, while the last two
    // codes give just their kind.
    expect(first?.contents.map((c) => c.typedContent)).toEqual([
      { kind: 'text', text: expect.objectContaining({ id: 2, content: '<p>three</p>' }) },
      { kind: 'text', text: expect.objectContaining({ id: 3 }) },
      { kind: 'text', text: undefined }, // no text row
      undefined, // not one of the codes
      { kind: 'mco' },
      { kind: 'fillBlank' },
    ]);
    // The kind comes from the item's code, so it is set even when no picture row exists.
    expect(second?.contents[0]?.typedContent).toEqual({ kind: 'image', image: undefined });
    // Subtopic 22 has no items and must survive the join with an empty list.
    expect(third?.contents).toEqual([]);
  });

  it('attaches a present picture and true/false row to their own items', async () => {
    // The question text carries the row's id, so a row attached to the wrong item is visible.
    const statement = (id: number, contentId: number, isTrue: number) => ({
      id,
      title: 'T',
      question: `Q${id}`,
      feedback: 'F',
      is_true: isTrue,
      position: 1,
      content_id: contentId,
      language: 'english',
    });
    // There are two items of each kind, and picture 41 is inserted before 40, so pairing by order
    // instead of by content_id would swap the pictures.
    const db = await createTestLessonDb({
      topic: [topic(1, 1, 1)],
      sub_topic: [sub(20, 1)],
      content: [
        content(30, 20, 1, 'imagecontent'),
        content(31, 20, 2, 'truefalsecontent'),
        content(32, 20, 3, 'truefalsecontent'),
        content(33, 20, 4, 'imagecontent'),
      ],
      image_content: [
        { id: 41, image_path: 'b.svg', position: 1, content_id: 33 },
        { id: 40, image_path: 'a.svg', position: 1, content_id: 30 },
      ],
      true_false_content: [statement(50, 31, 0), statement(51, 32, 1)],
    });
    const lesson = await firstValue(db.topicDetailDao.getTopicContentByTopicId(topicRecord));
    const items = lesson.subTopicContents[0]?.contents ?? [];
    // The stored is_true values 0 and 1 must arrive as false and true.
    expect(items.map((c) => c.typedContent)).toEqual([
      {
        kind: 'image',
        image: new ImageContentData({ id: 40, imagePath: 'a.svg', position: 1, contentId: 30 }),
      },
      {
        kind: 'trueFalse',
        trueFalse: expect.objectContaining({
          id: 50,
          question: 'Q50',
          isTrue: false,
          contentId: 31,
        }),
      },
      {
        kind: 'trueFalse',
        trueFalse: expect.objectContaining({
          id: 51,
          question: 'Q51',
          isTrue: true,
          contentId: 32,
        }),
      },
      {
        kind: 'image',
        image: new ImageContentData({ id: 41, imagePath: 'b.svg', position: 1, contentId: 33 }),
      },
    ]);
    // toEqual does not compare classes, so the record's class is checked on its own. With another
    // kind the expression below would be false and the check would fail.
    const second = items[1]?.typedContent;
    expect(second?.kind === 'trueFalse' && second.trueFalse).toBeInstanceOf(TrueFalseContentData);
  });

  it('collapses the twelve joined rows of one item into four options and three words', async () => {
    // The options take ids 50 to 53 with positions 4, 2, 3, 1, so the correct one, at position 1,
    // is id 53. Item 30 has a word-order record too, whose three words multiply its joined rows.
    const db = await createTestLessonDb({
      topic: [topic(1, 1, 1)],
      sub_topic: [sub(20, 1)],
      content: [content(30, 20, 1, 'mcqcontent'), content(31, 20, 2, 'mcqcontent')],
      mcq_content: [
        {
          id: 40,
          title: 'T',
          question: 'Q',
          feedback: 'F',
          position: 1,
          content_id: 30,
          language: 'english',
        },
        {
          id: 41,
          title: 'T',
          question: 'Q',
          feedback: 'F',
          position: 1,
          content_id: 31,
          language: 'english',
        },
      ],
      mcq_content_option: [4, 2, 3, 1].map((p, i) => ({
        id: 50 + i,
        title: `o${p}`,
        is_correct: p === 1 ? 1 : 0,
        position: p,
        mcq_content_id: 40,
      })),
      rearrange_content: [
        { id: 60, title: 'R', feedback: 'F', position: 1, content_id: 30, language: 'english' },
      ],
      rearrange_content_word: [
        { id: 72, title: 'reading', position: 3, rearrange_content_id: 60 },
        { id: 70, title: 'she', position: 1, rearrange_content_id: 60 },
        { id: 71, title: 'is', position: 2, rearrange_content_id: 60 },
      ],
    });
    // Runs the exported select directly, to show that the repetition really is there before
    // looking at the folded lesson.
    const joined = await db.connection.query(
      (await import('./topic_detail_dao.ts')).topicContentSql,
      [1],
    );
    expect(joined.rows.length).toBe(13); // 4 × 3 for the first item, 1 for the second
    const lesson = await firstValue(db.topicDetailDao.getTopicContentByTopicId(topicRecord));
    const [mcq, bare] = lesson.subTopicContents[0]?.contents ?? [];
    const payload = mcq?.typedContent;
    // Fails the test on another kind and lets TypeScript narrow payload for the lines below.
    if (payload?.kind !== 'mcq') throw new Error('not a multiple-choice item');
    expect(payload.mcq?.id).toBe(40);
    // Each option appears once and sorted by position; id order would start with o4.
    expect(payload.options?.map((o) => o.title)).toEqual(['o1', 'o2', 'o3', 'o4']);
    expect(payload.options?.[0]?.isCorrect).toBe(true);
    // A question without option rows has options undefined, not an empty list.
    expect(bare?.typedContent).toMatchObject({ kind: 'mcq', mcq: { id: 41 }, options: undefined });
  });

  it('gives absent fields to a word-order item without its rows, and words in first-appearance order', async () => {
    // Item 30 has its record and two words, item 31 has neither. Word 72 is inserted before word
    // 70 but has the later position, so the two orders can be told apart.
    const db = await createTestLessonDb({
      topic: [topic(1, 1, 1)],
      sub_topic: [sub(20, 1)],
      content: [content(30, 20, 1, 'rearrangecontent'), content(31, 20, 2, 'rearrangecontent')],
      rearrange_content: [
        { id: 60, title: 'R', feedback: 'F', position: 1, content_id: 30, language: 'urdu' },
      ],
      rearrange_content_word: [
        { id: 72, title: 'reading', position: 3, rearrange_content_id: 60 },
        { id: 70, title: 'she', position: 1, rearrange_content_id: 60 },
      ],
    });
    const lesson = await firstValue(db.topicDetailDao.getTopicContentByTopicId(topicRecord));
    const [withWords, empty] = (lesson.subTopicContents[0]?.contents ?? []).map(
      (c) => c.typedContent,
    );
    // The words are not sorted by position, which would put 70 first.
    expect(withWords?.kind === 'rearrange' && withWords.words?.map((w) => w.id)).toEqual([72, 70]);
    // The code alone decides the kind; record and words stay undefined, as with the picture item
    // that has no row.
    expect(empty).toEqual({ kind: 'rearrange', rearrange: undefined, words: undefined });
  });

  it('gives no subtopics for an unknown topic', async () => {
    // With no rows at all the stream must still deliver a lesson instead of staying silent or
    // failing.
    const db = await createTestLessonDb();
    const lesson = await firstValue(db.topicDetailDao.getTopicContentByTopicId(topicRecord));
    expect(lesson.subTopicContents).toEqual([]);
  });
});

describe('TopicDetailDao.watchRearrangeContentWordByWordIds', () => {
  it('follows the arrangement, keeps repeats, skips gaps and other items\u2019 words', async () => {
    // Words 3 and 5 belong to record 60, word 9 to record 61.
    const db = await createTestLessonDb({
      rearrange_content_word: [
        { id: 3, title: 'is', position: 2, rearrange_content_id: 60 },
        { id: 5, title: 'she', position: 1, rearrange_content_id: 60 },
        { id: 9, title: 'other', position: 1, rearrange_content_id: 61 },
      ],
    });
    const dao = db.topicDetailDao;
    // An undefined id marks a gap in the arrangement. The second argument, fixed at 60, limits the
    // words to one record.
    const titles = async (ids: (number | undefined)[]) =>
      (await dao.watchRearrangeContentWordByWordIds(ids, 60)).map((w) => w.id);
    // The order of the given ids decides, not position or storage, and word 5 comes back twice.
    expect(await titles([5, undefined, 3, 5])).toEqual([5, 3, 5]);
    // Word 9 exists but belongs to record 61, so it is left out without an error.
    expect(await titles([9, 3])).toEqual([3]);
    expect(await titles([])).toEqual([]);
    expect(await titles([undefined])).toEqual([]);
  });
});

describe('sortList', () => {
  it('sorts a copy by position with absent entries last', () => {
    // Absent entries sit between the others, so the sort has to move them as well.
    const list = [{ position: 3 }, undefined, { position: 1 }, undefined, { position: 2 }];
    expect(sortList(list)).toEqual([
      { position: 1 },
      { position: 2 },
      { position: 3 },
      undefined,
      undefined,
    ]);
    // The input still starts with position 3, so the caller's list was not reordered.
    expect(list[0]).toEqual({ position: 3 });
  });
});
