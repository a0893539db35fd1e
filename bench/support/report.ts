// The bench's table: one line a figure, and its budget where it has one. A figure past its budget
// (or with no sample at all) is listed at the end and fails the run, so `npm run bench` exits
// non-zero.
export class FigureTable {
  private readonly over: string[] = [];

  /** A figure shown for what it says, held to nothing. */
  line(what: string, value: string, budget = '-'): void {
    console.log(`${what.padEnd(34)} ${value.padStart(10)}   budget ${budget}`);
  }

  /** A figure held to `budget`: at most that, in the unit `show` prints. */
  check(what: string, value: number, budget: number, show: (v: number) => string): void {
    this.checkShown(what, value, show(value), budget, show(budget));
  }

  /** As `check`, with the value and budget already put in words (a ratio beside its figure). */
  checkShown(
    what: string,
    value: number,
    shown: string,
    budget: number,
    budgetShown: string,
  ): void {
    const within = Number.isFinite(value) && value <= budget;
    this.line(what, shown, within ? budgetShown : `${budgetShown}  PAST BUDGET`);
    if (!within) this.over.push(`${what.trim()}: ${shown} against ${budgetShown}`);
  }

  /** Prints what went past its budget and sets the exit code; true when all held. */
  finish(): boolean {
    if (this.over.length === 0) return true;
    console.log(`\n${this.over.length} figure(s) past budget:`);
    for (const entry of this.over) console.log(`  ${entry}`);
    process.exitCode = 1;
    return false;
  }
}
