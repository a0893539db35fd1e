/*
 * Records link requests instead of opening them, and settles each promise by the `failure` set at
 * that moment.
 */
import type { LinkTarget, LinksPort } from './index';

interface FakeLinks extends LinksPort {
  readonly opened: readonly { readonly url: string; readonly target: LinkTarget }[];
  /** When set, every request rejects with it (and is still recorded). */
  failure: Error | undefined;
}

export function createFakeLinks(): FakeLinks {
  const opened: { url: string; target: LinkTarget }[] = [];
  const fake: FakeLinks = {
    opened,
    failure: undefined,
    open(url: string, target: LinkTarget) {
      opened.push({ url, target });
      // Read through `fake` on each call, so a test can set or clear it between requests.
      return fake.failure ? Promise.reject(fake.failure) : Promise.resolve();
    },
  };
  return fake;
}
