/** A newer version of the app waiting in the store. */
export interface AvailableUpdate {
  /** The app's name as the store and device show it. */
  readonly appName: string;
  readonly installedVersion: string;
  readonly storeVersion: string;
  /** The store's release notes, when it has any. */
  readonly releaseNotes?: string;
  /**
   * Set when the app's version stays and only its course changed: the new course's asset name,
   * which tells one such update from the next.
   */
  readonly course?: string;
  /** Set when neither the version nor the course changed, only the build: its id. */
  readonly build?: string;
}

/** The store's update check. */
export interface AppUpdatePort {
  /** The update on offer, or undefined when the installed version is current. Rejects on failure. */
  check(): Promise<AvailableUpdate | undefined>;
  /** Opens the app's page in the store. */
  openStore(): Promise<void>;
}
