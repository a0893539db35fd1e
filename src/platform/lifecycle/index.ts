export type LifecycleEvent = 'paused' | 'resumed';

/** The app going to the background and coming back. */
export interface LifecyclePort {
  /** Calls `handler` on every change until the returned function is called. */
  onChange(handler: (event: LifecycleEvent) => void): () => void;
}
