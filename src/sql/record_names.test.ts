/*
 * Checks field and member names through `defineTable` and `textColumn`, since the conversion
 * itself is private to the record module.
 */
import { describe, expect, it } from 'vitest';
import { defineTable, textColumn } from './record.ts';

describe('names in code from SQL names', () => {
  // Each underscore before a lowercase letter or digit goes, and that character is capitalised.
  it.each([
    ['image_path', 'imagePath'],
    ['mcq_content_option', 'mcqContentOption'],
    ['rearrange_exercise_word_2', 'rearrangeExerciseWord2'],
    ['a__b', 'a_B'],
    ['trailing_', 'trailing_'],
    ['_leading', 'Leading'],
    ['kept_Upper', 'kept_Upper'],
    ['plain', 'plain'],
  ])('%s → %s', (sqlName, expected) => {
    // One name serves as table and column, so both routes are checked. In `a__b` the first
    // underscore stays, as another underscore follows it; the second goes and gives `a_B`.
    const table = defineTable(sqlName, [textColumn(sqlName)]);
    expect(table.member).toBe(expected);
    expect(table.columns[0]?.fieldName).toBe(expected);
  });

  it('names the record after the table', () => {
    expect(defineTable('sub_topic', []).recordName).toBe('SubTopicData');
  });
});
