// The day the review counts in, apart from the review's accessor, whose code the home screen's
// due count does not wait for.

/** The learner's local day of `time` (ms since the epoch): days since 1970-01-01 in their zone. */
export function localDayOf(time: number): number {
  const offsetMinutes = new Date(time).getTimezoneOffset();
  return Math.floor((time - offsetMinutes * 60_000) / 86_400_000);
}
