import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IonApp } from '@ionic/react';
import { createTestStore, renderWithState } from '../../../components/test_support';
import { createFakePlatform } from '../../../platform/fake';
import { createFakeAppUpdate } from '../../../platform/app_update/fake';
import { createFakePreferences } from '../../../platform/preferences/fake';
import { createFakeClock } from '../../../platform/clock/fake';
import type { AvailableUpdate } from '../../../platform/app_update/index';
import { UpdatePrompt } from './update_prompt';
import { updatePreferenceKeys } from './update_rules';

const day = 24 * 60 * 60 * 1000;
const update: AvailableUpdate = {
  appName: 'Lexavo',
  installedVersion: '1.0.0',
  storeVersion: '1.1.0',
};

/** One device: its preferences and clock survive between showings of the home screen. */
function device(result: AvailableUpdate | undefined | Error = update) {
  const appUpdate = createFakeAppUpdate(result);
  const preferences = createFakePreferences();
  const clock = createFakeClock();
  const platform = createFakePlatform({ appUpdate, preferences, clock });
  // Each call makes a new store over the same platform, like a fresh start of the app with its
  // saved data intact.
  const show = () =>
    renderWithState(
      <IonApp>
        <UpdatePrompt>
          <p>Home</p>
        </UpdatePrompt>
      </IonApp>,
      createTestStore(platform),
    );
  return { appUpdate, preferences, clock, show };
}

/**
 * Gives null when absent instead of throwing, so it serves both checks. The name picks out the
 * inner dialog, as the modal around it carries a different label.
 */
const prompt = () => screen.queryByRole('dialog', { name: 'Update App?' });

/**
 * The count covers the whole life of the device, so a second showing waits for 2, not 1.
 */
async function settled(d: ReturnType<typeof device>, checks: number) {
  await waitFor(() => expect(d.appUpdate.checks).toBe(checks));
  // Let the preference reads after the check finish.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('the update prompt', () => {
  it('shows the texts with the versions filled in, over the home screen', async () => {
    const d = device();
    d.show();
    await screen.findByRole('dialog', { name: 'Update App?' });
    expect(screen.getByText('Home')).toBeInTheDocument();
    const dialog = prompt() as HTMLElement;
    expect(dialog.querySelector('h2')?.textContent).toBe('Update App?');
    expect(dialog.textContent).toContain(
      'A new version of Lexavo is available! Version 1.1.0 is now available-you have 1.0.0.',
    );
    expect(dialog.textContent).toContain('Would you like to update it now?');
    expect(dialog.textContent).not.toContain('Release Notes');
    // The comparison is exact, so it fixes the order of the buttons as well as their texts.
    expect([...dialog.querySelectorAll('ion-button')].map((b) => b.textContent)).toEqual([
      'IGNORE',
      'LATER',
      'UPDATE NOW',
    ]);
    expect(document.querySelector('ion-modal.lx-dialog')).toHaveProperty('backdropDismiss', false);

    fireEvent.click(screen.getByText('UPDATE NOW'));
    // Read straight after the click without waiting, so the store has to be opened within the tap
    // itself and not behind an await.
    expect(d.appUpdate.storeOpened).toBe(1);
  });

  it('shows the release notes under their heading when the store has them', async () => {
    const d = device({ ...update, releaseNotes: 'New lessons on the future tenses.' });
    d.show();
    await screen.findByText('Release Notes');
    expect(screen.getByText('New lessons on the future tenses.')).toBeInTheDocument();
  });

  it('is shown once and not again for three days', async () => {
    const d = device();
    const first = d.show();
    await screen.findByRole('dialog', { name: 'Update App?' });
    fireEvent.click(screen.getByText('LATER'));
    await waitFor(() => expect(prompt()).toBeNull());
    expect(d.preferences.values.get(updatePreferenceKeys.lastTimeAlerted)).toBe(
      String(d.clock.now()),
    );
    // Putting the question off must not mark the version as ignored, or it would stay hidden after
    // the three days as well.
    expect(d.preferences.values.has(updatePreferenceKeys.ignoredVersion)).toBe(false);
    first.unmount();

    // One millisecond short of the limit: 259,199,999 of 259,200,000 ms. The single millisecond
    // added further down reaches it exactly, so the prompt is due at three full days, not after
    // them. It also shows that a silent showing does not restart the wait.
    d.clock.advance(3 * day - 1);
    const second = d.show();
    await settled(d, 2);
    expect(prompt()).toBeNull();
    second.unmount();

    d.clock.advance(1);
    d.show();
    await screen.findByRole('dialog', { name: 'Update App?' });
  });

  it('does not offer an ignored version again, but does offer the next one', async () => {
    const d = device();
    const first = d.show();
    await screen.findByRole('dialog', { name: 'Update App?' });
    fireEvent.click(screen.getByText('IGNORE'));
    await waitFor(() => expect(prompt()).toBeNull());
    expect(d.preferences.values.get(updatePreferenceKeys.ignoredVersion)).toBe('1.1.0');
    first.unmount();

    // Well past the three days, so only the ignored version can be what keeps the dialog away.
    d.clock.advance(10 * day);
    const second = d.show();
    await settled(d, 2);
    expect(prompt()).toBeNull();
    second.unmount();

    d.appUpdate.result = { ...update, storeVersion: '1.2.0' };
    d.show();
    await screen.findByText(/Version 1\.2\.0 is now available/);
  });

  it('another build under the same version and course names neither version', async () => {
    const d = device({ ...update, storeVersion: '1.0.0', build: 'another' });
    d.show();
    const dialog = await screen.findByRole('dialog', { name: 'Update App?' });
    // Takes the first matching paragraph, which is the message; the question below shares its
    // class. An exact match leaves no room for a version number.
    expect(dialog.querySelector('.lx-dialog-message')?.textContent).toBe(
      'A new version of Lexavo is available!',
    );
  });

  it('a course update under the same version says so; ignoring it does not hold back the next one', async () => {
    // The store version stays the same for both courses, so only the course name can tell the
    // ignored one from the next.
    const course = (name: string): AvailableUpdate => ({
      ...update,
      storeVersion: '1.0.0',
      course: name,
    });
    const d = device(course('lexavo-000000000001.bin'));
    const first = d.show();
    const dialog = await screen.findByRole('dialog', { name: 'Update App?' });
    expect(dialog.textContent).toContain('A new version of the course is available.');
    expect(dialog.textContent).not.toContain('Version 1.0.0');
    fireEvent.click(screen.getByText('IGNORE'));
    await waitFor(() => expect(prompt()).toBeNull());
    first.unmount();

    d.clock.advance(10 * day);
    const second = d.show();
    await settled(d, 2);
    expect(prompt()).toBeNull();
    second.unmount();

    d.appUpdate.result = course('lexavo-000000000002.bin');
    d.show();
    await screen.findByText('A new version of the course is available.');
  });

  it.each([
    ['a failing check', new Error('offline')],
    ['no newer version', undefined],
  ])('shows nothing after %s', async (_case, result) => {
    const d = device();
    // Assigned here and not passed to the device, where the undefined case would turn into the
    // default update.
    d.appUpdate.result = result;
    d.show();
    await settled(d, 1);
    expect(prompt()).toBeNull();
    expect(screen.getByText('Home')).toBeInTheDocument();
  });

  it('still offers the update when the preferences cannot be read', async () => {
    const d = device();
    // Set before the first showing, so the prompt cannot learn when it last asked or what was
    // ignored, and has to treat the update as due.
    d.preferences.failure = new Error('storage refused');
    d.show();
    await screen.findByRole('dialog', { name: 'Update App?' });
  });
});
