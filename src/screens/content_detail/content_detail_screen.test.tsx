/*
 * Renders the topic screen over lesson fixtures built from table rows, then checks the resulting
 * page: block order, tabs, error forms, item choice, Urdu layout, marking, reset and stepwise
 * drawing. A typical test builds a fixture, opens the screen through `openScreen`, and reads
 * classes, roles and text from the container. The lesson list fills in over several frames, so a
 * check on a later block has to wait for that block and not just for the first card. The failure
 * tests break a table before rendering and skip `openScreen`, because the card it waits for would
 * not appear.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContentDetailScreen } from './content_detail_screen';
import {
  contentRow,
  lessonFixture,
  payload,
  renderInApp,
  subTopicRow,
  type LessonFixture,
  green,
  sand,
} from './test_support';

/** Each shown block of the lesson list, named by what it is. */
function listLayout(container: HTMLElement): string[] {
  // The class is looked up in the child's class list, not compared with the whole attribute: the
  // exercise button's holder carries `lx-entrance` as well as `lx-check-holder`.
  const names: [string, string][] = [
    ['lx-subtopic-card', 'card'],
    ['lx-banner-slot', 'banner'],
    ['lx-complete-holder', 'completion'],
    ['lx-check-holder', 'exercise button'],
    ['lx-vertical-space', 'spacer'],
  ];
  // Only direct children of the entries count, flattened over all subtopics in page order. A child
  // with no listed class comes out as its raw class name, so an unexpected block fails the
  // comparison and shows up in its message.
  return [...container.querySelectorAll('.lx-content-entry > *')].map(
    (child) => names.find(([cls]) => child.classList.contains(cls))?.[1] ?? child.className,
  );
}

/**
 * Resolves once the first subtopic card exists, which means the exercise check and the lesson have
 * both loaded. Later cards may still be undrawn at that point, since the list starts with two
 * items and adds two per step.
 */
async function openScreen(fixture: LessonFixture) {
  const view = renderInApp(<ContentDetailScreen />, fixture.store);
  await waitFor(() => expect(view.container.querySelector('.lx-subtopic-card')).not.toBeNull());
  return view;
}

describe('the topic screen frame', () => {
  // Three subtopics without content make three items, one header each. The first drawing shows
  // two, so the third card and the completion, exercise button and spacer behind it come one step
  // later.
  it('with three subtopics and exercises: banners only between cards, then completion, exercise button, spacer', async () => {
    const fixture = await lessonFixture(
      { sub_topic: [subTopicRow(1, 1), subTopicRow(2, 2), subTopicRow(3, 3)] },
      { withExercise: true },
    );
    const { container } = await openScreen(fixture);
    // Waiting is needed here: before the last step the layout is just card, banner, card, banner.
    await waitFor(() =>
      expect(listLayout(container)).toEqual([
        'card',
        'banner',
        'card',
        'banner',
        'card',
        'completion',
        'exercise button',
        'spacer',
      ]),
    );
    // Numbers start at 1 and follow the subtopics' order.
    expect(
      [...container.querySelectorAll('.lx-subtopic-header')].map((h) => h.textContent),
    ).toEqual(['1Subtopic 1', '2Subtopic 2', '3Subtopic 3']);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Content',
      'Exercise',
    ]);
    expect(screen.getByRole('tab', { name: 'Content' })).toHaveAttribute('aria-selected', 'true');
    expect(container.querySelector('.lx-content-title')?.textContent).toBe('Past Continuous');

    // The lesson's last button opens the Exercise page.
    const content = container.querySelector('[data-page="content"]');
    const exercises = container.querySelector('[data-page="exercise"]');
    // Both page containers are in the document from the start and differ only in `hidden`, so the
    // two references taken above stay valid through every switch below.
    expect(exercises).toHaveAttribute('hidden');
    fireEvent.click(screen.getByText('Check Exercise Section'));
    expect(exercises).not.toHaveAttribute('hidden');
    expect(content).toHaveAttribute('hidden');
    expect(screen.getByRole('tab', { name: 'Exercise' })).toHaveAttribute('aria-selected', 'true');
    // The tabs go back.
    fireEvent.click(screen.getByRole('tab', { name: 'Content' }));
    expect(content).not.toHaveAttribute('hidden');
    expect(exercises).toHaveAttribute('hidden');
  });

  // The single subtopic is both first and last: its index 0 is not below the last index 0, so it
  // gets the completion block where an earlier card would get a banner.
  it('with one subtopic and no exercises: no banner, no tabs, no exercise button', async () => {
    const fixture = await lessonFixture({ sub_topic: [subTopicRow(1, 1)] });
    const { container } = await openScreen(fixture);
    await waitFor(() => expect(listLayout(container)).toEqual(['card', 'completion', 'spacer']));
    expect(screen.queryByText('Check Exercise Section')).toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
    // A subtopic without content rows shows only its header.
    expect(container.querySelector('.lx-subtopic-card')?.children).toHaveLength(1);
  });

  it('shows the lesson failure as the error form with its cause and a retry, and keeps the title bar', async () => {
    const fixture = await lessonFixture({ sub_topic: [subTopicRow(1, 1)] });
    // Dropping the table after the fixture is filled and before rendering makes the lesson's own
    // read fail while the exercise check still succeeds. The error then lands inside the content
    // section, beneath a title bar that is already drawn.
    await fixture.lesson.connection.run('DROP TABLE "content"');
    const { container } = renderInApp(<ContentDetailScreen />, fixture.store);
    expect(await screen.findByRole('alert')).toHaveTextContent('Oops! Something went wrong.');
    expect(container.querySelector('.lx-error-cause')?.textContent).toBe(
      'The course could not be opened.',
    );
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(container.querySelector('.lx-content-title')?.textContent).toBe('Past Continuous');
  });

  it('shows only the error form when the exercise check fails', async () => {
    const fixture = await lessonFixture({ sub_topic: [subTopicRow(1, 1)] });
    // Here the earlier of the two checks fails. The error form replaces the whole body, title bar
    // included, because the title bar belongs to the branches drawn once the check has data.
    await fixture.lesson.connection.run('DROP TABLE "exercise"');
    const { container } = renderInApp(<ContentDetailScreen />, fixture.store);
    expect(await screen.findByRole('alert')).toHaveTextContent('Oops! Something went wrong.');
    expect(container.querySelector('.lx-content-title')).toBeNull();
  });

  // The rows have ids and positions 1 to 9 in the order of `codes`, and the payload rows point
  // back at those ids: the `mcocontent` payload names content 4, the fill-in one content 7.
  it('hands each code to its item; never-shown, unknown and differently cased codes take no space', async () => {
    const codes = [
      'textcontent',
      'imagecontent',
      'mcqcontent',
      'mcocontent',
      'truefalsecontent',
      'rearrangecontent',
      'fillblankscontent',
      'TextContent',
      'videocontent',
    ];
    const fixture = await lessonFixture({
      sub_topic: [subTopicRow(1, 1)],
      content: codes.map((code, i) => contentRow(i + 1, code, i + 1, 1)),
      // Every code gets a payload row of the kind its name suggests, so only the code decides.
      text_content: [payload.text(1, 1, '<p class="eng-paragraph">Lesson text</p>')],
      image_content: [payload.image(1, 2, 'a.png')],
      mcq_content: [payload.mcq(1, 3)],
      mcq_content_option: [payload.option(1, 1, 'went', true)],
      mco_content: [{ ...payload.mcq(1, 4) }],
      true_false_content: [payload.trueFalse(1, 5, true)],
      rearrange_content: [payload.rearrange(1, 6)],
      rearrange_content_word: [payload.word(1, 1, 'go', 1)],
      fill_blanks_content: [
        { id: 1, title: 'Fill', feedback: 'f', position: 1, content_id: 7, language: 'english' },
      ],
    });
    const { container } = await openScreen(fixture);
    const card = container.querySelector('.lx-subtopic-card') as HTMLElement;
    // The word-order item is the last one expected to draw, so its arrival means the items before
    // it are in place too.
    await waitFor(() => expect(card.querySelector('[data-testid="rearrange-1"]')).not.toBeNull());
    // Names each child of the card by what it is or holds. Text and image are matched on the child
    // itself, the questions by a test id inside their wrapper. Anything else returns its full
    // markup, so a code that wrongly took up space would appear in the failed comparison.
    const shown = [...card.children].map((child) => {
      if (child.matches('.lx-subtopic-header')) return 'header';
      if (child.matches('.lx-lesson-html')) return 'text';
      if (child.matches('img.lx-lesson-image')) return 'image';
      if (child.querySelector('[data-testid="mcq-1"]')) return 'mcq';
      if (child.querySelector('[data-testid="truefalse-1"]')) return 'true/false';
      if (child.querySelector('[data-testid="rearrange-1"]')) return 'word order';
      return child.outerHTML;
    });
    expect(shown).toEqual(['header', 'text', 'image', 'mcq', 'true/false', 'word order']);
    // Only the true/false item grows in.
    expect(card.querySelector('[data-testid="truefalse-1"]')?.closest('.lx-entrance')).not.toBe(
      null,
    );
    expect(card.querySelector('[data-testid="mcq-1"]')?.closest('.lx-entrance')).toBeNull();
  });

  // The English subtopic beside the Urdu one shows that direction and font follow each subtopic's
  // own language and not the lesson as a whole.
  it('reverses the header row of an Urdu subtopic and sets its title right to left', async () => {
    const fixture = await lessonFixture({
      sub_topic: [subTopicRow(1, 1, 'Meaning'), subTopicRow(2, 2, 'مثبت جملے', 'urdu')],
    });
    const { container } = await openScreen(fixture);
    await waitFor(() => expect(container.querySelectorAll('.lx-subtopic-header')).toHaveLength(2));
    const [english, urdu] = [...container.querySelectorAll<HTMLElement>('.lx-subtopic-header')];
    expect(english?.style.flexDirection).toBe('row');
    expect(urdu?.style.flexDirection).toBe('row-reverse');
    const urduTitle = screen.getByText('مثبت جملے');
    expect(urduTitle).toHaveAttribute('dir', 'rtl');
    expect(urduTitle.style.fontFamily).toBe('NotoUrdu, Nunito');
    expect(screen.getByText('Meaning')).toHaveAttribute('dir', 'ltr');
  });

  // The steps build on each other: the topic must end up marked and the question answered before
  // the reset, or the final checks would pass without anything having been cleared.
  it('marks and unmarks the topic; the reset, once confirmed, brings answers and the mark back to their first look', async () => {
    const fixture = await lessonFixture({
      sub_topic: [subTopicRow(1, 1)],
      content: [contentRow(1, 'mcqcontent', 1, 1)],
      mcq_content: [payload.mcq(1, 1)],
      mcq_content_option: [payload.option(1, 1, 'was', true), payload.option(2, 1, 'were')],
    });
    const { container } = await openScreen(fixture);
    const button = await screen.findByText('Mark as Completed');
    fireEvent.click(button);
    await screen.findByText('Unmark as Completed');
    fireEvent.click(screen.getByText('Unmark as Completed'));
    await screen.findByText('Mark as Completed');
    fireEvent.click(screen.getByText('Mark as Completed'));
    await screen.findByText('Unmark as Completed');

    await waitFor(() => expect(container.querySelector('[data-testid="mcq-1"]')).not.toBeNull());
    // Option 1, "was", is the one flagged as correct, so its button turns green; `sand` is the
    // colour expected again after the reset.
    fireEvent.click(screen.getByText('was'));
    await waitFor(() =>
      expect(screen.getByText('was').closest('button')).toHaveAttribute('data-color', green),
    );

    // Ionic moves the label into its shadow root: find the button by its refresh icon.
    const resetButton = container.querySelector('.lx-refresh-icon')?.closest('button');
    // Opens the reset question, waits until it can take an answer, presses the given button and
    // returns once the dialog has left the document, so the next call starts with none open.
    const answerAfterReply = async (reply: 'Cancel' | 'Reset') => {
      // Ionic takes no answer before the dialog is fully shown.
      const shown = new Promise((resolve) =>
        document.addEventListener('ionAlertDidPresent', resolve, { once: true }),
      );
      // The click comes after the listener is registered; the other way round, the event could
      // fire unheard and the wait would hang until the test times out.
      fireEvent.click(resetButton as Element);
      await shown;
      expect(screen.getByText('Reset this topic?')).toBeInTheDocument();
      expect(screen.getByText(/answers in this topic, its completion mark/)).toBeInTheDocument();
      // Takes the last alert in the document, the newest one, and searches for the reply inside it
      // alone, so the same word elsewhere on the page cannot be pressed by mistake.
      const question = [...document.querySelectorAll('ion-alert')].pop() as HTMLElement;
      fireEvent.click(within(question).getByText(reply).closest('button') as Element);
      await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    };
    // Asked first: nothing is deleted on Cancel.
    await answerAfterReply('Cancel');
    // An absence of change cannot be waited for: `waitFor` would pass at once on the still
    // unchanged page. The fixed pause gives a mistaken deletion time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('Unmark as Completed')).toBeInTheDocument();
    expect(screen.getByText('was').closest('button')).toHaveAttribute('data-color', green);

    await answerAfterReply('Reset');
    await screen.findByText('Mark as Completed');
    await waitFor(() =>
      expect(screen.getByText('was').closest('button')).toHaveAttribute('data-color', sand),
    );
    // The explanation shown with an answer has to go too, not just the colour of the chosen
    // option.
    expect(container.querySelector('.lx-feedback-text')).toBeNull();
  });
});

describe('a long lesson', () => {
  // Two subtopics of six texts give 14 items with their headers, starting at 0 and 7. Two are
  // shown at first, the header and Block 1, and six steps of two bring the rest.
  it('shows its first items at once and the rest after, in order, the completion button last', async () => {
    // The numbers 1 to 12 serve as row ids, positions and block text alike; 1 to 6 go to the first
    // subtopic, 7 to 12 to the second.
    const texts = Array.from({ length: 12 }, (_, i) => i + 1);
    const fixture = await lessonFixture({
      sub_topic: [subTopicRow(1, 1), subTopicRow(2, 2)],
      content: texts.map((i) => contentRow(i, 'textcontent', i, i <= 6 ? 1 : 2)),
      text_content: texts.map((i) => payload.text(i, i, `<p class="eng-paragraph">Block ${i}</p>`)),
    });
    const view = renderInApp(<ContentDetailScreen />, fixture.store);
    const blocks = () =>
      [...view.container.querySelectorAll('.lx-lesson-html')].map((b) => b.textContent);
    await waitFor(() => expect(blocks().length).toBeGreaterThan(0));
    // Must run right after the first block appears. It shows that the lesson was not drawn in one
    // go, which the final order alone could not tell.
    expect(blocks().length).toBeLessThan(texts.length);
    // The completion button waits for the last card to be whole, so a learner cannot mark a topic
    // whose end is not yet drawn.
    expect(view.container.querySelector('.lx-complete-holder')).toBeNull();

    await waitFor(() => expect(blocks()).toEqual(texts.map((i) => `Block ${i}`)));
    expect(listLayout(view.container)).toEqual(['card', 'banner', 'card', 'completion', 'spacer']);
  });
});
