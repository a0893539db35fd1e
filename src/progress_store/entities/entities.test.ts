/*
 * Checks the record classes, the insert and update forms and the word-id text form on plain
 * values, without opening a database. Rows go in as a column list beside a value list, forms as
 * objects keyed by field name, and the results are compared through their text, map and column
 * forms. Refusals are checked by the error's type or message, since callers see the field or
 * column name there. Each case builds its own values, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  appendWordId,
  arrangementWordIds,
  decodeArrangementIds,
  encodeArrangementIds,
  removeWordId,
} from './arrangement_ids.ts';
import {
  InsertCheckError,
  StatusExerciseCompanion,
  StatusMcqCompanion,
  StatusTopicCompanion,
  StatusTrueFalseCompanion,
} from './companion.ts';
import { StatusExerciseData, StatusMcqData, StatusTopicData } from './records.ts';

describe('progress records', () => {
  it('have value equality, the text form and the map form over all fields', () => {
    // `a` and `b` are separate objects with the same fields, so only a comparison by value makes
    // them equal; `c` differs in its last field alone.
    const a = new StatusMcqData({ id: 1, topicId: 2, mcqId: 3, selectedOptionId: 4 });
    const b = new StatusMcqData({ id: 1, topicId: 2, mcqId: 3, selectedOptionId: 4 });
    const c = new StatusMcqData({ id: 1, topicId: 2, mcqId: 3, selectedOptionId: 5 });
    expect(a.equals(b)).toBe(true);
    // Equal records must hash alike. Nothing is asserted about the hash of `c`, because unequal
    // records may share one.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    expect(String(a)).toBe('StatusMcqData(id: 1, topicId: 2, mcqId: 3, selectedOptionId: 4)');
    expect(a.toMap()).toEqual({ id: 1, topicId: 2, mcqId: 3, selectedOptionId: 4 });
    const topic = new StatusTopicData({ id: 7, topicId: 3, isCompleted: false });
    expect(String(topic)).toBe('StatusTopicData(id: 7, topicId: 3, isCompleted: false)');
  });

  it('read rows by SQL column name, with an optional alias, any non-zero truth value as true, and fail on NULL', () => {
    // The columns are out of table order and carry the alias, so values must be found by name, not
    // position: `t.is_completed` comes first and its 2 reads as true.
    const columns = ['t.is_completed', 't.id', 't.topic_id'];
    expect(String(StatusTopicData.fromRow(columns, [2, 1, 5], 't'))).toBe(
      'StatusTopicData(id: 1, topicId: 5, isCompleted: true)',
    );
    expect(StatusTopicData.fromRow(['id', 'topic_id', 'is_completed'], [1, 5, 0]).isCompleted).toBe(
      false,
    );
    // The null stands at index 4, under `no_of_correct_answers`, and the error names that SQL
    // column rather than the field.
    expect(() =>
      StatusExerciseData.fromRow(
        [
          'id',
          'exercise_id',
          'chapter_id',
          'total_no_of_questions',
          'no_of_correct_answers',
          'no_of_wrong_answers',
        ],
        [1, 7, 2, 10, null, 2],
      ),
    ).toThrow(/no_of_correct_answers: NULL/);
  });
});

describe('insert forms', () => {
  it('leave id absent, write present columns by SQL name with truth values as 1 or 0', () => {
    const form = StatusTrueFalseCompanion.insert({ topicId: 2, trueFalseId: 8, userInputIs: true });
    expect(form.isPresent('id')).toBe(false);
    expect([...form.toColumns()]).toEqual([
      ['topic_id', 2],
      ['true_false_id', 8],
      ['user_input_is', 1],
    ]);
    // The map form keeps `true` under the field name; only the column form turns it into 1.
    expect(form.toMap()).toEqual({ topicId: 2, trueFalseId: 8, userInputIs: true });
    expect(String(form)).toBe(
      'StatusTrueFalseCompanion(id: absent, topicId: 2, trueFalseId: 8, userInputIs: true)',
    );
    // `false` must count as present: the form skips only `undefined`, so this update writes 0
    // instead of leaving the column out.
    const update = new StatusTopicCompanion({ isCompleted: false });
    expect([...update.toColumns()]).toEqual([['is_completed', 0]]);
    expect(update.equals(new StatusTopicCompanion({ isCompleted: false }))).toBe(true);
    expect(update.equals(new StatusTopicCompanion({ isCompleted: true }))).toBe(false);
  });

  it('refuse an insert lacking a column, naming each missing field', () => {
    // Building a form with gaps is allowed, as updates need it; only `checkInsert` objects.
    const partial = new StatusExerciseCompanion({ exerciseId: 7, totalNoOfQuestions: 10 });
    // Stays undefined if nothing is thrown, and the `toBeInstanceOf` check then fails.
    let caught: unknown;
    try {
      partial.checkInsert();
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(InsertCheckError);
    const error = caught as InsertCheckError;
    // Column order, not the order in which the fields were passed; the absent `id` is not
    // reported.
    expect(error.fields).toEqual(['chapterId', 'noOfCorrectAnswers', 'noOfWrongAnswers']);
    expect(error.message).toContain("chapterId: This value was required, but isn't present");
    expect(() =>
      StatusMcqCompanion.insert({ topicId: 1, mcqId: 2, selectedOptionId: 3 }).checkInsert(),
    ).not.toThrow();
  });

  it('refuse values of the wrong kind', () => {
    // 1.5 passes the `typeof` test, so it is the safe-integer test that refuses it, with the same
    // message as for a wrong type.
    expect(() =>
      StatusMcqCompanion.insert({ topicId: 1.5, mcqId: 2, selectedOptionId: 3 }),
    ).toThrow(/topicId: expected number/);
  });
});

describe('word-id lists', () => {
  // The empty list needs its own row: `''.split('|')` yields one empty piece, so without the early
  // return it would read back as `[null]`.
  it.each([
    [[17, 4, 9], '17|4|9'],
    [[4], '4'],
    [[], ''],
  ])('%j is stored as "%s" and read back', (ids, text) => {
    expect(encodeArrangementIds(ids)).toBe(text);
    expect(decodeArrangementIds(text)).toEqual(ids);
    expect(arrangementWordIds(text)).toEqual(ids);
  });

  it('read an empty piece (a file written by other means) as a place without a word', () => {
    expect(decodeArrangementIds('4||9')).toEqual([4, null, 9]);
    // One separator splits into two empty pieces, hence two places.
    expect(decodeArrangementIds('|')).toEqual([null, null]);
    expect(decodeArrangementIds('x|5')).toEqual([null, 5]);
    // Changing such a list drops the empty places instead of failing for good.
    expect(arrangementWordIds('4||9')).toEqual([4, 9]);
    expect(arrangementWordIds(undefined)).toEqual([]);
  });

  it('refuse to store an id that is not a safe integer', () => {
    // NaN has the type `number`, so the compiler lets it through and only the run-time check stops
    // it.
    expect(() => encodeArrangementIds([1, Number.NaN])).toThrow(RangeError);
  });

  it('append only words not yet picked, and remove the first occurrence', () => {
    expect(appendWordId([17, 4], 9)).toEqual([17, 4, 9]);
    // A repeated word keeps its place and is not moved to the end.
    expect(appendWordId([17, 4], 17)).toEqual([17, 4]);
    expect(removeWordId([17, 4, 9], 4)).toEqual([17, 9]);
    // Only index 0 goes; the later 4 stays.
    expect(removeWordId([4, 9, 4], 4)).toEqual([9, 4]);
    expect(removeWordId([9], 4)).toEqual([9]);
  });
});
