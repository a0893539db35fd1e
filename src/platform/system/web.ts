/*
 * Reports the fixed kind 'browser', with nothing detected at run time.
 */
import type { SystemPort } from './index';

export function createWebSystem(): SystemPort {
  return { kind: 'browser' };
}
