import { Workbox } from 'workbox-window';

/** The offline build's service worker, as the web update check sees it. */
export interface ServiceWorkerUpdates {
  /**
   * Asks the server for a newer worker and resolves once that question is settled: true when a
   * newer build has been installed and waits to take over. Never rejects (offline is "no").
   */
  hasWaitingUpdate(): Promise<boolean>;
  /** Lets the waiting worker take over, then reloads the page under it. */
  activateAndReload(): Promise<void>;
}

type StateChangeTarget = Pick<ServiceWorker, 'state' | 'addEventListener' | 'removeEventListener'>;

/** Resolves when an installing worker has finished installing, or failed to. */
function settled(worker: StateChangeTarget): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', done);
      resolve();
    };
    worker.addEventListener('statechange', done);
    done();
  });
}

/**
 * Registers `sw.js` beside the page (after the page has loaded, so it does not compete with
 * the first start) and reports on newer builds.
 */
export function registerServiceWorker(
  container: ServiceWorkerContainer = navigator.serviceWorker,
  reload: () => void = () => window.location.reload(),
): ServiceWorkerUpdates {
  const workbox = new Workbox('sw.js', { scope: './' });
  const registered = workbox.register().catch(() => undefined);

  return {
    async hasWaitingUpdate() {
      const registration = await registered;
      // The first visit's worker installs for this page itself: nothing newer can be waiting.
      if (!registration || !container.controller) return false;
      try {
        await registration.update();
      } catch {
        // Offline, or the server is down: whatever is already waiting still counts.
      }
      if (registration.installing) await settled(registration.installing);
      return registration.waiting !== null;
    },
    async activateAndReload() {
      const registration = await registered;
      if (!registration?.waiting) {
        reload();
        return;
      }
      container.addEventListener('controllerchange', () => reload(), { once: true });
      workbox.messageSkipWaiting();
    },
  };
}
