/*
 * Drives the settings sheet through its rendered interface and checks what reaches the platform:
 * shared texts, opened links, store visits and stored preferences. The tests build a fresh app
 * around fakes, open the sheet, then steer the fakes by setting an outcome or a failure, or by
 * advancing the clock. The middle group checks the pure text builders without rendering, and its
 * mail link is the one the rating flow expects to see opened. In the rating flow, low ratings lead
 * to an apology and a timed mail, high ones to the store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonApp } from '@ionic/react';
import { renderWithState, createTestStore } from '../../../components/test_support';
import { createFakePlatform } from '../../../platform/fake';
import { createFakeShare } from '../../../platform/share/fake';
import { createFakeLinks } from '../../../platform/links/fake';
import { createFakeReview } from '../../../platform/review/fake';
import { createFakePreferences } from '../../../platform/preferences/fake';
import { createFakeClock } from '../../../platform/clock/fake';
import { buildSettings } from '../../../app_state/build_settings';
import { SettingButton } from './setting_button';
import { feedbackMailBody, feedbackMailLink, shareText } from './texts';
import { ratingPreferenceKeys } from './rating_facility';

/**
 * Returns the same fakes that were handed to the platform, so a test can read what the app did and
 * change how later calls behave. Nothing is shared between two calls, so counts and recordings
 * start empty in each test.
 */
function setup() {
  const share = createFakeShare();
  const links = createFakeLinks();
  const review = createFakeReview();
  const preferences = createFakePreferences();
  const clock = createFakeClock();
  const platform = createFakePlatform({ share, links, review, preferences, clock });
  renderWithState(
    <IonApp>
      <SettingButton />
    </IonApp>,
    createTestStore(platform),
  );
  return { share, links, review, preferences, clock };
}

/**
 * The sheet appears asynchronously after the click, so this waits for its first entry. Queries for
 * other entries would throw if they ran before that.
 */
async function openSheet() {
  fireEvent.click(screen.getByLabelText('Settings'));
  await screen.findByText('About Us');
}

/**
 * Climbs from the label to the surrounding item, which is the element that carries the click
 * handler. The cast hides a possible null, so the label must sit inside an ion-item.
 */
const tile = (label: string) => screen.getByText(label).closest('ion-item') as HTMLElement;
/**
 * Uses a query that returns null instead of throwing, so tests can also assert that a dialog is
 * gone.
 */
const dialog = (name: string) => screen.queryByRole('dialog', { name });

// Several tests replace console.debug with a silent spy; restoring it here keeps the recorded
// calls of one test out of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the settings sheet', () => {
  it('lists About Us, Share App, Feedback and the Privacy Policy button, in order', async () => {
    setup();
    await openSheet();
    // The selector returns matches in document order, which is what makes the order checkable. The
    // text-size steps are plain buttons, so they do not show up in this list.
    const body = document.querySelector('.lx-settings-sheet-body') as HTMLElement;
    expect(
      [...body.querySelectorAll('ion-item, ion-button')].map((e) => e.textContent?.trim()),
    ).toEqual(['About Us', 'Share App', 'Feedback', 'Privacy Policy']);
    // The breakpoints are an array set as a property on the custom element, so they are read as a
    // property and not as an attribute.
    expect(document.querySelector('ion-modal.lx-settings-sheet')).toHaveProperty(
      'breakpoints',
      [0, 1],
    );
  });

  it('About Us closes the sheet first, then shows the about screen; the back action closes it', async () => {
    setup();
    await openSheet();
    // Closing and opening both pass through intermediate DOM states, so an observer notes the
    // first moment of each event. The includes checks keep later mutations from adding an event
    // twice.
    const order: string[] = [];
    const observer = new MutationObserver(() => {
      // "Share App" stands in for the whole sheet: once that text has left the document, the sheet
      // counts as closed.
      if (!screen.queryByText('Share App') && !order.includes('sheet closed')) {
        order.push('sheet closed');
      }
      if (document.querySelector('.lx-about-card') && !order.includes('about shown')) {
        order.push('about shown');
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    fireEvent.click(tile('About Us'));
    await screen.findByText('The Lexavo Team');
    // Recording stops before the back action below changes the document again.
    observer.disconnect();
    expect(order).toEqual(['sheet closed', 'about shown']);
    expect(screen.getByText('English tenses for Urdu speakers')).toBeInTheDocument();
    expect(screen.getByText('Made with care by the Lexavo developers')).toBeInTheDocument();
    expect(screen.getByAltText('Portrait of the Lexavo team')).toHaveAttribute(
      'src',
      'assets/graphics/images/others/auther.jpeg',
    );
    expect(screen.getByText('About Us', { selector: 'ion-title' })).toBeInTheDocument();

    // What Ionic does for Android's back button: the topmost overlay registers a handler.
    // The page registers it once presented, which a loaded machine may not have reached yet.
    const handlers: (() => void)[] = [];
    // Each attempt empties the list before sending the event. Otherwise handlers collected by
    // earlier attempts would add up, and the expected length of one could be overshot for good.
    await waitFor(() => {
      handlers.length = 0;
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (_priority: number, handler: () => void) => handlers.push(handler) },
        }),
      );
      // Exactly one handler also shows that no second overlay, such as a sheet still open, answers
      // the back button.
      expect(handlers).toHaveLength(1);
    });
    // Calling the handler plays the part of the back press; act lets React apply the resulting
    // state change before the next query.
    act(() => handlers[0]?.());
    await waitFor(() => expect(screen.queryByText('The Lexavo Team')).not.toBeInTheDocument());
  });

  it('Share App shares the download text and leaves the sheet open', async () => {
    const { share } = setup();
    await openSheet();
    fireEvent.click(tile('Share App'));
    // Checked right after the click without waiting, because the handler calls share
    // synchronously.
    expect(share.shared).toEqual([`Lexavo download link: ${buildSettings.storeLink}`]);
    // Lets the resolved share promise run its follow-up, so the next line sees the sheet as it is
    // after sharing.
    await act(() => Promise.resolve());
    expect(screen.getByText('Feedback')).toBeInTheDocument();
  });

  it('says the link was copied where no share sheet exists, and shows nothing when sharing fails', async () => {
    const { share } = setup();
    await openSheet();
    share.outcome = 'copied';
    fireEvent.click(tile('Share App'));
    await waitFor(() =>
      expect(document.querySelector('ion-toast')).toHaveProperty('message', 'Download link copied'),
    );
    // The first toast is taken out by hand, since it would otherwise still be found by the null
    // check after the failing share.
    document.querySelector('ion-toast')?.remove();

    // From here sharing fails; the sheet has to swallow the error, show no toast and keep its
    // entries.
    share.outcome = new Error('AbortError');
    fireEvent.click(tile('Share App'));
    await act(() => Promise.resolve());
    expect(document.querySelector('ion-toast')).toBeNull();
    expect(screen.getByText('Share App')).toBeInTheDocument();
  });

  it('Privacy Policy opens the policy in the in-app web view; a failure changes nothing', async () => {
    const { links } = setup();
    await openSheet();
    fireEvent.click(screen.getByText('Privacy Policy'));
    expect(links.opened).toEqual([{ url: buildSettings.privacyPolicyUrl, target: 'inAppWebView' }]);
    // The second press fails to open the policy. The sheet must catch the rejection and remain
    // usable.
    links.failure = new Error('no browser');
    fireEvent.click(screen.getByText('Privacy Policy'));
    await act(() => Promise.resolve());
    expect(screen.getByText('Share App')).toBeInTheDocument();
  });
});

describe('share text and feedback mail', () => {
  it('share text: the title first, the store link last', () => {
    expect(shareText({ storeLink: 'https://store.lexavo.example/apps/x' })).toBe(
      'Lexavo download link: https://store.lexavo.example/apps/x',
    );
  });

  it('the body is the 24 lines: blank top, then the footer naming the app', () => {
    const ten = '          ';
    // The lines add up as 1 of seven spaces, 2 indented, 15 empty, 2 indented, 3 of footer text
    // and 1 indented: 24 lines joined by 23 line breaks.
    const expected =
      '       \n' +
      `${ten}\n` +
      `${ten}\n` +
      '\n\n\n\n\n\n\n\n\n\n\n\n\n\n\n' +
      `${ten}\n` +
      `${ten}\n` +
      `${ten}Don't delete this info\n` +
      `${ten}------------------------\n` +
      `${ten}app.lexavo.tenses\n` +
      ten;
    const body = feedbackMailBody('app.lexavo.tenses');
    expect(body).toBe(expected);
    expect(body.split('\n')).toHaveLength(24);
    // The last line is ten spaces with no line break after it; a trailing break would make the
    // split give 25 parts.
    expect(body.endsWith('\n')).toBe(false);
  });

  it('the mail link escapes subject and body as a link requires', () => {
    const link = feedbackMailLink({
      feedbackMail: 'feedback@lexavo.example',
      packageIdentifier: 'app.lexavo.tenses',
    });
    // Spaces must become %20. The plus sign of form encoding would be a literal plus in a mailto
    // link. The apostrophe and the hyphens stay as they are, because encodeURIComponent leaves
    // them alone.
    const sp = (n: number) => '%20'.repeat(n);
    expect(link).toBe(
      'mailto:feedback@lexavo.example?subject=feedback&body=' +
        `${sp(7)}%0A${sp(10)}%0A${sp(10)}%0A` +
        '%0A'.repeat(15) +
        `${sp(10)}%0A${sp(10)}%0A` +
        `${sp(10)}Don't${sp(1)}delete${sp(1)}this${sp(1)}info%0A` +
        `${sp(10)}------------------------%0A` +
        `${sp(10)}app.lexavo.tenses%0A` +
        sp(10),
    );
    // Reading the parameter already decodes it once. The second decoding changes nothing because
    // the body contains no percent sign, so this proves the round trip back to the original text.
    expect(decodeURIComponent(new URL(link).searchParams.get('body') ?? '')).toBe(
      feedbackMailBody('app.lexavo.tenses'),
    );
  });
});

describe('the rating flow', () => {
  const mailLink = feedbackMailLink(buildSettings);

  // Opening the sheet is kept apart from pressing Feedback, so a test that presses repeatedly can
  // open the sheet once and call pressFeedback in a loop.
  async function openStarDialog() {
    await openSheet();
    return pressFeedback();
  }

  async function pressFeedback() {
    fireEvent.click(tile('Feedback'));
    await screen.findByRole('dialog', { name: 'Feedback' });
    return screen.getByRole('dialog', { name: 'Feedback' });
  }

  it('shows the title, the message and five unlit stars', async () => {
    setup();
    const star = await openStarDialog();
    expect(within(star).getByRole('heading')).toHaveTextContent('Feedback');
    // Compares the raw text content because toHaveTextContent collapses white space, and the line
    // break inside the message is part of what is checked.
    expect(star.querySelector('.lx-dialog-message')?.textContent).toBe(
      'Your feedback is invaluable to us! \nTake a moment to rate our app and let us know how we can make your experience even better.',
    );
    const stars = within(star).getAllByRole('radio');
    expect(stars).toHaveLength(5);
    expect(star.querySelectorAll('.lx-star-lit')).toHaveLength(0);
    // Index 2 is the star of value 3, so stars 1, 2 and 3 light up while the third alone is the
    // checked radio.
    fireEvent.click(stars[2] as HTMLElement);
    expect(star.querySelectorAll('.lx-star-lit')).toHaveLength(3);
    expect(stars[2]).toHaveAttribute('aria-checked', 'true');
  });

  // Zero covers OK pressed without touching a star, and three is the highest rating that leads to
  // the apology; the test for four and five covers the other side of that boundary.
  it.each([0, 3])(
    'OK with %i stars: apology at once, and three seconds later the apology closes and the mail opens',
    async (stars) => {
      const { links, clock } = setup();
      const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const star = await openStarDialog();
      // There is no star for zero, so that case relies on the dialog starting at a rating of 0.
      if (stars > 0) fireEvent.click(within(star).getByLabelText(`${stars} stars`));
      fireEvent.click(within(star).getByText('OK'));
      expect(log).toHaveBeenCalledWith(`Thanks for the ${stars} star(s) !`);
      const apology = await screen
        .findByText('Contact Now')
        .then((button) => button.closest('[role="dialog"]') as HTMLElement);
      expect(apology.querySelector('.lx-dialog-message')?.textContent).toBe(
        '"Sorry to hear you\'re not satisfied. Please express your thoughts in the mail."',
      );
      // "Close" belongs to the star dialog alone. Waiting for it to vanish ensures that the modal
      // looked up next is the apology.
      await waitFor(() => expect(screen.queryByText('Close')).not.toBeInTheDocument());
      expect(document.querySelector('ion-modal.lx-dialog')).toHaveProperty(
        'backdropDismiss',
        false,
      );

      // The fake clock pins the delay exactly: after 2999 ms nothing has been opened, and the 1 ms
      // that follows completes the 3000 and triggers the mail.
      act(() => clock.advance(2999));
      expect(links.opened).toEqual([]);
      expect(screen.getByText('Contact Now')).toBeInTheDocument();
      act(() => clock.advance(1));
      expect(links.opened).toEqual([{ url: mailLink, target: 'external' }]);
      await waitFor(() => expect(dialog('Feedback')).toBeNull());
      // Beneath, the sheet is still there.
      expect(screen.getByText('Share App')).toBeInTheDocument();
    },
  );

  // Pressing the button does not cancel the timer. With the press at 1000 ms, a further 1999 makes
  // 2999 and still one mail; the last millisecond brings the second.
  it('Contact Now mails at once, leaves the apology open, and the timed mail still follows', async () => {
    const { links, clock } = setup();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const star = await openStarDialog();
    fireEvent.click(within(star).getByText('OK'));
    await screen.findByText('Contact Now');
    act(() => clock.advance(1000));
    fireEvent.click(screen.getByText('Contact Now'));
    expect(links.opened).toEqual([{ url: mailLink, target: 'external' }]);
    expect(screen.getByText('Contact Now')).toBeInTheDocument();
    act(() => clock.advance(1999));
    expect(links.opened).toHaveLength(1);
    act(() => clock.advance(1));
    expect(links.opened).toHaveLength(2);
    expect(links.opened[1]).toEqual({ url: mailLink, target: 'external' });
  });

  it.each([4, 5])(
    'OK with %i stars opens the store page and keeps the star dialog open',
    async (stars) => {
      const { review, links } = setup();
      const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const star = await openStarDialog();
      fireEvent.click(within(star).getByLabelText(`${stars} stars`));
      fireEvent.click(within(star).getByText('OK'));
      expect(log).toHaveBeenCalledWith(`Thanks for the ${stars} star(s) !`);
      expect(review.storeOpened).toEqual([
        { packageIdentifier: buildSettings.packageIdentifier, storeLink: buildSettings.storeLink },
      ]);
      // An absence cannot be awaited, so a short real pause gives a wrongly closed dialog or an
      // apology time to show up before the checks.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // Comparing the element itself proves that the dialog stayed open, and was not closed and
      // replaced by an equal one.
      expect(screen.getByRole('dialog', { name: 'Feedback' })).toBe(star);
      expect(screen.queryByText('Contact Now')).not.toBeInTheDocument();
      expect(links.opened).toEqual([]);

      // A store that cannot be opened shows nothing either.
      review.failure = new Error('no store');
      fireEvent.click(within(star).getByText('OK'));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.getByRole('dialog', { name: 'Feedback' })).toBe(star);
    },
  );

  it('opens on every press, records the opening and, on closing, a remind-me-later', async () => {
    const { preferences } = setup();
    await openSheet();
    // Three rounds show that neither the count nor an earlier remind-me-later keeps the dialog
    // from opening again. The count is stored as text, hence "1", "2" and "3".
    for (const round of [1, 2, 3]) {
      const star = await pressFeedback();
      await waitFor(() =>
        expect(preferences.values.get(ratingPreferenceKeys.dialogOpenedCount)).toBe(String(round)),
      );
      // While the dialog is open no reminder exists yet, which ties the writing of it to the
      // closing.
      expect(preferences.values.has(ratingPreferenceKeys.remindLaterAt)).toBe(false);
      fireEvent.click(within(star).getByText('Close'));
      await waitFor(() => expect(dialog('Feedback')).toBeNull());
      await waitFor(() =>
        expect(preferences.values.has(ratingPreferenceKeys.remindLaterAt)).toBe(true),
      );
      // Removing the key makes the absence check in the next round meaningful; left in place, the
      // value from this round would fail it.
      preferences.values.delete(ratingPreferenceKeys.remindLaterAt);
      // The sheet stays open beneath the dialog.
      expect(screen.getByText('Share App')).toBeInTheDocument();
    }
  });

  it('still opens when the preferences cannot be read or written', async () => {
    const { preferences } = setup();
    // Set before the dialog is opened, so the preference accesses made on the way to it fail.
    preferences.failure = new Error('storage refused');
    await openStarDialog();
    // The five stars of the dialog (the sheet beneath has its own text-size radios).
    expect(within(dialog('Feedback') as HTMLElement).getAllByRole('radio')).toHaveLength(5);
  });
});
