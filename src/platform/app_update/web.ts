import type { AppUpdatePort, AvailableUpdate } from './index';
import type { ServiceWorkerUpdates } from './service_worker';

interface WebAppUpdateOptions {
  readonly appName: string;
  /** The version of the running build. */
  readonly installedVersion: string;
  /** The running build's course asset and its own id. */
  readonly installedCourse?: string;
  readonly installedBuild?: string;
  /** The served build's version file, next to the page. */
  readonly versionUrl?: string;
  readonly fetchVersion?: (url: string) => Promise<Response>;
  readonly reload?: () => void;
  /**
   * The offline build's worker. With it, any other build on the server is on offer (also one
   * under the same version number), and accepting installs that build before it reloads.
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

  const served = async (): Promise<{ version: string; course?: string; build?: string }> => {
    const response = await fetchVersion(versionUrl);
    if (!response.ok) throw new Error(`The version check failed (HTTP ${response.status}).`);
    const body: unknown = await response.json();
    const field = (name: string) => {
      const value =
        typeof body === 'object' && body !== null && name in body
          ? (body as Record<string, unknown>)[name]
          : undefined;
      return typeof value === 'string' ? value : undefined;
    };
    const version = field('version');
    if (version === undefined) throw new Error('The version file holds no version.');
    const course = field('course');
    const build = field('build');
    return { version, ...(course ? { course } : {}), ...(build ? { build } : {}) };
  };

  /** The build the last check offered, which UPDATE NOW installs. */
  let offeredBuild: string | undefined;

  return {
    async check(): Promise<AvailableUpdate | undefined> {
      const { version, course, build } = await served();
      const offer = {
        appName: options.appName,
        installedVersion: options.installedVersion,
        storeVersion: version,
      };
      if (!serviceWorker)
        return isNewerVersion(version, options.installedVersion) ? offer : undefined;
      if (!build || build === options.installedBuild) return undefined;
      offeredBuild = build;
      if (isNewerVersion(version, options.installedVersion)) return offer;
      // The same version number: the course changed, or the build did.
      if (course && course !== options.installedCourse) return { ...offer, course };
      return { ...offer, build };
    },
    async openStore() {
      const reload = options.reload ?? (() => window.location.reload());
      if (serviceWorker && offeredBuild) await serviceWorker.installAndReload(offeredBuild);
      else reload();
    },
  };
}
