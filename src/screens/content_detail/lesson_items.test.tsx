/*
 * Mounts the lesson's content section on a fixture store and drives its multiple-choice,
 * true/false and word-order items by clicks. Each check follows a tap two ways: on to the screen,
 * through the `data-color` attributes, fonts and feedback, and into the progress database, read
 * back with plain SQL. Writes and redraws are asynchronous, so the cases wait for a colour or a
 * word list, or for a status DAO to be idle, before they compare. Options and scrambled words have
 * no fixed order, so the cases find them by text or compare with an order noted earlier.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isLargeTextProvider, selectedTopicProvider } from '../../app_state/providers/selection';
import { ContentSection } from './content_list';
import {
  colorsOf,
  contentRow,
  green,
  lessonFixture,
  payload,
  red,
  renderInApp,
  sand,
  subTopicRow,
  type LessonFixture,
} from './test_support';

/**
 * The `data-color` expected on a scrambled card while its word is in the answer.
 */
const faded = '33ddba85';

// Subtopic 1 in English, subtopic 2 in Urdu, one item of each kind and a true/false of neither
// language. The words are stored out of sentence order.
const rows = {
  sub_topic: [subTopicRow(1, 1), subTopicRow(2, 2, 'اردو', 'urdu')],
  content: [
    contentRow(1, 'mcqcontent', 1, 1),
    contentRow(2, 'truefalsecontent', 2, 1),
    contentRow(3, 'rearrangecontent', 3, 1),
    contentRow(4, 'mcqcontent', 1, 2),
    contentRow(5, 'truefalsecontent', 2, 2),
    contentRow(6, 'truefalsecontent', 3, 2),
    contentRow(7, 'rearrangecontent', 4, 2),
  ],
  mcq_content: [payload.mcq(1, 1), payload.mcq(2, 4, 'urdu', 'اردو جواب')],
  mcq_content_option: [
    payload.option(1, 1, 'was reading', true),
    payload.option(2, 1, 'were reading'),
    payload.option(3, 1, 'reads'),
    payload.option(4, 1, 'read'),
    payload.option(5, 2, 'پڑھ رہی تھی', true),
    payload.option(6, 2, 'پڑھتی ہے'),
  ],
  true_false_content: [
    payload.trueFalse(1, 2, true),
    payload.trueFalse(2, 5, false, 'urdu'),
    payload.trueFalse(3, 6, true, 'French'),
  ],
  rearrange_content: [payload.rearrange(1, 3), payload.rearrange(2, 7, 'urdu')],
  rearrange_content_word: [
    payload.word(3, 1, 'reading', 3),
    payload.word(1, 1, 'she', 1),
    payload.word(2, 1, 'is', 2),
    payload.word(4, 2, 'وہ', 1),
    payload.word(5, 2, 'پڑھ', 2),
    payload.word(6, 2, 'رہی', 3),
  ],
};

/**
 * Waits for the item of the last content row before handing anything back. A case that needs the
 * store or the database before mounting passes its own fixture; otherwise a new one is built from
 * `rows`, so no progress carries over between cases.
 */
async function openItems(fixture?: LessonFixture) {
  const f = fixture ?? (await lessonFixture(rows));
  const view = renderInApp(<ContentSection />, f.store);
  await waitFor(() =>
    expect(view.container.querySelector('[data-testid="rearrange-2"]')).not.toBe(null),
  );
  // Looks the item up anew on each call, so it also works after a redraw. The cast hides a null: a
  // wrong id fails only where the element is first used.
  const item = (id: string) => view.container.querySelector(`[data-testid="${id}"]`) as HTMLElement;
  return { ...f, ...view, item };
}

const optionTitles = (item: HTMLElement) =>
  [...item.querySelectorAll('.lx-option')].map((o) => o.textContent);
/**
 * The colour sits on the button around the text, so the lookup climbs from the text to it.
 */
const optionColor = (item: HTMLElement, title: string) =>
  within(item).getByText(title).closest('button')?.getAttribute('data-color');
/**
 * Gives undefined when no feedback element exists, which is how the cases tell hidden feedback
 * from an empty one.
 */
const feedback = (item: HTMLElement) => item.querySelector('.lx-feedback-text')?.textContent;

describe('the multiple-choice item', () => {
  it('turns the chosen card green or red from the stored answer, keeping the order and the feedback', async () => {
    const { item, store, progress } = await openItems();
    const mcq = item('mcq-1');
    // The order on screen is noted, not spelled out, because the options are shuffled for each
    // mount.
    const order = optionTitles(mcq);
    expect(order).toHaveLength(4);
    expect(colorsOf(mcq.querySelectorAll('.lx-option'))).toEqual([sand, sand, sand, sand]);
    expect(feedback(mcq)).toBeUndefined();

    fireEvent.click(within(mcq).getByText('was reading'));
    await waitFor(() => expect(optionColor(mcq, 'was reading')).toBe(green));
    expect(feedback(mcq)).toBe('Feedback 1');
    // Three of the four cards still sand means that the tap coloured exactly one.
    expect(colorsOf(mcq.querySelectorAll('.lx-option')).filter((c) => c === sand)).toHaveLength(3);

    fireEvent.click(within(mcq).getByText('reads'));
    await waitFor(() => expect(optionColor(mcq, 'reads')).toBe(red));
    // The right option is not revealed.
    expect(optionColor(mcq, 'was reading')).toBe(sand);
    // The feedback belongs to the question, not to the option: a wrong choice shows the same text
    // as the right one.
    expect(feedback(mcq)).toBe('Feedback 1');

    // Changing the text size forces a redraw without a new mount, which must not shuffle the
    // options again.
    act(() => store.set(isLargeTextProvider, true));
    expect(optionTitles(mcq)).toEqual(order);
    // One row for the item, updated in place.
    await progress.db.mcqStatusDao.idle();
    const stored = await progress.connection.query(
      'SELECT topic_id, mcq_id, selected_option_id FROM status_mcq',
    );
    // Option 3 is "reads", the second tap, so it has replaced option 1 ("was reading") in the row
    // of question 1.
    expect(stored.rows).toEqual([[10, 1, 3]]);
  });

  it('sets Urdu options in NotoUrdu at their size, to the right; English options grow to 16', async () => {
    const { item, store } = await openItems();
    const urdu = item('mcq-2');
    expect(urdu.style.alignItems).toBe('flex-end');
    expect(item('mcq-1').style.alignItems).toBe('flex-start');
    const urduText = within(urdu).getByText('پڑھ رہی تھی');
    const englishText = within(item('mcq-1')).getByText('reads');
    // Both families are named in either case, and the item's language decides which comes first;
    // the other serves as fallback for characters the first lacks.
    expect(urduText.style.fontFamily).toBe('NotoUrdu, Nunito');
    expect(englishText.style.fontFamily).toBe('Nunito, NotoUrdu');
    act(() => store.set(isLargeTextProvider, true));
    // The texts are found afresh: the stored text-size steps may arrive and redraw them.
    await waitFor(() =>
      expect(within(item('mcq-1')).getByText('reads').style.fontSize).toBe('16px'),
    );
    // Checked only after the English option has reached 16px, so the large size is known to be in
    // force and 14px is not just a redraw that has yet to come.
    expect(within(item('mcq-2')).getByText('پڑھ رہی تھی').style.fontSize).toBe('14px');

    fireEvent.click(within(item('mcq-2')).getByText('پڑھ رہی تھی'));
    await waitFor(() => expect(optionColor(item('mcq-2'), 'پڑھ رہی تھی')).toBe(green));
    expect(feedback(item('mcq-2'))).toBe('اردو جواب');
  });

  it('draws its options in an order drawn afresh for each new item', async () => {
    const { store, unmount, container } = await openItems();
    const orders = new Set<string>();
    // An order is stored as its titles joined into one string, so the set counts distinct orders:
    // equal strings collapse, and a size of 2 proves a reshuffle.
    orders.add(
      optionTitles(container.querySelector('[data-testid="mcq-1"]') as HTMLElement).join(),
    );
    unmount();
    // Four options: the chance that 12 fresh mounts all repeat one order is 24^-12.
    for (let i = 0; i < 12 && orders.size < 2; i++) {
      // The same store is used for each mount, so only the mounting itself can account for a new
      // order.
      const again = renderInApp(<ContentSection />, store);
      const mcq = await waitFor(() => {
        const found = again.container.querySelector<HTMLElement>('[data-testid="mcq-1"]');
        // This throws while the item is absent, which makes `waitFor` try again; without it a null
        // would be returned at once.
        expect(found).not.toBeNull();
        return found as HTMLElement;
      });
      orders.add(optionTitles(mcq).join());
      again.unmount();
    }
    expect(orders.size).toBeGreaterThan(1);
  });
});

describe('the true/false item', () => {
  it('colours only the tapped button by the stored answer and keeps the feedback', async () => {
    const { item } = await openItems();
    const tf = item('truefalse-1');
    // A function, so that each check reads the present colours; the pair is in button order, True
    // first.
    const buttons = () => colorsOf(tf.querySelectorAll('button'));
    expect(within(tf).getByText('True')).toBeInTheDocument();
    expect(buttons()).toEqual([sand, sand]);
    expect(feedback(tf)).toBeUndefined();

    fireEvent.click(within(tf).getByText('True'));
    await waitFor(() => expect(buttons()).toEqual([green, sand]));
    expect(feedback(tf)).toBe('Because 1');

    fireEvent.click(within(tf).getByText('False'));
    // The first button returns to sand when the second is tapped, so the item shows only the
    // latest answer. The statement is true, hence red for False.
    await waitFor(() => expect(buttons()).toEqual([sand, red]));
    expect(feedback(tf)).toBe('Because 1');
  });

  it('labels Urdu buttons "جی ہاں" and "جی نہیں" in NotoUrdu to the right; other languages read True/False', async () => {
    const { item } = await openItems();
    const urdu = item('truefalse-2');
    expect(urdu.style.alignItems).toBe('flex-end');
    const yes = within(urdu).getByText('جی ہاں');
    expect(within(urdu).getByText('جی نہیں')).toBeInTheDocument();
    expect(yes.style.fontFamily).toBe('NotoUrdu, Nunito');

    // The Urdu statement is false: "جی ہاں" is wrong.
    fireEvent.click(yes);
    await waitFor(() => expect(colorsOf(urdu.querySelectorAll('button'))).toEqual([red, sand]));

    // This item's language is "French", neither of the two handled by name, and it takes the
    // left-aligned English look.
    const other = item('truefalse-3');
    expect(other.style.alignItems).toBe('flex-start');
    expect(within(other).getByText('True').style.fontFamily).toBe('Nunito, NotoUrdu');
    expect(within(other).getByText('False')).toBeInTheDocument();
  });
});

describe('the word-order item', () => {
  const answerWords = (item: HTMLElement) =>
    [...item.querySelectorAll('[data-testid="answer-words"] button')].map((b) => b.textContent);
  const answerArea = (item: HTMLElement) =>
    item.querySelector('[data-testid="answer-words"]') as HTMLElement;
  const answerColors = (item: HTMLElement) =>
    colorsOf(item.querySelectorAll('[data-testid="answer-words"] button'));
  // The search is limited to the scrambled area because a picked word is on screen twice, and
  // `getByText` throws on two matches.
  const scrambled = (item: HTMLElement, title: string) =>
    within(item.querySelector('[data-testid="scrambled-words"]') as HTMLElement)
      .getByText(title)
      .closest('button') as HTMLElement;
  // A click hands back no promise for its write, so the DAO's `idle()` is awaited before the
  // query. Each row pairs an item id with its picked word ids, joined by `|` in the order of
  // picking.
  const stored = async (f: LessonFixture) => {
    await f.progress.db.rearrangeStatusDao.idle();
    return (
      await f.progress.connection.query(
        'SELECT rearrange_id, user_arrangement_ids FROM status_rearrange ORDER BY rearrange_id',
      )
    ).rows;
  };

  // One item is taken through its states in sequence: partial, complete and wrong, partial again,
  // complete and right. Each step starts from the words the step before left, so the order of the
  // taps matters.
  it('builds she, is, reading: sand while partial, green when right, red when wrong', async () => {
    const f = await openItems();
    const wo = f.item('rearrange-1');
    expect(answerWords(wo)).toEqual([]);
    expect(wo.querySelectorAll('.lx-answer-lines hr')).toHaveLength(2);
    for (const word of ['she', 'is', 'reading']) {
      expect(scrambled(wo, word).getAttribute('data-color')).toBe(sand);
      // Dark text on sand: white would be 1.8:1.
      const card = within(scrambled(wo, word)).getByText(word).closest('.lx-activity-card');
      expect((card as HTMLElement).style.color).toBe('rgb(20, 20, 20)');
    }

    // "is" first: stored alone, shown on a sand card; its scrambled card fades, keeping its place.
    const placeOfIs = [...wo.querySelectorAll('[data-testid="scrambled-words"] button')].indexOf(
      scrambled(wo, 'is'),
    );
    fireEvent.click(scrambled(wo, 'is'));
    await waitFor(() => expect(answerWords(wo)).toEqual(['is']));
    // The stored value is the word's id, not its text or position: "is" is word 2.
    expect(await stored(f)).toEqual([[1, '2']]);
    expect(answerColors(wo)).toEqual([sand]);
    const isCard = scrambled(wo, 'is');
    expect(isCard.getAttribute('data-color')).toBe(faded);
    expect(within(isCard).getByText('is').style.color).toBe('transparent');
    expect([...wo.querySelectorAll('[data-testid="scrambled-words"] button')].indexOf(isCard)).toBe(
      placeOfIs,
    );

    // Tapping the faded card again changes nothing.
    fireEvent.click(isCard);
    // A second pick of the same word would have stored `2|2`.
    expect(await stored(f)).toEqual([[1, '2']]);

    // is, she, reading: complete and wrong.
    fireEvent.click(scrambled(wo, 'she'));
    fireEvent.click(scrambled(wo, 'reading'));
    await waitFor(() => expect(answerWords(wo)).toEqual(['is', 'she', 'reading']));
    // The ids follow the taps: is (2), she (1), reading (3). The sentence needs 1, 2, 3, so all
    // three chips turn red, not just the misplaced ones.
    expect(await stored(f)).toEqual([[1, '2|1|3']]);
    expect(answerColors(wo)).toEqual([red, red, red]);
    // The item element carries the verdict too, besides its chips.
    expect(wo.getAttribute('data-color')).toBe(red);
    expect(feedback(wo)).toBe('Sentence 1');

    // Removing a word: sand again, feedback hidden, its scrambled card back.
    fireEvent.click(within(answerArea(wo)).getByText('is'));
    // Removing the first word closes the gap and keeps the rest in order, so `2|1|3` comes down to
    // words 1 and 3.
    await waitFor(() => expect(answerWords(wo)).toEqual(['she', 'reading']));
    expect(answerColors(wo)).toEqual([sand, sand]);
    expect(feedback(wo)).toBeUndefined();
    expect(scrambled(wo, 'is').getAttribute('data-color')).toBe(sand);

    // she, reading → remove reading, then pick is, reading: right.
    fireEvent.click(within(answerArea(wo)).getByText('reading'));
    // Words are added at the end only, so "reading" has to come out before "is" can take second
    // place; the picks then run 1, 2, 3.
    await waitFor(() => expect(answerWords(wo)).toEqual(['she']));
    fireEvent.click(scrambled(wo, 'is'));
    fireEvent.click(scrambled(wo, 'reading'));
    await waitFor(() => expect(answerColors(wo)).toEqual([green, green, green]));
    expect(answerWords(wo)).toEqual(['she', 'is', 'reading']);
    expect(feedback(wo)).toBe('Sentence 1');
  });

  it('looks as before the first tap once every picked word is removed, with the row kept', async () => {
    const f = await openItems();
    const wo = f.item('rearrange-1');
    // A snapshot of the markup as a string, taken before any tap, so later redraws cannot alter
    // it.
    const before = wo.innerHTML;
    fireEvent.click(scrambled(wo, 'she'));
    fireEvent.click(scrambled(wo, 'is'));
    await waitFor(() => expect(answerWords(wo)).toEqual(['she', 'is']));
    // A tap redraws the answer row at once: each chip is found afresh.
    const area = () => wo.querySelector('[data-testid="answer-words"]') as HTMLElement;
    fireEvent.click(within(area()).getByText('she'));
    // Checked without waiting: the answer row must change in the same step as the tap, ahead of
    // the database write.
    expect(answerWords(wo)).toEqual(['is']);
    fireEvent.click(within(area()).getByText('is'));
    await waitFor(async () => expect(await stored(f)).toEqual([[1, '']]));
    await waitFor(() => expect(answerWords(wo)).toEqual([]));
    // `innerHTML` leaves out the item's own attributes, so its colour needs this check beside the
    // snapshot comparison.
    expect(wo.getAttribute('data-color')).toBe(sand);
    expect(feedback(wo)).toBeUndefined();
    // Equality covers the scrambled order and the inline styles as well, so undoing the picks must
    // not reshuffle the words.
    expect(wo.innerHTML).toBe(before);
  });

  it('lays Urdu chips out reversed, scrambled in NotoUrdu and answers in Nunito', async () => {
    const f = await openItems();
    const wo = f.item('rearrange-2');
    expect(wo.style.alignItems).toBe('flex-end');
    const shownScrambled = () =>
      [...wo.querySelectorAll('[data-testid="scrambled-words"] button')].map((b) => b.textContent);
    const first = shownScrambled();
    for (const word of ['وہ', 'پڑھ']) fireEvent.click(scrambled(wo, word));
    // The newest word comes first in the document: picking word 4 and then word 5 shows 5 before
    // 4.
    await waitFor(() => expect(answerWords(wo)).toEqual(['پڑھ', 'وہ']));
    // The reversal is for display only; the stored ids keep the order of picking, 4 then 5.
    expect(await stored(f)).toEqual([[2, '4|5']]);
    const answerText = within(answerArea(wo)).getByText('وہ');
    expect(answerText.style.fontFamily).toBe('Nunito, NotoUrdu');
    expect(within(scrambled(wo, 'رہی')).getByText('رہی').style.fontFamily).toBe('NotoUrdu, Nunito');
    // The scrambled order stays put across taps.
    expect(shownScrambled()).toEqual(first);

    fireEvent.click(scrambled(wo, 'رہی'));
    await waitFor(() => expect(answerColors(wo)).toEqual([green, green, green]));
    // Read from the end, the chips give words 4, 5, 6, the stored sentence, which is why this
    // reversed row is green.
    expect(answerWords(wo)).toEqual(['رہی', 'پڑھ', 'وہ']);
  });

  it('grows answer chips to 16 with large text, whatever the item language; Urdu scrambled chips keep their size', async () => {
    const f = await openItems();
    const wo = f.item('rearrange-2');
    fireEvent.click(scrambled(wo, 'وہ'));
    await waitFor(() => expect(answerWords(wo)).toEqual(['وہ']));
    act(() => f.store.set(isLargeTextProvider, true));
    const area = wo.querySelector('[data-testid="answer-words"]') as HTMLElement;
    // Answer chips grow even in an Urdu item, where the scrambled chip checked next stays at 14px.
    expect(within(area).getByText('وہ').style.fontSize).toBe('16px');
    expect(within(scrambled(wo, 'رہی')).getByText('رہی').style.fontSize).toBe('14px');
    // The English item's scrambled chip is the counterpart: it does grow, so the fixed size goes
    // with the language and not with the scrambled area.
    expect(within(scrambled(f.item('rearrange-1'), 'she')).getByText('she').style.fontSize).toBe(
      '16px',
    );
  });
});

describe('with no topic selected', () => {
  it('taps store nothing', async () => {
    const f = await lessonFixture(rows);
    const { item } = await openItems(f);
    // The three items are looked up while the topic is still selected, and the topic is cleared
    // only afterwards, so the taps land on items that are already on screen.
    const mcq = item('mcq-1');
    const tf = item('truefalse-1');
    const wo = item('rearrange-1');
    act(() => f.store.set(selectedTopicProvider, undefined));
    fireEvent.click(within(mcq).getByText('reads'));
    fireEvent.click(within(tf).getByText('True'));
    fireEvent.click(within(wo).getByText('she'));
    // Each DAO is given time to finish first; counting at once could miss a write still under way
    // and pass wrongly.
    await f.progress.db.mcqStatusDao.idle();
    await f.progress.db.trueFalseStatusDao.idle();
    await f.progress.db.rearrangeStatusDao.idle();
    for (const table of ['status_mcq', 'status_true_false', 'status_rearrange']) {
      const count = await f.progress.connection.query(`SELECT count(*) FROM ${table}`);
      // The query gives one row with one column, so `[[0]]` means a count of zero, not an empty
      // result.
      expect(count.rows).toEqual([[0]]);
    }
  });
});
