/*
 * Reports 'ios' when Capacitor names that platform, and 'android' for anything else.
 */
import { Capacitor } from '@capacitor/core';
import type { SystemPort } from './index';

export function createCapacitorSystem(): SystemPort {
  return { kind: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android' };
}
