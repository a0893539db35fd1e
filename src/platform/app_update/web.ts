import type { AppUpdatePort, AvailableUpdate } from './index';

/** A web build is always the latest: it is served fresh, and no store sits in front of it. */
export function createWebAppUpdate(): AppUpdatePort {
  return {
    check: () => Promise.resolve<AvailableUpdate | undefined>(undefined),
    openStore: () => Promise.reject(new Error('The web build has no store page.')),
  };
}
