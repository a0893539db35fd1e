/*
 * Checks that the topic screen drops its content when left and builds it once, not twice, on the
 * next visit. The test fires Ionic's lifecycle events by hand, in the order leave, topic tap,
 * enter.
 */
import { act, waitFor } from '@testing-library/react';
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { startTopicProvider } from '../../state/content_detail/content_detail_providers';
import { ContentDetailScreen } from './content_detail_screen';
import { lessonFixture, renderInApp, subTopicRow } from './test_support';

describe('the topic screen kept by the router after it was left', () => {
  it('is taken down when left, and built again at the tap that opens a topic, before the slide', async () => {
    const fixture = await lessonFixture({ sub_topic: [subTopicRow(1, 1)] }, { withExercise: true });
    // Stands in for the router's page, so the events come exactly when the test calls them.
    const life = new DefaultIonLifeCycleContext();
    const { container } = renderInApp(
      <IonLifeCycleContext.Provider value={life}>
        <ContentDetailScreen />
      </IonLifeCycleContext.Provider>,
      fixture.store,
    );
    const card = () => container.querySelector('.lx-subtopic-card');
    await waitFor(() => expect(card()).not.toBeNull());

    act(() => {
      life.ionViewWillLeave();
      life.ionViewDidLeave();
    });
    // The component itself is still mounted here; only its body is gone.
    expect(container.querySelector('.lx-page-body')).toBeNull();

    // The row's tap: no lifecycle event has come yet, the lesson is drawn already.
    act(() => void fixture.store.set(startTopicProvider));
    await waitFor(() => expect(card()).not.toBeNull());
    expect(container.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe(
      'Content',
    );

    // The slide's own event then keeps the visit: the page is not built a second time.
    const shown = card();
    // `toBe` compares the element itself: a rebuilt page would look the same but hold a new card,
    // and fail.
    act(() => life.ionViewWillEnter());
    expect(card()).toBe(shown);
  });
});
