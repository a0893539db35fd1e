/*
 * Checks what one press of the device's back button does, by driving a fake button against real
 * Ionic pages and modals. The first three tests run on a memory router with no back layer host, so
 * a sheet can close only through Ionic's own back event. The last runs on the hash router with the
 * host mounted, where an open dialog has a history entry of its own. In both setups a press takes
 * one step: close the dialog, else pop the screen, else leave the app. The fake counts exits and
 * listeners, so the page stays mounted after an exit and a test can go on pressing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useRef, useState } from 'react';
import { Route } from 'react-router-dom';
import {
  IonApp,
  IonButton,
  IonContent,
  IonPage,
  IonRouterOutlet,
  useIonRouter,
} from '@ionic/react';
import { IonReactHashRouter, IonReactMemoryRouter } from '@ionic/react-router';
import { describe, expect, it } from 'vitest';
import { HardwareBackButton } from './hardware_back_button';
import { IonModal } from '../components/modal';
import { routes } from '../app_state/routes';
import { createTestStore, renderWithState } from '../components/test_support';
import { createFakePlatform } from '../platform/fake';
import { createFakeBackButton } from '../platform/back_button/fake';
import { BackLayerHost, useBackLayer } from '../screens/back_layers';

function Home() {
  const router = useIonRouter();
  // Set to 'open' only by onDidPresent, so the text "Sheet open" tells a test that the modal has
  // finished presenting, not merely that it was asked to.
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
  // The press runs inside act, so the state updates it causes directly are applied before the next
  // assertion; page and modal transitions still have to be awaited.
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
    // While two pages are visible during a transition, the joined headings read like "Home
    // page,Topic page", so an exact match also waits for the other page to be hidden.
    await waitFor(() => expect(top()).toBe('Home page'));
    expect(backButton.listeners).toBe(1);
    press();
    expect(backButton.exits).toBe(1);

    fireEvent.click(screen.getByText('Open topic'));
    await waitFor(() => expect(top()).toBe('Topic page'));
    press();
    await waitFor(() => expect(top()).toBe('Home page'));
    // Still 1 from the press on home: the second press popped the topic page and did not reach
    // exitApp.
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
    expect(backButton.exits).toBe(0);
    expect(top()).toBe('Home page');
  });

  it('stops listening when the app goes', async () => {
    const { backButton, unmount } = renderApp();
    await screen.findByText('Home page');
    unmount();
    // The component's effect returns what onPress gave it, so unmounting has to bring the count
    // from 1 back to 0.
    expect(backButton.listeners).toBe(0);
  });

  it('with the history in use, closes the open dialog through it (one a tap outside leaves open too), then pops the screen', async () => {
    // The hash router takes its first route from the window's address, so this has to be set
    // before rendering.
    window.history.replaceState(null, '', '#/home');
    function Dialog({ name }: { readonly name: string }) {
      const [open, setOpen] = useState(false);
      const modal = useRef<HTMLIonModalElement>(null);
      // Ionic registers its back handler only for an overlay with backdropDismiss on, so this
      // modal gets none and a press can reach it only through this layer. State follows from
      // onDidDismiss, after the modal has really gone.
      useBackLayer(open, () => void modal.current?.dismiss());
      return (
        <>
          <IonButton onClick={() => setOpen(true)}>Open {name}</IonButton>
          <p>
            {name} {open ? 'open' : 'closed'}
          </p>
          <IonModal
            ref={modal}
            isOpen={open}
            backdropDismiss={false}
            onDidDismiss={() => setOpen(false)}
          >
            <p>{name} body</p>
          </IonModal>
        </>
      );
    }
    // Home stays mounted under the topic page, so the title goes into the dialog's name to keep
    // each button's text unique for getByText.
    function Screen({ title, next }: { readonly title: string; readonly next?: string }) {
      const router = useIonRouter();
      return (
        <IonPage>
          <IonContent>
            <h1>{title}</h1>
            {next ? (
              <IonButton onClick={() => router.push(next, 'forward', 'push')}>Open topic</IonButton>
            ) : null}
            <Dialog name={`${title} dialog`} />
          </IonContent>
        </IonPage>
      );
    }
    const backButton = createFakeBackButton();
    const view = renderWithState(
      <IonApp>
        <IonReactHashRouter>
          <HardwareBackButton />
          <BackLayerHost />
          <IonRouterOutlet>
            <Route
              path={routes.home}
              element={<Screen title="Home page" next={routes.contentDetail} />}
            />
            <Route path={routes.contentDetail} element={<Screen title="Topic page" />} />
          </IonRouterOutlet>
        </IonReactHashRouter>
      </IonApp>,
      createTestStore(createFakePlatform({ backButton })),
    );
    const top = () =>
      [...view.container.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden) h1')]
        .map((h) => h.textContent)
        .join();
    // The router's position in the history. With home at 0, the topic page is 1 and its dialog 2;
    // two presses lead back to 1 and then 0.
    const index = () => (window.history.state as { idx: number }).idx;
    const press = () => act(() => backButton.press());

    fireEvent.click(await screen.findByText('Open topic'));
    await waitFor(() => expect(top()).toBe('Topic page'));
    const topic = index();
    fireEvent.click(screen.getByText('Open Topic page dialog'));
    await screen.findByText('Topic page dialog open');
    // The dialog's entry may arrive after its text changes, so it is awaited; pressing earlier
    // could find no entry to go back from.
    await waitFor(() => expect(index()).toBe(topic + 1));

    press();
    await screen.findByText('Topic page dialog closed');
    expect(index()).toBe(topic);
    expect(top()).toBe('Topic page');
    press();
    await waitFor(() => expect(top()).toBe('Home page'));
    expect(index()).toBe(topic - 1);
    // On home too: the dialog closes, and the app stays.
    fireEvent.click(screen.getByText('Open Home page dialog'));
    await screen.findByText('Home page dialog open');
    // Home sits at topic - 1, so its dialog's entry lands on the index the topic page had.
    await waitFor(() => expect(index()).toBe(topic));
    press();
    await screen.findByText('Home page dialog closed');
    expect(index()).toBe(topic - 1);
    expect(backButton.exits).toBe(0);
    // With no layer open and home on top, this press is the first to leave the app.
    press();
    expect(backButton.exits).toBe(1);
    view.unmount();
  });
});
