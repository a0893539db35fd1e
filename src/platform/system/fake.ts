/*
 * Reports whichever kind the caller passes, 'browser' by default.
 */
import type { SystemKind, SystemPort } from './index';

export function createFakeSystem(kind: SystemKind = 'browser'): SystemPort {
  return { kind };
}
