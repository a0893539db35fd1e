import type { AppUpdatePort, AvailableUpdate } from './index';
import type { ServiceWorkerUpdates } from './service_worker';

export interface WebAppUpdateOptions {
  readonly appName: string;
  /** The version of the running build. */
  readonly installedVersion: string;
  /** The served build's version file, next to the page. */
  readonly versionUrl?: string;
  readonly fetchVersion?: (url: string) => Promise<Response>;
  readonly reload?: () => void;
  /**
   * The offline build's worker. With it, a newer build is on offer only once it has been
   * installed and waits, so that accepting it never reloads into a half-fetched build.
   */
  readonly serviceWorker?: ServiceWorkerUpdates;
}

/** Dotted numbers compared part by part: 0.10.0 is newer than 0.9.3. */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const a = candidate.split('.').map(Number);
  const b = installed.split('.').map(Number);
  if ([...a, ...b].some((n) => !Number.isInteger(n) || n < 0)) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/**
 * On the web the "store" is the server the app came from: it publishes the version of the build
 * it serves, and updating is loading the page again (under the waiting worker, when the build is
 * the offline one).
 */
export function createWebAppUpdate(options: WebAppUpdateOptions): AppUpdatePort {
  const fetchVersion = options.fetchVersion ?? ((url: string) => fetch(url, { cache: 'no-store' }));
  const versionUrl = options.versionUrl ?? 'version.json';
  const { serviceWorker } = options;

  const served = async (): Promise<{ version: string; course?: string }> => {
    const response = await fetchVersion(versionUrl);
    if (!response.ok) throw new Error(`The version check failed (HTTP ${response.status}).`);
    const body: unknown = await response.json();
    const field = (name: string) =>
      typeof body === 'object' && body !== null && name in body
        ? (body as Record<string, unknown>)[name]
        : undefined;
    const version = field('version');
    if (typeof version !== 'string') throw new Error('The version file holds no version.');
    const course = field('course');
    return typeof course === 'string' ? { version, course } : { version };
  };

  return {
    async check(): Promise<AvailableUpdate | undefined> {
      if (serviceWorker && !(await serviceWorker.hasWaitingUpdate())) return undefined;
      const { version, course } = await served();
      const newer = isNewerVersion(version, options.installedVersion);
      const offer = {
        appName: options.appName,
        installedVersion: options.installedVersion,
        storeVersion: version,
      };
      if (newer) return offer;
      // A waiting build is newer even when only its content changed and the number did not.
      if (!serviceWorker) return undefined;
      return { ...offer, course: course ?? '' };
    },
    async openStore() {
      const reload = options.reload ?? (() => window.location.reload());
      if (serviceWorker) await serviceWorker.activateAndReload();
      else reload();
    },
  };
}
