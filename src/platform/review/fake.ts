/*
 * Records rating and store requests for tests, without showing anything.
 */
import type { ReviewPort, StoreListing } from './index';

export interface FakeReview extends ReviewPort {
  readonly storeOpened: readonly StoreListing[];
  readonly reviewRequests: number;
  /** When set, every request rejects with it (and is still recorded). */
  failure: Error | undefined;
}

export function createFakeReview(): FakeReview {
  const storeOpened: StoreListing[] = [];
  let requests = 0;
  const fake: FakeReview = {
    storeOpened,
    // Reads the counter on each access; a plain property would keep the starting 0.
    get reviewRequests() {
      return requests;
    },
    failure: undefined,
    requestReview() {
      requests += 1;
      return fake.failure ? Promise.reject(fake.failure) : Promise.resolve();
    },
    openStoreListing(listing: StoreListing) {
      // Recorded before `failure` is looked at, so a test can count attempts that were rejected.
      storeOpened.push(listing);
      return fake.failure ? Promise.reject(fake.failure) : Promise.resolve();
    },
  };
  return fake;
}
