import { describe, expect, it } from 'vitest';
import { isolateLessonRunsIn } from './lesson_bidi';

/** The block's markup once its runs are isolated. */
const isolateLessonRuns = (html: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  isolateLessonRunsIn(holder);
  return holder.innerHTML;
};

const render = (html: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = isolateLessonRuns(html);
  return holder;
};
const isolates = (root: Element) =>
  [...root.querySelectorAll('bdi')].map((b) => [b.getAttribute('dir'), b.textContent]);

describe('lesson HTML runs', () => {
  it('isolates an English sentence in an Urdu line as one run across its bold word', () => {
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
    expect(urduCell?.getAttribute('dir')).toBe('rtl');
    expect(englishCell?.hasAttribute('dir')).toBe(false);
    expect(isolates(root)).toEqual([['rtl', 'کل']]);
    expect(root.querySelector('p bdi > b')?.textContent).toBe('کل');
  });

  it('cuts a bold word that a run starts inside, so the run stays one', () => {
    const root = render('<p class="urdu-paragraph" dir="rtl"><b>ہے He</b> plays ہے</p>');
    expect(root.textContent).toBe('ہے He plays ہے');
    expect(isolates(root)).toEqual([['ltr', 'He plays']]);
    expect([...root.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['ہے ', 'He']);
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
