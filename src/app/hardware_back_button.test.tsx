/*
 * Runs the back button component inside a real Ionic router with two small pages and a modal,
 * while a fake back button delivers the presses and counts exits and listeners. Page changes and
 * the modal's presenting finish asynchronously, so the tests wait for the visible result of one
 * step before they press again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Route } from 'react-router-dom';
import {
  IonApp,
  IonButton,
  IonContent,
  IonModal,
  IonPage,
  IonRouterOutlet,
  useIonRouter,
} from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { describe, expect, it } from 'vitest';
import { HardwareBackButton } from './hardware_back_button';
import { routes } from '../app_state/routes';
import { createTestStore, renderWithState } from '../components/test_support';
import { createFakePlatform } from '../platform/fake';
import { createFakeBackButton } from '../platform/back_button/fake';

function Home() {
  const router = useIonRouter();
  // The tap sets only 'opening'; 'open' waits until Ionic reports the modal presented. A test that
  // waits for the text "Sheet open" therefore presses when the modal is really up, not halfway
  // through its entrance.
  const [sheet, setSheet] = useState<'closed' | 'opening' | 'open'>('closed');
  return (
    <IonPage>
      <IonContent>
        <h1>Home page</h1>
        <IonButton onClick={() => router.push(routes.contentDetail, 'forward', 'push')}>
          Open topic
        </IonButton>
        <IonButton onClick={() => setSheet('opening')}>Open sheet</IonButton>
        <p>Sheet {sheet}</p>
        <IonModal
          isOpen={sheet !== 'closed'}
          onDidPresent={() => setSheet('open')}
          onDidDismiss={() => setSheet('closed')}
        >
          <p>Sheet body</p>
        </IonModal>
      </IonContent>
    </IonPage>
  );
}

function renderApp() {
  const backButton = createFakeBackButton();
  // The component takes its back button from the platform in the store, so the fake must go in
  // here to receive its subscription.
  const store = createTestStore(createFakePlatform({ backButton }));
  const view = renderWithState(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[routes.home]}>
        <HardwareBackButton />
        <IonRouterOutlet>
          <Route path={routes.home} element={<Home />} />
          <Route
            path={routes.contentDetail}
            element={
              <IonPage>
                <IonContent>
                  <h1>Topic page</h1>
                </IonContent>
              </IonPage>
            }
          />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
    store,
  );
  // The press runs outside React's own events, so act flushes the updates it causes.
  const press = () => act(() => backButton.press());
  /** The heading of the page on top of the stack. */
  const top = () =>
    [...view.container.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden) h1')]
      .map((h) => h.textContent)
      .join();
  return { backButton, press, top, ...view };
}

describe('the device back button', () => {
  it('on home leaves the app; on a pushed screen pops that screen only', async () => {
    const { backButton, press, top } = renderApp();
    await waitFor(() => expect(top()).toBe('Home page'));
    // One subscription matters because each listener would act on the same press.
    expect(backButton.listeners).toBe(1);
    press();
    expect(backButton.exits).toBe(1);

    fireEvent.click(screen.getByText('Open topic'));
    await waitFor(() => expect(top()).toBe('Topic page'));
    press();
    await waitFor(() => expect(top()).toBe('Home page'));
    // Still 1: the second press popped the topic page and did not also leave the app. The next
    // press exits again, which shows that the handler, subscribed once, reads the current route
    // and not the one from its first render.
    expect(backButton.exits).toBe(1);
    press();
    expect(backButton.exits).toBe(2);
  });

  it('closes an open sheet first, leaving the screen and the app as they are', async () => {
    const { backButton, press, top } = renderApp();
    fireEvent.click(await screen.findByText('Open sheet'));
    await screen.findByText('Sheet open');
    press();
    await screen.findByText('Sheet closed');
    // The press arrives on the home route, where it would exit if the modal's handler had not
    // taken it first.
    expect(backButton.exits).toBe(0);
    expect(top()).toBe('Home page');
  });

  it('stops listening when the app goes', async () => {
    const { backButton, unmount } = renderApp();
    await screen.findByText('Home page');
    // Unmounting runs the effect's cleanup, which is the function the subscription returned.
    unmount();
    expect(backButton.listeners).toBe(0);
  });
});
