/*
 * Stands in for the store in tests: a test sets the outcome of a check and reads back how often
 * the app checked or opened the store. The counters live in the closure and are exposed through
 * getters alone.
 */
import type { AppUpdatePort, AvailableUpdate } from './index';

interface FakeAppUpdate extends AppUpdatePort {
  /** What the next checks report; an Error makes them reject. */
  result: AvailableUpdate | undefined | Error;
  readonly checks: number;
  readonly storeOpened: number;
}

export function createFakeAppUpdate(result: AvailableUpdate | undefined | Error = undefined) {
  let checks = 0;
  let storeOpened = 0;
  const fake: FakeAppUpdate = {
    result,
    get checks() {
      return checks;
    },
    get storeOpened() {
      return storeOpened;
    },
    check() {
      checks += 1;
      // Read from `fake` at call time, so assigning a new `result` changes the next check.
      return fake.result instanceof Error
        ? Promise.reject(fake.result)
        : Promise.resolve(fake.result);
    },
    openStore() {
      storeOpened += 1;
      return Promise.resolve();
    },
  };
  return fake;
}
