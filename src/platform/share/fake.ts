import type { ShareOutcome, SharePort } from './index';

interface FakeShare extends SharePort {
  readonly shared: readonly string[];
  /** The next requests end like this; an Error makes them reject. */
  outcome: ShareOutcome | Error;
}

export function createFakeShare(): FakeShare {
  const shared: string[] = [];
  const fake: FakeShare = {
    shared,
    outcome: 'shared',
    share(text: string) {
      shared.push(text);
      return fake.outcome instanceof Error
        ? Promise.reject(fake.outcome)
        : Promise.resolve(fake.outcome);
    },
  };
  return fake;
}
