/*
 * Checks how lesson HTML that mixes Urdu and English is wrapped in the DOM. Markup is parsed into
 * a detached div, its runs are isolated, and the resulting elements are read back as direction,
 * language and text. The second group carries the isolated markup on into keepMarksWithRunsIn,
 * which needs the runs wrapped first because it builds its spans around them.
 */
import { describe, expect, it } from 'vitest';
import { isolateLessonRunsIn, keepMarksWithRunsIn } from './lesson_bidi';
import { addListenButtonsIn } from './lesson_listen';

/** The block's markup once its runs are isolated. */
const isolateLessonRuns = (html: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  isolateLessonRunsIn(holder);
  return holder.innerHTML;
};

/**
 * Parsing the serialised markup again merges the neighbouring text nodes that splitting leaves
 * behind, so the tests look at a tree as the browser would build it from the string.
 */
const render = (html: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = isolateLessonRuns(html);
  return holder;
};
const isolates = (root: Element) =>
  [...root.querySelectorAll('bdi')].map((b) => [b.getAttribute('dir'), b.textContent]);

describe('lesson HTML runs', () => {
  it('isolates an English sentence in an Urdu line as one run across its bold word', () => {
    // The run covers three text nodes: 'He ' is split off the Urdu text, and the bold element
    // moves into the bdi as a sibling between 'He ' and ' cricket.'.
    const root = render(
      '<ol class="urdu-ordered-list" dir="rtl"><li>وہ کرکٹ کھیلتا ہے۔ He <b>plays</b> cricket.</li></ol>',
    );
    expect(isolates(root)).toEqual([['ltr', 'He plays cricket.']]);
    expect(root.querySelector('bdi b')?.textContent).toBe('plays');
    expect(root.textContent).toBe('وہ کرکٹ کھیلتا ہے۔ He plays cricket.');
  });

  it('takes a marked phrase whole, with the sentence end that follows the mark', () => {
    const root = render(
      '<p class="urdu-paragraph" dir="rtl">"کیا" والے سوال میں: <i>Is she cooking food</i>? اور <i>is / am / are</i>۔</p>',
    );
    expect(isolates(root)).toEqual([
      ['ltr', 'Is she cooking food?'],
      ['ltr', 'is / am / are'],
    ]);
    expect(root.querySelector('bdi > i')?.textContent).toBe('Is she cooking food');
  });

  it('sets an Urdu cell of an English table right to left and isolates Urdu inside English', () => {
    const root = render(
      '<table><tbody><tr><td>وہ کرکٹ کھیلتا ہے۔</td><td>He <b>plays</b> cricket.</td></tr></tbody></table>' +
        '<p class="eng-paragraph">The word <b>کل</b> means both.</p>',
    );
    const [urduCell, englishCell] = [...root.querySelectorAll('td')];
    // Nothing around the cells sets a direction, so their base is ltr. The Urdu cell differs from
    // it and gets dir on the cell itself, with no bdi; the English cell matches and is left
    // without one.
    expect(urduCell?.getAttribute('dir')).toBe('rtl');
    expect(englishCell?.hasAttribute('dir')).toBe(false);
    expect(isolates(root)).toEqual([['rtl', 'کل']]);
    expect(root.querySelector('p bdi > b')?.textContent).toBe('کل');
  });

  it('cuts a bold word that a run starts inside, so the run stays one', () => {
    const root = render('<p class="urdu-paragraph" dir="rtl"><b>ہے He</b> plays ہے</p>');
    expect(root.textContent).toBe('ہے He plays ہے');
    expect(isolates(root)).toEqual([['ltr', 'He plays']]);
    // The run starts at offset 3, inside the bold element. The Urdu part stays in the original
    // element and 'He' moves to a copy, which can then go into the bdi together with ' plays'.
    expect([...root.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['ہے ', 'He']);
  });

  it('closes a bracket opened in a run inside it, across an element', () => {
    const root = render('<li dir="rtl">سوال <i>Is she? (Yes, she is.</i><i>)</i> ہے</li>');
    expect(isolates(root)).toEqual([['ltr', 'Is she? (Yes, she is.)']]);
  });

  it('leaves text of one script alone but for its language', () => {
    expect(
      isolateLessonRuns(
        '<p class="eng-paragraph">Only <b>English</b> here.</p><p dir="rtl">صرف اردو</p>',
      ),
    ).toBe(
      '<p class="eng-paragraph" lang="en">Only <b>English</b> here.</p><p dir="rtl" lang="ur">صرف اردو</p>',
    );
  });

  it('marks each paragraph and each run of the other script with its language', () => {
    const root = render(
      '<table><tr><th class="eng-heading">Urdu</th><th>English</th></tr>' +
        '<tr><td>میں کھیلتا ہوں۔</td><td>I play (کھیلنا).</td></tr></table>',
    );
    // A missing dir attribute reads as '', so an empty second value means the cell kept its ltr
    // base.
    const cells = [...root.querySelectorAll<HTMLElement>('th, td')].map((c) => [c.lang, c.dir]);
    // An Urdu cell of an English table: Urdu, right to left.
    expect(cells).toEqual([
      ['en', ''],
      ['en', ''],
      ['ur', 'rtl'],
      ['en', ''],
    ]);
    expect(
      [...root.querySelectorAll<HTMLElement>('bdi')].map((b) => [b.lang, b.textContent]),
    ).toEqual([['ur', 'کھیلنا']]);
  });
});

describe('marks written against a run', () => {
  const glued = (html: string) => {
    const holder = render(html);
    const text = holder.textContent;
    keepMarksWithRunsIn(holder);
    // Nothing is added, lost or moved: only wrapped.
    expect(holder.textContent).toBe(text);
    return [...holder.querySelectorAll('.lx-glue')].map((span) => span.textContent);
  };

  // Each row holds a title, the markup and the texts of the expected glue spans in document order.
  // Since 'see،hear،' has no space in it, one span holds it all; a run with a space on each side
  // touches nothing and gets no span.
  it.each([
    [
      'a full stop and a comma after runs in an Urdu line',
      '<li class="x" dir="rtl">مختصر صورتیں: <i>has not</i>، <i>have not</i>۔</li>',
      ['has not،', 'have not۔'],
    ],
    [
      'quotes left in their own elements around a run',
      '<p dir="rtl">جملہ <i>"He goes."</i>، درست ہے</p>',
      ['"He goes."،'],
    ],
    [
      'brackets around an Urdu run in English',
      '<p class="eng-paragraph">Urdu says it in the plural (<i dir="rtl">دادا جان پڑھ رہے ہیں</i>), but</p>',
      ['(دادا جان پڑھ رہے ہیں),'],
    ],
    [
      'runs joined by a comma with no space',
      '<p dir="rtl">حواس: <i>see</i>،<i>hear</i>، اور</p>',
      ['see،hear،'],
    ],
    [
      'brackets against a phrase inside a longer run',
      '<li dir="rtl">کیا؟ <i>Does he go?</i> (<i>Yes, he does.</i>)</li>',
      ['(Yes, he does.)'],
    ],
    ['a run with spaces on both sides', '<p dir="rtl">لفظ <i>will</i> آتا ہے</p>', []],
  ])('%s', (_, html, groups) => {
    expect(glued(html)).toEqual(groups);
  });

  it('keeps a speaker button after the marks of its sentence', () => {
    const holder = render(
      '<p class="urdu-paragraph" dir="rtl">جواب: <i class="example">Yes, she is.</i>۔ اور</p>',
    );
    // The button must be in place before the marks are glued, as the span takes in only what
    // already touches the run.
    addListenButtonsIn(holder);
    keepMarksWithRunsIn(holder);
    const glue = holder.querySelector('.lx-glue');
    expect(glue?.textContent).toBe('Yes, she is.۔');
    // Being the last child puts the button after the full stop, inside the same span, so a line
    // cannot leave the mark behind it.
    expect(glue?.lastChild).toBeInstanceOf(HTMLButtonElement);
  });
});
