/** The device's back button (Android's hardware button or back gesture). */
export interface BackButtonPort {
  /**
   * Calls `handler` on every press, instead of the platform's own back action, until the
   * returned function is called.
   */
  onPress(handler: () => void): () => void;
  /** Leaves the app, as the platform's back action does on its first screen. */
  exitApp(): void;
}
