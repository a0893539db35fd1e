/*
 * Fixes what `checkLessonHtml` accepts and the wording of what it reports. Accepted samples must
 * give an empty list, so a single extra message fails them, while a rejected sample must give a
 * list containing one exact message, line number included; rewording a message in the checker
 * means changing it here too. The first suite covers tags, nesting, attributes and entities, the
 * second the mark that sets off English example sentences.
 */
import { describe, expect, it } from 'vitest';
import { checkLessonHtml } from './html_check.ts';

describe('checkLessonHtml', () => {
  it('accepts lesson HTML made of the allowed elements and classes', () => {
    // Brings together forms that are easy to break: a single-quoted attribute, a self-closed `hr`,
    // and entities written by name, in decimal and in hexadecimal.
    const html = [
      '<h2 class="eng-main-heading">Present Indefinite</h2>',
      '<p class="urdu-paragraph" dir="rtl">فعل حال مطلق &amp; <b>پہچان</b><br>دوسری سطر</p>',
      '<ol class="eng-ordered-list"><li>I <i>drink</i> tea.</li></ol>',
      "<table><thead><tr><th>A</th></tr></thead><tbody><tr><td class='eng-paragraph'>b</td></tr></tbody></table>",
      '<hr class="eng-line"/><p class="eng-space">&nbsp;&#1600;&#x6D4;</p>',
    ].join('\n');
    expect(checkLessonHtml(html)).toEqual([]);
  });

  // Each row pairs a small snippet with a message it must produce; `%j` quotes the snippet in the
  // test title, so a line break in it stays visible.
  it.each([
    ['<p>one', 'line 1: <p> is never closed'],
    ['<p>one</b></p>', 'line 1: </b> found where </p> (opened on line 1) belongs'],
    ['</p>', 'line 1: </p> closes an element that is not open'],
    ['<p>\n<div>x</div></p>', 'line 2: <div> is not an allowed element'],
    ['<script>alert(1)</script>', 'line 1: <script> is not an allowed element'],
    [
      '<p onclick="x()">a</p>',
      'line 1: <p>: attribute "onclick" is not allowed (only class and dir="rtl")',
    ],
    [
      '<p style="color:red">a</p>',
      'line 1: <p>: attribute "style" is not allowed (only class and dir="rtl")',
    ],
    ['<p class="fancy">a</p>', 'line 1: <p>: class "fancy" is not a style class'],
    [
      '<p class="eng-paragraph urdu-line">a</p>',
      'line 1: <p>: class="eng-paragraph urdu-line" must name exactly one style class',
    ],
    ['<p dir="ltr">a</p>', 'line 1: <p>: dir="ltr" is not allowed (only dir="rtl")'],
    [
      '<p class="urdu-paragraph">a</p>',
      'line 1: <p class="urdu-paragraph">: Urdu blocks need dir="rtl"',
    ],
    ['<li>a</li>', 'line 1: <li> must sit directly inside <ol> or <ul>'],
    ['<table><td>a</td></table>', 'line 1: <td> must sit directly inside <tr>'],
    ['<p>a < b</p>', 'line 1: a "<" in text must be written &lt;'],
    ['<p>fish & chips</p>', 'line 1: "&" must start an entity such as &amp;'],
    ['<p>a &bogus; b</p>', 'line 1: "&" must start an entity such as &amp;'],
    ['<!-- note --><p>a</p>', 'line 1: <!-- note -->: not an element this checker allows'],
    ['<p/>', 'line 1: <p/>: only <br> and <hr> may be self-closing'],
    ['<P>a</P>', 'line 1: <P>: write element names in lower case'],
    ['<br></br>', 'line 1: </br>: <br> takes no closing tag'],
    [
      '<p class="eng-paragraph" class="eng-line">a</p>',
      'line 1: <p>: attribute "class" is given twice',
    ],
  ])('rejects %j', (html, problem) => {
    // `toContain` asks for one whole equal entry and tolerates others: the upper-case `P` sample
    // reports the same message for both its opening and its closing tag.
    expect(checkLessonHtml(html)).toContain(problem);
  });
});

describe('the example mark', () => {
  it('is accepted on English text, alone or after a style class, inside English or Urdu blocks', () => {
    // The mark stands alone on a list item, after a style class on a paragraph, and inside an Urdu
    // paragraph, where the enclosing right-to-left block doesn't count against it.
    const html = [
      '<ul class="eng-unordered-list"><li class="example">I <b>drink</b> tea.</li></ul>',
      '<p class="eng-paragraph example">She reads.</p>',
      '<p class="urdu-paragraph" dir="rtl">وہ کھیلتا ہے۔ <i class="example">He <b>plays</b>.</i></p>',
    ].join('\n');
    expect(checkLessonHtml(html)).toEqual([]);
  });

  // Apart from the mark, these snippets have to be well formed with known classes, because the
  // marked text is examined only once the other checks have found nothing. The mark beside an Urdu
  // style class and the doubled mark are caught earlier, among the attributes.
  it.each([
    [
      '<p class="urdu-paragraph" dir="rtl">\n<i class="example">وہ کھیلتا ہے۔</i></p>',
      'line 2: the mark "example" is on Urdu-script text (it marks English sentences only): "وہ کھیلتا ہے۔"',
    ],
    [
      '<p class="eng-paragraph example">He plays. <i dir="rtl">وہ</i></p>',
      'line 1: the mark "example" is on Urdu-script text (it marks English sentences only): "He plays. وہ"',
    ],
    [
      '<p class="urdu-paragraph example" dir="rtl">He plays.</p>',
      'line 1: <p class="urdu-paragraph example">: the mark "example" is for English text only',
    ],
    [
      '<p class="urdu-paragraph" dir="rtl"><i class="example" dir="rtl">He plays.</i></p>',
      'line 1: the mark "example" is on an element marked as Urdu (dir="rtl")',
    ],
    [
      '<p class="eng-paragraph"><i class="example">123 …</i></p>',
      'line 1: the mark "example" is on no English text',
    ],
    [
      '<p class="eng-paragraph example"><i class="example">He plays.</i></p>',
      'line 1: a marked example inside another marked example',
    ],
    ['<p class="example example">He plays.</p>', 'line 1: <p>: class "example" is given twice'],
  ])('%s', (html, problem) => {
    expect(checkLessonHtml(html)).toContain(problem);
  });
});
