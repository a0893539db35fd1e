import { describe, expect, it } from 'vitest';
import { isRightStatement, resultFraction, wordOrderStatus } from './scoring';

const words = [
  { title: 'go', position: 3 },
  { title: 'I', position: 1 },
  { title: 'will', position: 2 },
];
const w = (...titles: string[]) => titles.map((title) => ({ title }));

describe('scoring', () => {
  it.each([
    [w('I', 'will'), 'incomplete'],
    [w('I', 'will', 'go'), 'right'],
    [w('will', 'I', 'go'), 'wrong'],
  ] as const)('word order %j is %s', (placed, status) => {
    expect(wordOrderStatus(words, placed)).toBe(status);
  });

  it('judges word order by the words, so two chips of one text may swap', () => {
    const twice = [
      { title: 'very', position: 2 },
      { title: 'very', position: 3 },
      { title: 'good', position: 4 },
      { title: 'It is', position: 1 },
    ];
    expect(wordOrderStatus(twice, w('It is', 'very', 'very', 'good'))).toBe('right');
  });

  it('true/false and the result share', () => {
    expect([isRightStatement(true, true), isRightStatement(false, true)]).toEqual([true, false]);
    expect([resultFraction(2, 3), resultFraction(0, 0), resultFraction(5, 4)]).toEqual([
      2 / 3,
      0,
      1,
    ]);
  });
});
