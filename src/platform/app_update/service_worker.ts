/** The offline build's service worker, as the web update check sees it. */
export interface ServiceWorkerUpdates {
  /**
   * Installs the given build's worker (only now is that build fetched) and, once it waits, lets
   * it take over and reloads the page under it. Resolves without a reload when it could not be
   * installed (offline, or the server moved on to yet another build).
   */
  installAndReload(build: string): Promise<void>;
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

/** The worker's address for a build: its install guard installs only the build named here. */
const workerScript = (build: string) => `sw.js?build=${encodeURIComponent(build)}`;

/**
 * Registers the worker of the running build once `start` settles and the page has loaded (the
 * first visit's precache of the whole build must not compete with drawing the first screen). A
 * newer build on the server is never installed by the browser on its own: only
 * `installAndReload` asks for it.
 */
export function registerServiceWorker(
  build: string,
  container: ServiceWorkerContainer = navigator.serviceWorker,
  reload: () => void = () => window.location.reload(),
  start: Promise<unknown> = Promise.resolve(),
): ServiceWorkerUpdates {
  // Workbox is fetched only then: nothing before the chapter list needs it.
  const registered = start
    .catch(() => undefined)
    .then(() => import('workbox-window'))
    .then(({ Workbox }) => new Workbox(workerScript(build), { scope: './' }).register())
    .catch(() => undefined);

  return {
    async installAndReload(next) {
      await registered;
      let registration: ServiceWorkerRegistration;
      try {
        registration = await container.register(workerScript(next), { scope: './' });
      } catch {
        return;
      }
      if (registration.installing) await settled(registration.installing);
      const waiting = registration.waiting;
      if (!waiting || !waiting.scriptURL.endsWith(workerScript(next))) return;
      container.addEventListener('controllerchange', () => reload(), { once: true });
      // The precache's own message for taking over.
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },
  };
}
