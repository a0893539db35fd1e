import type { ReviewPort, StoreListing } from './index';

interface FakeReview extends ReviewPort {
  readonly storeOpened: readonly StoreListing[];
  /** When set, every request rejects with it (and is still recorded). */
  failure: Error | undefined;
}

export function createFakeReview(): FakeReview {
  const storeOpened: StoreListing[] = [];
  const fake: FakeReview = {
    storeOpened,
    failure: undefined,
    openStoreListing(listing: StoreListing) {
      storeOpened.push(listing);
      return fake.failure ? Promise.reject(fake.failure) : Promise.resolve();
    },
  };
  return fake;
}
