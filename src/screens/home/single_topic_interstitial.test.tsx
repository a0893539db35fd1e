/*
 * Follows a tap on a chapter card that has a single topic, with and without a loaded interstitial.
 * A lesson database, fake ads and a fake clock feed one store, and the list is rendered twice
 * against it. The first card's ad is left loading, so its topic opens directly. The second card's
 * ad is loaded, so it is shown first and the topic follows after a delay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { describe, expect, it } from 'vitest';
import { renderWithState, createTestStore } from '../../components/test_support';
import { chapter, createTestLessonDb, topic } from '../../content_store/daos/test_lesson_db';
import { lessonConnectionProvider } from '../../app_state/providers/user_app_db_service';
import { selectedTopicProvider } from '../../app_state/providers/selection';
import { createFakePlatform } from '../../platform/fake';
import { createFakeAds } from '../../platform/ads/fake';
import { createFakeClock } from '../../platform/clock/fake';
import { adsServiceSettingProvider, createAdsService } from '../../ads/ads_service';
import { MakeChaptersList } from './make_chapters_list';

/**
 * Waits one real timer turn inside act, so pending promises and the state updates they cause are
 * finished. It does not move the fake clock.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe("a single-topic card's interstitial", () => {
  it('without one loaded the topic opens at once; with one it is shown and the topic opens 300 ms later', async () => {
    const lesson = await createTestLessonDb({
      chapter: [chapter(1, 1)],
      topic: [topic(10, 1, 1, 'Present Perfect Tense')],
    });
    const ads = createFakeAds();
    const clock = createFakeClock();
    const store = createTestStore(createFakePlatform({ ads, clock }));
    // The connection and the ads service have to be in the store before rendering, because the
    // list works with them from its first render on.
    store.set(lessonConnectionProvider, lesson.connection);
    const service = createAdsService(ads, clock);
    void service.start();
    store.set(adsServiceSettingProvider, service);
    const view = renderWithState(
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/home']}>
          <MakeChaptersList />
        </IonReactMemoryRouter>
      </IonApp>,
      store,
    );
    await screen.findByText('Present Perfect');
    await settle();
    expect(ads.interstitialLoads).toHaveLength(1);
    // Still loading: straight through.
    fireEvent.click(screen.getByText('Present Perfect'));
    // Read straight after the click, with no waiting and no clock movement, which is what shows
    // that nothing delayed the opening.
    expect(store.get(selectedTopicProvider)?.id).toBe(10);
    // Removes the first card so that the text query below finds one match. The store and the
    // service live on, so the load count goes on from 1.
    view.unmount();

    // A new card requests its own; loaded, the tap shows it first.
    store.set(selectedTopicProvider, undefined);
    renderWithState(
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/home']}>
          <MakeChaptersList />
        </IonReactMemoryRouter>
      </IonApp>,
      store,
    );
    await screen.findByText('Present Perfect');
    await waitFor(() => expect(ads.interstitialLoads).toHaveLength(2));
    // The first request never finished, so the ad shown later must come from the second one.
    expect(ads.interstitialLoads[0]?.settled).toBe(false);
    const ad = ads.interstitialLoads[1]?.succeed();
    await settle();
    fireEvent.click(screen.getByText('Present Perfect'));
    expect(ad?.shows).toBe(1);
    // Lets the follow-up of showing the ad run before the clock moves, so that the delay has begun
    // when time is advanced.
    await settle();
    // 299 ms leave the topic closed, and one more completes the 300.
    act(() => clock.advance(299));
    expect(store.get(selectedTopicProvider)).toBeUndefined();
    act(() => clock.advance(1));
    expect(store.get(selectedTopicProvider)?.id).toBe(10);
    // Showing the ad used it up, and a third request has been made by now.
    expect(ads.interstitialLoads).toHaveLength(3);
  });
});
