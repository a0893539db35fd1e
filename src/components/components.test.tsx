/*
 * Checks the shared components and their pure helpers through what a learner or screen reader
 * gets: drawn text, inline styles, ARIA attributes, focus and callbacks. Pure functions are driven
 * by tables of input and expected result; components are rendered, worked with synthetic events
 * and read back from the DOM. Components that read app state go through `renderWithState`, and the
 * store it returns, or one passed in, lets a test change or inspect the same state the component
 * sees. Most DOM lookups are small functions called again after an event, so they read the current
 * element rather than an earlier one.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { checkmark, chevronDown } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { isLargeTextProvider } from '../app_state/providers/selection';
import { FeedbackText, QuestionText, TitleText } from './text';
import { RefreshButton, TextSizeSwitchButton } from './buttons';
import { TabBar } from './title_bar';
import { speakableParts } from './listen_button';
import { ErrorComponent, ListLoading } from './basic';
import { PlainIcon } from './plain_icon';
import { createTestStore, renderWithState } from './test_support';
import { ErrorDetail } from './error_detail';
import { StorageProblem } from './storage_problem';
import { createFakePlatform } from '../platform/fake';
import { createFakeLinks } from '../platform/links/fake';
import { createFakeSystem } from '../platform/system/fake';
import type { SystemKind } from '../platform/system/index';
import { StorageUnavailableError } from '../sql/errors';
import {
  contrastRatio,
  darkText,
  neutralColor,
  revealColor,
  rightColor,
  textColorOn,
  white,
  wrongColor,
} from './colors';
import {
  languageAlignment,
  languageDisplayOrder,
  languageTextDirection,
  languageTextStyle,
  trueFalseLabels,
} from './shared/language';

describe('the bilingual rule', () => {
  // Language names match exactly and in lower case: "English", "French" and the empty name share
  // one fallback, which keeps the Latin font order and left alignment but sets no direction and
  // ignores large text.
  it.each([
    // language, large, expected family, size, direction, alignment, labels, reversed
    // Every text has a size: the body size 14, or for English with large text the large size.
    ['english', false, 'Nunito, NotoUrdu', '14px', 'ltr', 'flex-start', 'True', false],
    ['english', true, 'Nunito, NotoUrdu', '16px', 'ltr', 'flex-start', 'True', false],
    ['urdu', false, 'NotoUrdu, Nunito', '14px', 'rtl', 'flex-end', 'جی ہاں', true],
    ['urdu', true, 'NotoUrdu, Nunito', '14px', 'rtl', 'flex-end', 'جی ہاں', true],
    ['French', true, 'Nunito, NotoUrdu', '14px', undefined, 'flex-start', 'True', false],
    ['English', true, 'Nunito, NotoUrdu', '14px', undefined, 'flex-start', 'True', false],
    ['', true, 'Nunito, NotoUrdu', '14px', undefined, 'flex-start', 'True', false],
  ])('%s with large text %s', (language, large, family, size, dir, align, yes, reversed) => {
    // The 16 is the size for large text, so it may show up only in the row with "english" and
    // large on; the other rows stay at 14px whatever is passed here.
    const style = languageTextStyle(language, large, 16);
    expect(style.fontFamily).toBe(family);
    expect(style.lineHeight).toBe(2);
    expect(style.fontSize).toBe(size);
    expect(languageTextDirection(language)).toBe(dir);
    expect(languageAlignment(language)).toBe(align);
    expect(trueFalseLabels(language).yes).toBe(yes);
    const words = ['she', 'is', 'reading'];
    expect(languageDisplayOrder(language, words)).toEqual(
      reversed ? ['reading', 'is', 'she'] : words,
    );
    // The reversed order must be a new array. An in-place reverse would satisfy the check above
    // yet scramble the caller's words, and a second draw would turn them back again.
    expect(words).toEqual(['she', 'is', 'reading']);
  });

  it('labels false as "جی نہیں" in Urdu and "False" otherwise', () => {
    expect(trueFalseLabels('urdu').no).toBe('جی نہیں');
    expect(trueFalseLabels('english').no).toBe('False');
  });
});

describe('text on the answer colours', () => {
  // Red is the one fill here that takes white: white on it is about 4.7:1 and the dark text about
  // 3.9:1. Changing a fill in the colours module can flip the choice or drop the better of the two
  // under 4.5:1.
  it.each([
    ['sand', neutralColor, darkText],
    ['green', rightColor, darkText],
    ['dark green', revealColor, darkText],
    ['red', wrongColor, white],
    ['orange', 0xffff9800, darkText],
  ])('on %s it is the colour that reads at 4.5:1 or more', (_, fill, expected) => {
    expect(textColorOn(fill)).toBe(expected);
    expect(contrastRatio(fill, textColorOn(fill))).toBeGreaterThanOrEqual(4.5);
  });

  it('measures contrast as the guidelines do', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, the highest
    // there is. The sand case adds a mid-tone, which goes through the gamma curve and the channel
    // weights that pure black and white cannot test.
    expect(contrastRatio(white, 0xff000000)).toBeCloseTo(21, 5);
    expect(contrastRatio(neutralColor, white)).toBeCloseTo(1.84, 2);
  });
});

describe('texts', () => {
  it('draw English at 14, large at 16 (titles) and 20 (questions), Urdu at 14 always, and redraw on a switch', () => {
    const { store } = renderWithState(
      <>
        <TitleText text="Choose the verb" language="english" />
        <QuestionText text="She ___ to school." language="english" />
        <TitleText text="درست فعل چنیں" language="urdu" />
        <QuestionText text="وہ اسکول جاتی ہے۔" language="urdu" />
        <TitleText text="Plain" language="other" />
      </>,
    );
    const size = (text: string) => screen.getByText(text).style.fontSize;
    expect(size('Choose the verb')).toBe('14px');
    expect(size('She ___ to school.')).toBe('14px');

    // The store is changed from outside a React event, so `act` is needed to have the redraw
    // finished before the sizes are read.
    act(() => store.set(isLargeTextProvider, true));
    expect(size('Choose the verb')).toBe('16px');
    expect(size('She ___ to school.')).toBe('20px');
    expect(size('درست فعل چنیں')).toBe('14px');
    expect(size('وہ اسکول جاتی ہے۔')).toBe('14px');
    expect(size('Plain')).toBe('14px');

    expect(screen.getByText('درست فعل چنیں')).toHaveAttribute('dir', 'rtl');
    expect(screen.getByText('Choose the verb')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByText('Plain')).not.toHaveAttribute('dir');
    // The title colour 0x99000000 has alpha 0x99, which is 153 / 255 = 0.6, and `argb` writes it
    // in the `rgba` form because it is below 1.
    expect(screen.getByText('Choose the verb').style.color).toBe('rgba(0, 0, 0, 0.6)');
    expect(screen.getByText('درست فعل چنیں').style.fontFamily).toBe('NotoUrdu, Nunito');
  });

  it('draw nothing for an empty title or question, not even the gap', () => {
    const { container } = renderWithState(
      <>
        <TitleText text="" language="english" />
        <QuestionText text="" language="urdu" />
      </>,
    );
    expect(container.querySelectorAll('p')).toHaveLength(0);
    expect(container.textContent).toBe('');
  });

  // Feedback needs both conditions, the flag and a text that is not empty; either one missing
  // leaves no paragraph at all.
  it.each([
    [true, 'Because the subject is "she".', true],
    [true, '', false],
    [false, 'Because the subject is "she".', false],
  ])('FeedbackText with show %s and text "%s" draws it: %s', (show, text, drawn) => {
    const { container } = renderWithState(
      <FeedbackText text={text} language="english" show={show} />,
    );
    expect(container.querySelectorAll('p')).toHaveLength(drawn ? 1 : 0);
  });
});

describe('speakableParts', () => {
  // A text with no Urdu in it is read whole, its quotation marks included. Once Urdu appears, only
  // the quoted stretches in English are read, in order and without their marks, whether these are
  // straight or curly. An empty list means there is nothing to read.
  it.each([
    ['He plays cricket.', ['He plays cricket.']],
    ['Two "years" is a length of time.', ['Two "years" is a length of time.']],
    ['جملہ "I will go to Lahore tomorrow." درست ہے۔', ['I will go to Lahore tomorrow.']],
    ['کیا “She have a new bag.” درست ہے؟', ['She have a new bag.']],
    ['"He goes." اور "They go." دونوں درست ہیں۔', ['He goes.', 'They go.']],
    // Unquoted English inside Urdu, or a quote in Urdu, is not read.
    ['yesterday گزرا ہوا وقت ہے۔', []],
    ['لفظ "کل" دیکھیں۔', []],
    ['کل بارش ہوئی۔', []],
  ])('%s reads %j', (text, parts) => {
    expect(speakableParts(text)).toEqual(parts);
  });
});

describe('TextSizeSwitchButton', () => {
  it('toggles the flag under one name, its state in aria-pressed alone', () => {
    const { store } = renderWithState(<TextSizeSwitchButton />);
    // The button is looked up once and its attributes are read on each call, so the test also
    // relies on a switch updating this element rather than replacing it.
    const button = screen.getByRole('button');
    const seen = () => [button.getAttribute('aria-label'), button.getAttribute('aria-pressed')];
    expect(seen()).toEqual(['Large text', 'false']);
    fireEvent.click(button);
    expect(store.get(isLargeTextProvider)).toBe(true);
    expect(seen()).toEqual(['Large text', 'true']);
    fireEvent.click(button);
    expect(store.get(isLargeTextProvider)).toBe(false);
    expect(seen()).toEqual(['Large text', 'false']);
  });
});

describe('RefreshButton', () => {
  it('runs its action on every press, also during a turn, and resets when the turn ends', () => {
    const action = vi.fn();
    const { container } = renderWithState(<RefreshButton action={action} />);
    const button = screen.getByLabelText('Reset');
    const icon = () => container.querySelector('.lx-refresh-icon') as HTMLElement;

    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(icon().dataset.turning).toBe('true');

    // The second press comes before any end event, so the flag is already true and setting it
    // again changes nothing: the class stays and the turn is not restarted, while the action still
    // runs.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
    expect(icon().dataset.turning).toBe('true');

    // The end of the turn is sent by hand, on the span that carries the button's native listener.
    // Without it the flag would stay true and the last press could not show that a new turn
    // starts.
    fireEvent.animationEnd(icon());
    expect(icon().dataset.turning).toBe('false');
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(3);
    expect(icon().dataset.turning).toBe('true');
  });
});

describe('TabBar', () => {
  // `TabBar` does not keep the choice itself, so this wrapper holds the index and passes it back;
  // without that, `aria-selected` would not move after a tap.
  function Tabs({ onSelect }: { readonly onSelect: (index: number) => void }) {
    const [selected, setSelected] = useState(0);
    return (
      <TabBar
        labels={['Content', 'Exercise']}
        selected={selected}
        onSelect={(index) => {
          onSelect(index);
          setSelected(index);
        }}
      />
    );
  }

  it('marks the chosen tab; a tap on another chooses it, a tap on the chosen one does nothing', () => {
    const onSelect = vi.fn();
    renderWithState(<Tabs onSelect={onSelect} />);
    const [content, exercise] = screen.getAllByRole('tab') as [HTMLElement, HTMLElement];
    expect([content.getAttribute('aria-selected'), exercise.getAttribute('aria-selected')]).toEqual(
      ['true', 'false'],
    );
    // This tap has to come first: the spy is never reset, so "not called" can be checked only
    // before the other tab is chosen.
    fireEvent.click(content);
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(exercise);
    expect(onSelect).toHaveBeenCalledWith(1);
    expect([content.getAttribute('aria-selected'), exercise.getAttribute('aria-selected')]).toEqual(
      ['false', 'true'],
    );
  });

  it('moves the focus with the arrow keys, round the ends, without choosing', () => {
    const onSelect = vi.fn();
    renderWithState(<Tabs onSelect={onSelect} />);
    const [content, exercise] = screen.getAllByRole('tab') as [HTMLElement, HTMLElement];
    // The handler moves focus from the tab that has it, so the test starts with real focus on the
    // first. With two tabs, right from the second wraps to the first and left from the first wraps
    // to the second.
    content.focus();
    fireEvent.keyDown(content, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(exercise);
    fireEvent.keyDown(exercise, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(content);
    fireEvent.keyDown(content, { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(exercise);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('asynchronous forms', () => {
  it('ErrorComponent says the fixed message', () => {
    renderWithState(<ErrorComponent />);
    expect(screen.getByRole('alert')).toHaveTextContent('Oops! Something went wrong.');
  });

  it('ListLoading draws exactly ten rows', () => {
    const { container } = renderWithState(<ListLoading />);
    expect(container.querySelectorAll('.lx-list-loading-row')).toHaveLength(10);
  });
});

describe('storage the web view lacks', () => {
  // The last column says whether the store button is offered, which is on Android alone. The
  // browser pattern is anchored at both ends, so no extra advice may be added to that message.
  it.each<[SystemKind, RegExp, boolean]>([
    ['browser', /^Storage is unavailable in this browser mode\.$/, false],
    ['android', /Update Android System WebView from the Play Store/, true],
    ['ios', /Update iOS in Settings, General, Software Update/, false],
  ])('on %s the message names the fix there', (kind, message, storeButton) => {
    const links = createFakeLinks();
    // The system kind reaches the components through the platform held in the store, and the same
    // `links` object is kept here so that the address opened by the button can be read afterwards.
    const store = createTestStore(createFakePlatform({ system: createFakeSystem(kind), links }));
    const error = new StorageUnavailableError('No origin-private storage.');
    const { container } = renderWithState(
      <>
        <ErrorDetail error={error} />
        <StorageProblem error={error} />
      </>,
      store,
    );
    // The two components mark their message with different classes, so both are queried; the
    // matches come in document order, and a third message or a missing one fails the comparison.
    const texts = [...container.querySelectorAll('.lx-error-cause, .lx-error-text')];
    expect(texts.map((p) => p.textContent)).toEqual([
      expect.stringMatching(message),
      expect.stringMatching(message),
    ]);
    if (kind !== 'browser') expect(container.textContent).not.toMatch(/browser mode/);
    // A string query matches an element's whole text, so the Android message, which contains the
    // same words, is not counted. The two buttons are one from each component, and `queryAll`
    // gives an empty list where `getAll` would throw.
    const buttons = screen.queryAllByText('Update Android System WebView');
    expect(buttons).toHaveLength(storeButton ? 2 : 0);
    const [first] = buttons;
    if (storeButton && first) {
      fireEvent.click(first);
      // Nothing is awaited after the click, so the handler has to call `open` straight away, not
      // after some other asynchronous step.
      expect(links.opened).toEqual([
        {
          url: 'https://play.google.com/store/apps/details?id=com.google.android.webview',
          target: 'external',
        },
      ]);
    }
  });
});

describe('an inline icon', () => {
  // Cuts off the data address prefix, then parses the markup and writes it out again. The icon
  // source and `innerHTML` can differ in quoting or closing tags, so comparing with the raw string
  // could fail for the same drawing.
  const parsed = (icon: string) => {
    const template = document.createElement('template');
    template.innerHTML = icon.slice(icon.indexOf('<svg'));
    return template.innerHTML;
  };

  it('draws its own copy of the icon, keeps it through a render and swaps it for another icon', () => {
    function Icons() {
      const [icon, setIcon] = useState(checkmark);
      const [, setRenders] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setRenders((n) => n + 1)}>
            render
          </button>
          <button type="button" onClick={() => setIcon(chevronDown)}>
            swap
          </button>
          <PlainIcon icon={icon} className="first" />
          <PlainIcon icon={checkmark} className="second" />
        </>
      );
    }
    const { container } = render(<Icons />);
    const first = () => container.querySelector('.first') as HTMLElement;
    const second = container.querySelector('.second') as HTMLElement;
    expect(first().innerHTML).toBe(parsed(checkmark));
    expect(second.innerHTML).toBe(parsed(checkmark));
    const drawn = first().firstChild;
    // A DOM node has one parent at a time, so a node shared between two icons would vanish from
    // the first when the second took it. Equal markup with different nodes shows that each has its
    // own copy.
    expect(drawn).not.toBe(second.firstChild);

    fireEvent.click(screen.getByText('render'));
    // Checks identity, not markup: a render with the same icon must leave the existing node in
    // place instead of building an equal one.
    expect(first().firstChild).toBe(drawn);

    fireEvent.click(screen.getByText('swap'));
    expect(first().innerHTML).toBe(parsed(chevronDown));
    // The old drawing has to be removed on a swap, not just joined by the new one, and the
    // neighbour that still uses the tick must be untouched.
    expect(first().childNodes).toHaveLength(1);
    expect(second.innerHTML).toBe(parsed(checkmark));
  });
});
