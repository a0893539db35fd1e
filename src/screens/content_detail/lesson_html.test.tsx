/*
 * Passes lesson markup through `renderLessonBlock` with the real widget styles and checks what is
 * left of it. One case proves that the course's own markup keeps its shape, a table of cases
 * proves that foreign markup is reduced to text or dropped, and the last covers the link and
 * picture that may stay. All of them go through one helper, which parses the rendered block again.
 */
import { describe, expect, it } from 'vitest';
import { HtmlWidgetStyles } from './html_widget_styles';
import { renderLessonBlock } from './lesson_html';

/**
 * The block is serialised and parsed anew, so the checks see the elements a reader of that markup
 * would get, including the inline styles added after sanitising.
 */
function rendered(html: string): HTMLDivElement {
  const holder = document.createElement('div');
  holder.innerHTML = renderLessonBlock(html, HtmlWidgetStyles.style).innerHTML;
  return holder;
}

describe('the lesson allow-list', () => {
  it('keeps every element, class and attribute the course uses', () => {
    const lesson =
      '<h2 class="eng-main-heading">Use</h2><h3 class="urdu-sub-heading" dir="rtl">استعمال</h3>' +
      '<p class="eng-paragraph">He <b>plays</b> <i>daily</i>.<br></p><hr class="eng-line">' +
      '<ol class="urdu-ordered-list" dir="rtl"><li>ایک</li></ol><ul class="eng-unordered-list"><li>x</li></ul>' +
      '<table><thead><tr><th>a</th></tr></thead><tbody><tr><td dir="rtl">b</td></tr></tbody></table>';
    const holder = rendered(lesson);
    // Each element becomes tag, class and direction in document order, such as
    // `h3.urdu-sub-heading[rtl]`. Inline styles are left out, so a change in the declarations does
    // not break this list.
    const shape = [...holder.querySelectorAll('*')].map(
      (e) =>
        `${e.tagName.toLowerCase()}${e.className ? `.${e.className}` : ''}${e.getAttribute('dir') ? `[${e.getAttribute('dir')}]` : ''}`,
    );
    expect(shape).toEqual([
      'h2.eng-main-heading',
      'h3.urdu-sub-heading[rtl]',
      'p.eng-paragraph',
      'b',
      'i',
      'br',
      'hr.eng-line',
      'ol.urdu-ordered-list[rtl]',
      'li',
      'ul.eng-unordered-list',
      'li',
      'table',
      'thead',
      'tr',
      'th',
      'tbody',
      'tr',
      'td[rtl]',
    ]);
  });

  // Each row holds a name, the markup, a selector that must match nothing, and the exact text left
  // over. Unwrapped elements keep their text, so `details` gives "Morehidden" with no space, while
  // `textarea` and `video` lose their content too. The style row looks for `fixed` alone, because
  // the renderer may set a `style` of its own.
  it.each([
    ['video', '<video src="https://example.org/v.mp4" autoplay>fallback</video>', 'video', ''],
    ['audio', '<audio src="https://example.org/a.mp3" autoplay></audio>', 'audio', ''],
    [
      'background=',
      '<table background="https://example.org/t.png"><tr><td background="https://example.org/c.png">x</td></tr></table>',
      '[background]',
      'x',
    ],
    [
      'a button',
      '<button class="lx-mark-completed" onclick="x()">Mark as Completed</button>',
      'button',
      'Mark as Completed',
    ],
    ['a textarea', '<textarea>typed</textarea>', 'textarea', ''],
    [
      'details',
      '<details open><summary>More</summary>hidden</details>',
      'details, summary',
      'Morehidden',
    ],
    [
      'role',
      '<p class="eng-paragraph" role="alert" aria-live="assertive">Oops</p>',
      '[role], [aria-live]',
      'Oops',
    ],
    [
      'the app\u2019s own classes',
      '<p class="lx-error lx-error-text eng-paragraph">Oops</p>',
      '.lx-error, .lx-error-text',
      'Oops',
    ],
    [
      'a picture from elsewhere',
      '<img src="https://example.org/p.png"><img src="../secret.png">',
      'img',
      '',
    ],
    [
      'a script link and a form',
      '<a href="javascript:x()">l</a><form action="https://example.org"><input></form>',
      'form, input, a[href]',
      'l',
    ],
    [
      'ids, styles and data',
      '<p id="app" style="position:fixed" data-x="1" tabindex="0">t</p>',
      '[id], [style*=fixed], [data-x], [tabindex]',
      't',
    ],
  ])('drops %s, keeping only plain text', (_name, html, gone, text) => {
    const holder = rendered(html);
    expect(holder.querySelectorAll(gone)).toHaveLength(0);
    expect(holder.textContent).toBe(text);
    expect(holder.innerHTML).not.toMatch(/example\.org|onclick|javascript:/);
  });

  // The picture's relative path gains the folder: `tenses/past.svg` becomes
  // `./assets/data/db/images/contents/tenses/past.svg`. On the link, `target` goes and only the
  // address stays; comparing the whole `outerHTML` would also reveal any other attribute.
  it('keeps a web link (opened through the link launcher) and a picture of the lesson folder', () => {
    const holder = rendered(
      '<p class="eng-paragraph"><a href="https://example.org/a" target="_top">see</a><img src="tenses/past.svg" alt="past"></p>',
    );
    expect(holder.querySelector('a')?.outerHTML).toBe('<a href="https://example.org/a">see</a>');
    expect(holder.querySelector('img')?.getAttribute('src')).toBe(
      './assets/data/db/images/contents/tenses/past.svg',
    );
  });
});
