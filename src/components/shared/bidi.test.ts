import { describe, expect, it } from 'vitest';
import { directionOf, isolatedRuns, type TextSegment } from './bidi';

const runs = (segments: TextSegment[]) => segments.filter((s) => s.dir).map((s) => s.text);

describe('runs of the other script', () => {
  it.each([
    // base, text, the isolated runs
    ['rtl', 'جملہ "They plays football." درست ہے۔', ['They plays football.']],
    ['rtl', 'We will meet ___.', ['We will meet ___.']],
    ['rtl', 'will meet فعل مستقبل مطلق ہے، لفظ tomorrow آئے گا۔', ['will meet', 'tomorrow']],
    // The Arabic full stop ends the English run; the run keeps no trailing space.
    [
      'rtl',
      'فعل read لگے گا: He reads the newspaper every day۔',
      ['read', 'He reads the newspaper every day'],
    ],
    // Arabic commas belong to the Urdu sentence: three words, in Urdu order.
    ['rtl', 'اگر فاعل he، she، it ہو', ['he', 'she', 'it']],
    ['rtl', "مختصر جواب: Yes, she is. یا No, she isn't.", ['Yes, she is.', "No, she isn't."]],
    // A colon after an English term belongs to the Urdu line.
    ['rtl', 'every day: ہر روز', ['every day']],
    ['rtl', 'ترکیب: فاعل + is / am / are + فعل', ['is / am / are']],
    ['rtl', 'سال 2010 سے', []],
    ['ltr', 'Make the sentence: میں ہر روز پانی پیتا ہوں۔', ['میں ہر روز پانی پیتا ہوں۔']],
    ['ltr', 'I drink water every day. (میں ہر روز پانی پیتا ہوں۔)', ['میں ہر روز پانی پیتا ہوں۔']],
    // An Urdu run takes no English punctuation after it.
    ['ltr', 'The word کل, which means both.', ['کل']],
    ['ltr', 'Only English here.', []],
  ] as const)('%s: %s', (base, text, expected) => {
    const segments = isolatedRuns(text, base);
    expect(runs(segments)).toEqual(expected);
    // Nothing is lost or moved: the pieces make the text again.
    expect(segments.map((s) => s.text).join('')).toBe(text);
    for (const s of segments) if (s.dir) expect(s.dir).not.toBe(base);
  });

  it.each([
    ['We will meet ___.', 'rtl', 'ltr'],
    ['وہ روزانہ اخبار پڑھتا ہے۔', 'ltr', 'rtl'],
    ['will meet فعل مستقبل ہے', 'rtl', 'rtl'],
    ['will meet فعل مستقبل ہے', 'ltr', 'ltr'],
    ['___ 12.', 'rtl', 'rtl'],
    ['___ 12.', undefined, undefined],
  ] as const)('the direction of "%s" in a %s row is %s', (text, fallback, expected) => {
    expect(directionOf(text, fallback)).toBe(expected);
  });
});
