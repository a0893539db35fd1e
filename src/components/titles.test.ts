/*
 * Pins down when a topic title loses its trailing word and when it must come back unchanged, then
 * checks the name set that the decision rests on.
 */
import { describe, expect, it } from 'vitest';
import { tenseNames, withoutTenseWord } from './titles';

describe('withoutTenseWord', () => {
  // Each pair is input and expected title. "Past Tense" stays because cutting the suffix leaves
  // "Past", a time without an aspect; the colon, the plural and the lower-case name each miss an
  // exact comparison.
  it.each([
    ['Present Indefinite Tense', 'Present Indefinite'],
    ['Past Continuous Tense', 'Past Continuous'],
    ['Future Perfect Tense', 'Future Perfect'],
    ['Present Perfect Continuous Tense', 'Present Perfect Continuous'],
    ['Past Perfect Continuous Tense', 'Past Perfect Continuous'],
    // Not a tense name once " Tense" is gone: the title stays whole.
    ['Choosing the Right Tense', 'Choosing the Right Tense'],
    ['Negatives and Questions in Every Tense', 'Negatives and Questions in Every Tense'],
    ['Past Tense', 'Past Tense'],
    ['Present Tense Forms', 'Present Tense Forms'],
    ['Future Perfect Tense:', 'Future Perfect Tense:'],
    ['Present Indefinite Tenses', 'Present Indefinite Tenses'],
    ['present indefinite Tense', 'present indefinite Tense'],
    ['Introduction to Tenses', 'Introduction to Tenses'],
    ['Present Indefinite', 'Present Indefinite'],
    ['', ''],
  ])('%j reads %j', (name, title) => {
    expect(withoutTenseWord(name)).toBe(title);
  });

  it('knows exactly the twelve tenses', () => {
    // Three times by four aspects gives 12.
    expect(tenseNames.size).toBe(12);
    expect(tenseNames).toContain('Future Perfect Continuous');
    // "Perfect Indefinite" is not one of the four aspects.
    expect(tenseNames).not.toContain('Present Perfect Indefinite');
  });
});
