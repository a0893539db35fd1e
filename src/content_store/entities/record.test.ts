/*
 * Checks the record classes that defineRecord builds: value equality, text and map forms,
 * immutability, and the reading of database rows. Most cases use the chapter record with one
 * shared set of fields and vary a single value, so a failure points at one rule. The row tests
 * cover both plain column names and the prefixed names of a joined result, where an absent table
 * must be told apart from a malformed row. The last group declares a table of its own to show that
 * nothing depends on the lesson schema.
 */
import { describe, expect, it } from 'vitest';
import { ChapterData, McqContentOptionData, TopicData } from './lesson_records.ts';
import {
  booleanColumn,
  createTableStatement,
  defineRecord,
  integerColumn,
  RecordReadError,
} from '../../sql/record.ts';

/**
 * These are SQL names, and the rows below match them by index, so the fourth value of a row is the
 * position.
 */
const chapterColumns = ['id', 'name', 'image_path', 'position', 'language'];
const intro = { id: 1, name: 'Intro', imagePath: 'x.svg', position: 1, language: 'english' };

describe('record values', () => {
  it('compares by type and every field', () => {
    const a = new ChapterData(intro);
    expect(a.equals(new ChapterData({ ...intro }))).toBe(true);
    // Equal records must agree on both key and hash, or they could not stand in for each other in
    // keyed lookups.
    expect(a.hashKey()).toBe(new ChapterData({ ...intro }).hashKey());
    expect(a.hashCode()).toBe(new ChapterData({ ...intro }).hashCode());
    expect(a.equals(new ChapterData({ ...intro, position: 2 }))).toBe(false);
    // Only the key is required to differ. Two different records may share a hash code, so no such
    // check is made on hashCode.
    expect(a.hashKey()).not.toBe(new ChapterData({ ...intro, position: 2 }).hashKey());
    // Same field values under another table are another value.
    const topic = new TopicData({ ...intro, chapterId: 1 });
    expect(topic.equals(a)).toBe(false);
    // A plain object with the same fields is not a record, so matching contents are not enough.
    expect(a.equals({ ...intro })).toBe(false);
  });

  it('gives the text and map forms in column order', () => {
    const a = new ChapterData(intro);
    expect(a.toString()).toBe(
      'ChapterData(id: 1, name: Intro, imagePath: x.svg, position: 1, language: english)',
    );
    expect(String(a)).toBe(a.toString());
    expect(a.toMap()).toEqual(intro);
    expect(Object.keys(a.toMap())).toEqual(['id', 'name', 'imagePath', 'position', 'language']);
    expect(ChapterData.name).toBe('ChapterData');
  });

  it('is immutable and rejects fields of the wrong type', () => {
    const a = new ChapterData(intro);
    // The cast gets past the compiler's readonly check, so that the assignment is really tried at
    // run time.
    expect(() => {
      (a as unknown as Record<string, unknown>)['name'] = 'changed';
    }).toThrow(TypeError);
    expect(a.name).toBe('Intro');
    expect(() => new ChapterData({ ...intro, position: 1.5 })).toThrow(/ChapterData.position/);
  });
});

describe('reading rows', () => {
  it('reads columns by name, whatever their order in the result', () => {
    // The order is shuffled and an unknown column added; reading by index would put the language
    // into the id.
    const columns = ['language', 'position', 'id', 'image_path', 'name', 'extra'];
    const record = ChapterData.fromRow(columns, ['english', 1, 1, 'x.svg', 'Intro', 'ignored']);
    expect(record.equals(new ChapterData(intro))).toBe(true);
  });

  it('reads booleans as 0 → false and any other value → true', () => {
    const columns = ['id', 'title', 'is_correct', 'position', 'mcq_content_id'];
    // Only the third value varies; the rest form a valid option row.
    const read = (v: number | bigint) =>
      McqContentOptionData.fromRow(columns, [1, 'goes', v, 1, 4]).isCorrect;
    expect(read(0)).toBe(false);
    expect(read(1)).toBe(true);
    expect(read(2)).toBe(true);
    expect(read(-1)).toBe(true);
    // An engine may return integers as bigint, and 0n === 0 is false in JavaScript, so a plain
    // strict comparison with 0 would read this as true.
    expect(read(0n)).toBe(false);
  });

  // The largest safe integer is 2^53 - 1, or 9007199254740991, so 2n ** 53n is the first value
  // past it. The text case is odd and beyond the limit: as a number it would silently round to
  // -9007199254740992, so it has to fail rather than be converted.
  it.each([
    ['NULL', null, /chapter\.position: NULL/],
    ['a non-decimal text', '1a', /chapter\.position: text "1a" is not a decimal integer/],
    ['a fraction', 1.5, /chapter\.position: 1\.5 is not an integer/],
    ['an unsafe bigint', 2n ** 53n, /chapter\.position: 9007199254740992 is outside the safe/],
    ['an unsafe text', '-9007199254740993', /outside the safe integer range/],
    ['a blob', new Uint8Array([1]), /chapter\.position: a blob/],
  ])('fails on %s in an INTEGER column', (_label, value, message) => {
    const row = [1, 'Intro', 'x.svg', value, 'english'];
    // The row is read twice because each toThrow checks one thing: first the error's class, then
    // its message.
    expect(() => ChapterData.fromRow(chapterColumns, row)).toThrow(RecordReadError);
    expect(() => ChapterData.fromRow(chapterColumns, row)).toThrow(message);
  });

  it('reads decimal text and safe bigints in INTEGER columns', () => {
    // The bigint becomes an ordinary number, and the spaces around the 7 are tolerated.
    const record = ChapterData.fromRow(chapterColumns, [12n, 'Intro', 'x.svg', ' 7 ', 'english']);
    expect(record.id).toBe(12);
    expect(record.position).toBe(7);
  });

  it('fails on NULL in a TEXT column, naming table and column', () => {
    expect(() => ChapterData.fromRow(chapterColumns, [1, null, 'x.svg', 1, 'english'])).toThrow(
      'chapter.name: NULL in a required column',
    );
  });

  it('fails clearly when a column is missing from the result', () => {
    // Position and language are missing too; the error names the first missing column in table
    // order.
    expect(() => ChapterData.fromRow(['id', 'name'], [1, 'Intro'])).toThrow(
      /chapter\.image_path: column "image_path" is not in the result/,
    );
  });

  it('reads prefixed columns of a joined row and detects an absent table', () => {
    // Five chapter columns are followed by six topic columns, so each row below has eleven values.
    // Both tables have id, name, image_path, position and language, and only the prefix separates
    // them.
    const columns = [
      ...chapterColumns.map((c) => `chapter.${c}`),
      ...['id', 'name', 'image_path', 'position', 'chapter_id', 'language'].map(
        (c) => `topic.${c}`,
      ),
    ];
    const matched = [1, 'Intro', 'x.svg', 1, 'english', 5, 'Topic', 't.svg', 2, 1, 'urdu'];
    const unmatched = [1, 'Intro', 'x.svg', 1, 'english', null, null, null, null, null, null];

    expect(ChapterData.fromRow(columns, matched, 'chapter').equals(new ChapterData(intro))).toBe(
      true,
    );
    // The id must be 5 from the topic part; 1 would mean that the chapter's id had been read.
    expect(TopicData.fromRow(columns, matched, 'topic').toMap()).toEqual({
      id: 5,
      name: 'Topic',
      imagePath: 't.svg',
      position: 2,
      chapterId: 1,
      language: 'urdu',
    });
    expect(TopicData.isAbsentIn(columns, unmatched, 'topic')).toBe(true);
    expect(TopicData.isAbsentIn(columns, matched, 'topic')).toBe(false);
    expect(ChapterData.isAbsentIn(columns, unmatched, 'chapter')).toBe(false);

    const readTopic = TopicData.optionalReader(columns, 'topic');
    expect(readTopic(unmatched)).toBeUndefined();
    expect(readTopic(matched)?.id).toBe(5);
    // A partly NULL table is a malformed row, not an absent one.
    const partial = [...unmatched.slice(0, 5), 5, null, null, null, null, null];
    // The row has a topic id of 5 but NULL in the other topic columns. Treating it as absent would
    // hide the damage, so the read fails at the first NULL, which is the name.
    expect(() => readTopic(partial)).toThrow('topic.name: NULL in a required column');
  });
});

describe('generic tables', () => {
  // A table of another database, declared with the same helpers.
  const statusTopic = {
    name: 'status_topic',
    recordName: 'StatusTopicData',
    member: 'statusTopic',
    columns: [integerColumn('id'), integerColumn('topic_id'), booleanColumn('is_completed')],
  } as const;

  it('builds its CREATE statement by the same rules', () => {
    // The id column gains the primary key clause and the boolean column an integer type with a 0
    // or 1 check, although the declaration spells out neither.
    expect(createTableStatement(statusTopic)).toBe(
      'CREATE TABLE IF NOT EXISTS "status_topic" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "topic_id" INTEGER NOT NULL, "is_completed" INTEGER NOT NULL CHECK ("is_completed" IN (0, 1)));',
    );
  });

  it('gives it a record class with the same operations', () => {
    const StatusTopicData = defineRecord(statusTopic);
    // Without a prefix argument the bare column names are matched, as for a query on a single
    // table.
    const record = StatusTopicData.fromRow(['id', 'topic_id', 'is_completed'], [1, 2, 1]);
    expect(record.toString()).toBe('StatusTopicData(id: 1, topicId: 2, isCompleted: true)');
    expect(record.toMap()).toEqual({ id: 1, topicId: 2, isCompleted: true });
  });
});
