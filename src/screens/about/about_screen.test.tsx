/*
 * Renders the about screen over fake storage and checks that it shows package.json's version, and
 * that tapping Licences shows either the bundled text or the message for a file that is not there.
 * Each case supplies its own asset bundle, which showAbout puts into the platform behind the store
 * the screen reads.
 */
import { readFileSync } from 'node:fs';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IonApp } from '@ionic/react';
import { createTestStore, renderWithState } from '../../components/test_support';
import { createFakePlatform } from '../../platform/fake';
import { MemoryAssetBundle } from '../../platform/files/fake';
import { AboutScreen } from './about_screen';
import { licencesFile, licencesUnreadable } from './licences_page';

const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

function showAbout(assets: MemoryAssetBundle) {
  const base = createFakePlatform();
  // Just the assets are swapped: the first fake platform lends the rest of its storage, since
  // storage is handed over as one object.
  const platform = createFakePlatform({ storage: { ...base.storage, assets } });
  renderWithState(
    <IonApp>
      <AboutScreen />
    </IonApp>,
    createTestStore(platform),
  );
}

describe('the about screen', () => {
  it.each([
    {
      shipped: 'the build’s licences',
      assets: () =>
        new MemoryAssetBundle({
          [licencesFile]: new TextEncoder().encode('Name: @fontsource/nunito\nLicense: OFL-1.1\n'),
        }),
      shows: /License: OFL-1\.1/,
    },
    {
      shipped: 'no licences file',
      assets: () => new MemoryAssetBundle(),
      shows: licencesUnreadable,
    },
  ])('shows package.json’s version, and its Licences page shows $shipped', async (c) => {
    showAbout(c.assets());
    expect(screen.getByText(`Version ${version}`)).toBeInTheDocument();
    fireEvent.click(screen.getByText('Licences'));
    // The licences are loaded asynchronously once their page is drawn, so findByText waits for the
    // text.
    const shown = await screen.findByText(c.shows);
    expect(shown).toBeInTheDocument();
    // Closed again before the test ends: Ionic finishes a dismissal after the test otherwise.
    fireEvent.click(screen.getAllByLabelText('Back').at(-1) as HTMLElement);
    await waitFor(() => expect(shown).not.toBeInTheDocument());
  });
});
