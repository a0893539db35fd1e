import { describe, expect, it } from 'vitest';
import { directionOf, glueMarks, isolatedRuns, type TextSegment } from './bidi';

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
    // A bracket opened in the run is closed in it; one opened outside stays outside.
    ['rtl', 'سوال Is he? (Yes, he is.) ہے', ['Is he? (Yes, he is.)']],
    ['rtl', 'لفظ (will) آتا ہے', ['will']],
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

describe('glueMarks', () => {
  const groups = (text: string, base: 'ltr' | 'rtl') =>
    glueMarks(isolatedRuns(text, base)).map((piece) =>
      'glue' in piece ? piece.glue.map((s) => s.text) : piece.text,
    );

  it.each([
    [
      'quotes around an English sentence in Urdu',
      'جملہ "I will go." درست ہے۔',
      'rtl',
      ['جملہ ', ['"', 'I will go.', '"'], ' درست ہے۔'],
    ],
    [
      'the Urdu full stop after an English run',
      'آئے گا: It rained yesterday۔',
      'rtl',
      ['آئے گا: ', ['It rained yesterday', '۔']],
    ],
    [
      'runs joined by Urdu commas with no space',
      'حواس: see،hear، اور',
      'rtl',
      ['حواس: ', ['see', '،', 'hear', '،'], ' اور'],
    ],
    ['a run with spaces around it', 'لفظ will آتا ہے', 'rtl', ['لفظ ', 'will', ' آتا ہے']],
    [
      'an Urdu word in brackets inside English',
      'The word (کل) means both.',
      'ltr',
      ['The word ', ['(', 'کل', ')'], ' means both.'],
    ],
  ] as const)('%s', (_, text, base, expected) => {
    expect(groups(text, base)).toEqual(expected);
    // Nothing is lost or moved.
    const flat = (p: string | readonly string[]) => (typeof p === 'string' ? p : p.join(''));
    expect(groups(text, base).map(flat).join('')).toBe(text);
  });
});
