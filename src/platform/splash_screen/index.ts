/** The launch screen shown by the platform until the app draws its first frame. */
export interface SplashScreenPort {
  /** Takes the launch screen away. Safe to call more than once. */
  hide(): Promise<void>;
}
