/*
 * A clock that moves only when told to. Scheduled tasks wait in a list shared by scheduling,
 * cancelling and advancing.
 */
import type { ClockPort } from './index';

export interface FakeClock extends ClockPort {
  set(time: number): void;
  /** Moves time on, running every scheduled task that falls due, in order. */
  advance(milliseconds: number): void;
  readonly pending: number;
}

export function createFakeClock(start = Date.UTC(2025, 0, 1)): FakeClock {
  let time = start;
  let tasks: { at: number; order: number; run: () => void }[] = [];
  let order = 0;
  return {
    now: () => time,
    get pending() {
      return tasks.length;
    },
    schedule(delay, run) {
      const task = { at: time + delay, order: (order += 1), run };
      tasks.push(task);
      return () => {
        tasks = tasks.filter((t) => t !== task);
      };
    },
    // Jumps without running anything; tasks now due wait for the next advance.
    set(value) {
      time = value;
    },
    advance(milliseconds) {
      const end = time + milliseconds;
      // Searches afresh after each run, because a task may schedule or cancel others. With
      // advance(100) from 0, a task at 30 that schedules another 50 later also gets that one run,
      // at 80.
      for (;;) {
        const due = tasks
          .filter((t) => t.at <= end)
          .sort((a, b) => a.at - b.at || a.order - b.order)[0];
        if (!due) break;
        tasks = tasks.filter((t) => t !== due);
        time = due.at;
        due.run();
      }
      time = end;
    },
  };
}
