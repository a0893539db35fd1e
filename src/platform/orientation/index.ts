export type Orientation = 'portrait-primary' | 'portrait-secondary';

/** Preferred screen orientations. */
export interface OrientationPort {
  /** Asks the platform to allow only these orientations; the first is preferred. */
  lock(orientations: readonly Orientation[]): Promise<void>;
}
