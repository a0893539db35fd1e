/*
 * Checks how lesson text and pictures reach the screen: the styles each class gets, the rendered
 * block, link and promotion taps, the sanitiser and the picture path rule. The style tables are
 * tested first on bare elements, then through the mounted component, where both text sizes must
 * share the same HTML. Taps run against fake link ports that record what was opened, so no test
 * leaves the process.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isLargeTextProvider } from '../../app_state/providers/selection';
import { createTestStore, renderWithState } from '../../components/test_support';
import { TextContentData } from '../../content_store/entities/index';
import { createFakePlatform } from '../../platform/fake';
import { createFakeLinks } from '../../platform/links/fake';
import {
  HtmlWidgetStyles,
  largeTextProperties,
  lessonStyles,
  scaledStyles,
} from './html_widget_styles';
import { stepScale } from '../../app_state/providers/text_size';
import { lessonStyleClasses } from '../../content_store/lesson_html_vocabulary';
import { ImageContent, lessonPicturePath } from './image_content';
import { renderLessonBlock } from './lesson_html';
import { TextContent } from './text_content';
import { ImageContentData } from '../../content_store/entities/index';

/**
 * A detached paragraph is enough for the table tests, because the style functions take an element
 * and need no page.
 */
const element = (classes: string) => {
  const e = document.createElement('p');
  e.className = classes;
  return e;
};

describe('the class table', () => {
  const urduTall = { 'font-family': 'NotoUrdu', 'line-height': '2.5' };
  const urdu = { 'font-family': 'NotoUrdu' };
  const nunito = { 'font-family': 'Nunito' };
  // Each row gives a class, its normal declarations and its large ones. The large English
  // paragraph has the smaller line factor but still the taller line: 14px × 1.7 is 23.8px, 18px ×
  // 1.4 is 25.2px.
  it.each([
    ['urdu-paragraph', urduTall, urduTall],
    ['urdu-main-heading', urduTall, urduTall],
    // A sub-heading wraps at the larger Urdu steps: its Nastaliq lines need the paragraphs' room.
    ['urdu-sub-heading', urduTall, urduTall],
    ['urdu-ordered-list', urdu, urdu],
    ['urdu-unordered-list', urdu, urdu],
    ['urdu-space', urdu, urdu],
    ['urdu-line', urdu, urdu],
    // Normal English sizes sit below the large ones, so large text never shrinks a block.
    [
      'eng-paragraph',
      { 'font-family': 'Nunito', 'line-height': '1.7', 'font-size': '14px' },
      { 'font-family': 'Nunito', 'line-height': '1.4', 'font-size': '18px' },
    ],
    [
      'eng-main-heading',
      { 'font-family': 'Nunito', 'line-height': '2.5', 'font-size': '20px' },
      { 'font-family': 'Nunito', 'line-height': '2.5', 'font-size': '22px' },
    ],
    [
      'eng-sub-heading',
      { 'font-family': 'Nunito', 'font-size': '18px' },
      { 'font-family': 'Nunito', 'font-size': '20px' },
    ],
    [
      'eng-ordered-list',
      { 'font-family': 'Nunito', 'font-size': '14px' },
      { 'font-family': 'Nunito', 'font-size': '18px' },
    ],
    [
      'eng-unordered-list',
      { 'font-family': 'Nunito', 'font-size': '14px' },
      { 'font-family': 'Nunito', 'font-size': '18px' },
    ],
    ['eng-space', nunito, nunito],
    ['eng-line', nunito, nunito],
  ])('%s', (cls, normal, large) => {
    // The whole set of declarations is compared, so an extra property fails as much as a missing
    // one.
    expect(HtmlWidgetStyles.style(element(cls))).toEqual(normal);
    expect(HtmlWidgetStyles.styleLarge(element(cls))).toEqual(large);
  });

  it('lets the earlier row of the table win, whatever the order in the class attribute', () => {
    // The winning row is taken alone, not merged: no font size or line height of the English
    // paragraph may show up beside the Urdu family.
    for (const classes of ['eng-paragraph urdu-line', 'urdu-line eng-paragraph']) {
      expect(HtmlWidgetStyles.styleLarge(element(classes))).toEqual({ 'font-family': 'NotoUrdu' });
    }
    // An unlisted class beside a listed one is passed over and does not block the match.
    expect(HtmlWidgetStyles.style(element('note eng-sub-heading'))).toEqual({
      'font-family': 'Nunito',
      'font-size': '18px',
    });
  });

  it('gives nothing to an element without a listed class', () => {
    // Names must match whole and in the same case: a capitalised name or one with an extra letter
    // gets nothing.
    for (const classes of ['', 'note', 'Eng-Paragraph', 'eng-paragraphs']) {
      expect(HtmlWidgetStyles.style(element(classes))).toBeUndefined();
      expect(HtmlWidgetStyles.styleLarge(element(classes))).toBeUndefined();
    }
  });
});

describe('both text sizes in one lesson HTML', () => {
  // A declaration under the column's large-text properties (none in normal text).
  const resolve = (value: string, properties: Readonly<Record<string, string>>) =>
    value.replace(
      /^var\((--[\w-]+), (.+)\)$/,
      (_, name: string, fallback: string) => properties[name] ?? fallback,
    );
  // Every English factor is paired with every Urdu one, so a scale applied to the wrong script
  // shows up wherever the two differ.
  const factors = Object.values(stepScale);
  it.each(factors.flatMap((english) => factors.map((urdu) => [english, urdu])))(
    'English x%s, Urdu x%s: the class table in normal and in large text',
    (english, urdu) => {
      const scale = { english, urdu };
      const both = lessonStyles(scale);
      for (const tag of ['p', 'h2', 'h3']) {
        // Beyond the single classes, the pair covers the precedence between rows and the last
        // entry covers an element that gets no style.
        for (const classes of [...lessonStyleClasses, 'eng-paragraph urdu-line', 'note']) {
          const e = document.createElement(tag);
          e.className = classes;
          // The same declarations are read twice: with no properties set they must give the normal
          // column, with the large-text properties the large one.
          for (const [properties, column] of [
            [{}, HtmlWidgetStyles.style],
            [largeTextProperties(scale), HtmlWidgetStyles.styleLarge],
          ] as const) {
            const declarations = both(e);
            // Stands in for the browser's var() lookup: "var(--a, 14px)" gives 14px when --a is
            // not set and 18px when --a is 18px, while a plain value passes unchanged. Undefined
            // declarations stay undefined, so an unstyled element is compared as such.
            const resolved =
              declarations &&
              Object.fromEntries(
                Object.entries(declarations).map(([k, v]) => [k, resolve(v, properties)]),
              );
            expect(resolved).toEqual(scaledStyles(column, scale)(e));
          }
        }
      }
    },
  );
});

const text = (content: string) =>
  new TextContentData({ id: 1, content, position: 1, contentId: 1 });

/**
 * Each block has its own text, because the tests find a block by its exact text and a repeated one
 * would make that lookup throw.
 */
const lessonHtml =
  '<h2 class="eng-main-heading">Heading</h2>' +
  '<p class="eng-paragraph">English text</p>' +
  '<h3 class="eng-sub-heading">Sub</h3>' +
  '<p class="urdu-paragraph" dir="rtl">اردو متن</p>' +
  '<p class="note">Plain</p>';

describe('a rendered lesson text', () => {
  it('styles each block by its class, the same HTML in both text sizes', () => {
    const { store } = renderWithState(<TextContent textContent={text(lessonHtml)} />);
    const style = (t: string) => screen.getByText(t).style;
    // The table names a single family; the second one here is the fallback that renderLessonBlock
    // appends for mixed text.
    expect(style('English text').fontFamily).toBe('Nunito, NotoUrdu');
    expect(style('اردو متن').fontFamily).toBe('NotoUrdu, Nunito');
    expect(style('اردو متن').lineHeight).toBe('2.5');
    expect(screen.getByText('اردو متن')).toHaveAttribute('dir', 'rtl');
    // Null means that there is no style attribute at all, not just an empty one: a block without
    // declarations is left untouched.
    expect(screen.getByText('Plain').getAttribute('style')).toBeNull();

    // The switch restyles through the lesson column's properties: the blocks stay as drawn.
    const paragraph = screen.getByText('English text');
    const drawn = paragraph.getAttribute('style');
    act(() => store.set(isLargeTextProvider, true));
    // This compares the node itself, so a paragraph drawn again with the same text and style would
    // still fail.
    expect(screen.getByText('English text')).toBe(paragraph);
    expect(paragraph.getAttribute('style')).toBe(drawn);
  });

  it('draws nothing without a record', () => {
    const { container } = renderWithState(<TextContent />);
    expect(container.textContent).toBe('');
  });

  it('shows only the promotion card when the marker is anywhere in the text', async () => {
    const links = createFakeLinks();
    // The fake platform is copied with this test's own link port, so that the list of opened links
    // can be read below.
    const platform = { ...createFakePlatform(), links };
    renderWithState(
      <TextContent
        textContent={text('<p class="eng-paragraph">Also see the Links of Quorvik APP here</p>')}
      />,
      createTestStore(platform),
    );
    // The query form returns null for absent text, where the get form would throw.
    expect(screen.queryByText(/Also see/)).toBeNull();
    expect(screen.getByText('Install Quorvik App for Complete Review')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Install Now'));
    await waitFor(() => expect(links.opened).toHaveLength(1));
    expect(links.opened[0]?.target).toBe('external');
  });

  it('opens a lesson link outside the app through the link port', () => {
    const links = createFakeLinks();
    const platform = { ...createFakePlatform(), links };
    const { container } = renderWithState(
      <TextContent
        textContent={text(
          '<p class="eng-paragraph">See <a href="https://example.org/a">this</a></p>',
        )}
      />,
      createTestStore(platform),
    );
    const link = container.querySelector('a') as HTMLAnchorElement;
    // The event must bubble to reach a handler placed on an ancestor, and must be cancelable, or
    // defaultPrevented would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    // Without this the web view could follow the link itself as well as handing it to the port.
    expect(click.defaultPrevented).toBe(true);
    expect(links.opened).toEqual([{ url: 'https://example.org/a', target: 'external' }]);
  });
});

describe('sanitising lesson HTML', () => {
  it('drops scripts, handlers and script links, and keeps the lesson text', () => {
    const html = renderLessonBlock(
      '<p class="eng-paragraph" onclick="steal()">Safe <b>text</b></p>' +
        '<script>steal()</script>' +
        '<a href="javascript:steal()">link</a>' +
        '<img src="x" onerror="steal()">' +
        '<iframe src="https://example.org"></iframe>' +
        '<p style="position:fixed;inset:0">cover</p>',
      HtmlWidgetStyles.style,
    ).innerHTML;
    // The string is parsed again so that the checks below see the elements a page would build from
    // it.
    const holder = document.createElement('div');
    holder.innerHTML = html;
    // Every script payload in the input calls the same function, so one word in the pattern finds
    // any that survived, in whatever attribute or text.
    expect(html).not.toMatch(/steal|script|onclick|onerror|iframe|javascript:|position/i);
    expect(holder.querySelector('b')?.textContent).toBe('text');
    expect(holder.querySelector('a')?.textContent).toBe('link');
    // The link keeps its element and text but loses the address, since only http, https and mailto
    // addresses pass.
    expect(holder.querySelector('a')?.hasAttribute('href')).toBe(false);
    // Only the covering style goes; the paragraph it sat on keeps its text.
    expect(holder.textContent).toContain('cover');
  });
});

describe('the picture path rule', () => {
  // Plain names and subfolders pass and gain the folder prefix. Refused are parent steps, even in
  // the middle of a path or percent-encoded, a leading dot or slash, addresses with a scheme,
  // backslashes, queries and the empty path.
  it.each([
    ['a.png', 'assets/data/db/images/contents/a.png'],
    ['tenses/past.svg', 'assets/data/db/images/contents/tenses/past.svg'],
    ['../a.png', undefined],
    ['a/../../b.png', undefined],
    ['./a.png', undefined],
    ['/etc/passwd', undefined],
    ['https://example.org/a.png', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['..\\a.png', undefined],
    ['%2e%2e/a.png', undefined],
    ['a.png?x=1', undefined],
    ['', undefined],
  ])('%s → %s', (path, expected) => {
    expect(lessonPicturePath(path)).toBe(expected);
  });

  it('shows the picture from the lesson-picture folder, and nothing for a path leaving it', () => {
    const image = (imagePath: string) =>
      new ImageContentData({ id: 1, imagePath, position: 1, contentId: 1 });
    const { container, rerender } = renderWithState(<ImageContent imageContent={image('a.png')} />);
    // The component puts "./" before the path the rule returns, which makes the address relative
    // to the page.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      './assets/data/db/images/contents/a.png',
    );
    // Rendering again over a picture already shown also proves that the old image goes away when
    // the new path is refused.
    rerender(<ImageContent imageContent={image('../../secret.png')} />);
    expect(container.querySelector('img')).toBeNull();
  });
});
