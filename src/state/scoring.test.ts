/*
 * Checks the judging rules and the result arithmetic on plain objects, without a store or
 * database.
 */
import { describe, expect, it } from 'vitest';
import { isRightStatement, resultFraction, resultPercentage, wordOrderStatus } from './scoring';

/**
 * Listed out of order on purpose: taken as they stand, the positions run 3, 1, 2.
 */
const words = [
  { title: 'go', position: 3 },
  { title: 'I', position: 1 },
  { title: 'will', position: 2 },
];
/** The words of `list` with these texts, in this order (the first unused one of each text). */
const placed = (list: typeof words, ...titles: string[]) => {
  // Taking words out of a copy hands each object out once, which matters because a repeated object
  // is judged wrong.
  const left = [...list];
  return titles.map(
    (t) =>
      left.splice(
        left.findIndex((w) => w.title === t),
        1,
      )[0],
  );
};

describe('scoring', () => {
  it.each([
    [['I', 'will'], 'incomplete'],
    [['I', 'will', 'go'], 'right'],
    [['will', 'I', 'go'], 'wrong'],
  ] as const)('word order %j is %s', (titles, status) => {
    expect(wordOrderStatus(words, placed(words, ...titles))).toBe(status);
  });

  it('judges word order by the words: two chips of one text may swap, and so may a shared position', () => {
    const twice = [
      { title: 'very', position: 2 },
      { title: 'very', position: 3 },
      { title: 'good', position: 4 },
      { title: 'It is', position: 1 },
    ];
    const [first, second] = twice;
    // Positions 1, 3, 2, 4 do not ascend, so this passes by its texts alone: "It is very very
    // good".
    expect(wordOrderStatus(twice, [twice[3], second, first, twice[2]])).toBe('right');
    const shared = [
      { title: 'today', position: 1 },
      { title: 'now', position: 1 },
      { title: 'go', position: 2 },
    ];
    // Here the texts differ from the sorted sentence, and the positions 1, 1, 2 make it right.
    expect(wordOrderStatus(shared, [shared[1], shared[0], shared[2]])).toBe('right');
    // A place without a word, or one word in two places, is never right.
    expect(wordOrderStatus(words, [words[1], undefined, words[0]])).toBe('wrong');
    // Positions 1, 1, 3 would pass as ascending; only the check for a repeated word makes this
    // wrong.
    expect(wordOrderStatus(words, [words[1], words[1], words[0]])).toBe('wrong');
  });

  it('true/false and the result share', () => {
    expect([isRightStatement(true, true), isRightStatement(false, true)]).toEqual([true, false]);
    // No questions gives 0 instead of a division by zero, and 5 of 4 is held at 1.
    expect([resultFraction(2, 3), resultFraction(0, 0), resultFraction(5, 4)]).toEqual([
      2 / 3,
      0,
      1,
    ]);
    expect(resultPercentage(2, 3)).toBe('66.67%');
  });
});
