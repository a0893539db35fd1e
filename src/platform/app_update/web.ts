import type { AppUpdatePort, AvailableUpdate } from './index';
import type { ServiceWorkerUpdates } from './service_worker';

interface WebAppUpdateOptions {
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

  const servedVersion = async (): Promise<string> => {
    const response = await fetchVersion(versionUrl);
    if (!response.ok) throw new Error(`The version check failed (HTTP ${response.status}).`);
    const served: unknown = await response.json();
    const version =
      typeof served === 'object' && served !== null && 'version' in served
        ? (served as { version: unknown }).version
        : undefined;
    if (typeof version !== 'string') throw new Error('The version file holds no version.');
    return version;
  };

  return {
    async check(): Promise<AvailableUpdate | undefined> {
      if (serviceWorker && !(await serviceWorker.hasWaitingUpdate())) return undefined;
      const version = await servedVersion();
      // A waiting build is newer even when only its content changed and the number did not.
      if (!serviceWorker && !isNewerVersion(version, options.installedVersion)) return undefined;
      return {
        appName: options.appName,
        installedVersion: options.installedVersion,
        storeVersion: version,
      };
    },
    async openStore() {
      const reload = options.reload ?? (() => window.location.reload());
      if (serviceWorker) await serviceWorker.activateAndReload();
      else reload();
    },
  };
}
