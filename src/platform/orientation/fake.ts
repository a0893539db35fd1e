import type { Orientation, OrientationPort } from './index';

interface FakeOrientation extends OrientationPort {
  readonly requests: readonly (readonly Orientation[])[];
}

/** Records each request; `refuse` makes every lock fail as a browser outside full screen does. */
export function createFakeOrientation(options: { refuse?: boolean } = {}): FakeOrientation {
  const requests: (readonly Orientation[])[] = [];
  return {
    requests,
    lock(orientations) {
      requests.push([...orientations]);
      return options.refuse ? Promise.reject(new Error('lock refused')) : Promise.resolve();
    },
  };
}
