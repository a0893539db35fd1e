/** The wall clock and its timers, so rules that count days or seconds can be tested at will. */
export interface ClockPort {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Runs `run` once after `delay` milliseconds; the result cancels it. */
  schedule(delay: number, run: () => void): () => void;
}
