/*
 * Renders the topic screen with fake ads and a fake clock, and checks which banners it requests
 * and that they are released when it goes away.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContentDetailScreen } from './content_detail_screen';
import { lessonFixture, renderInApp, subTopicRow } from './test_support';
import { createFakeAds } from '../../platform/ads/fake';
import { createFakeClock } from '../../platform/clock/fake';
import { adsServiceSettingProvider, createAdsService } from '../../ads/ads_service';

describe('banners of the topic screen', () => {
  it('three subtopics request three banners: the bottom bar laid over its box, two inside the list', async () => {
    const fixture = await lessonFixture({
      sub_topic: [subTopicRow(1, 1), subTopicRow(2, 2), subTopicRow(3, 3)],
    });
    const ads = createFakeAds();
    const service = createAdsService(ads, createFakeClock());
    void service.start();
    // Set before rendering, so the screen finds this service from its first render.
    fixture.store.set(adsServiceSettingProvider, service);
    const view = renderInApp(<ContentDetailScreen />, fixture.store);
    await waitFor(() =>
      expect(view.container.querySelectorAll('.lx-subtopic-card')).toHaveLength(3),
    );
    await waitFor(() => expect(ads.banners).toHaveLength(3));
    // Sorted because the order of the requests is not part of the check.
    expect(ads.banners.map((b) => b.placement).sort()).toEqual(['inline', 'inline', 'overlay']);
    expect(view.container.querySelectorAll('.lx-content-list .lx-banner-slot')).toHaveLength(2);
    view.unmount();
    // Lets pending promise callbacks run after the unmount before the releases are checked.
    await act(() => Promise.resolve());
    expect(ads.banners.every((b) => b.released)).toBe(true);
  });
});
