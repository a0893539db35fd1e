/*
 * Backs the clock port with system time and one-shot timers; cancelling after firing does nothing.
 */
import type { ClockPort } from './index';

export function createSystemClock(): ClockPort {
  return {
    now: () => Date.now(),
    schedule(delay, run) {
      const timer = setTimeout(run, delay);
      return () => clearTimeout(timer);
    },
  };
}
