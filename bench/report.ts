// What every bench reports the same way: medians and percentiles of its runs, and each figure
// against its budget, "met" or "MISSED", with the exit status that says whether all were met.

const sorted = (xs: readonly number[]) => [...xs].sort((a, b) => a - b);

/** The middle run (the upper of the two middle ones of an even count); NaN without runs. */
export const median = (xs: readonly number[]): number => sorted(xs)[Math.floor(xs.length / 2)] ?? NaN;

/** The nearest-rank percentile, `p` from 0 to 1; NaN without runs. */
export const percentile = (xs: readonly number[], p: number): number => sorted(xs)[Math.min(xs.length - 1, Math.ceil(xs.length * p) - 1)] ?? NaN;

export const p75 = (xs: readonly number[]): number => percentile(xs, 0.75);

export interface Budget {
  /** How the figure is printed after the number: ' ms', 'x', ' KB'. */
  unit?: string;
  /** Which statistic of the runs the figure is ('median', 'p75'), when the line does not say. */
  at?: string;
  /** The figure must stay under the budget, not merely reach it. */
  below?: boolean;
}

/**
 * The budgets of one bench (or of one build beside the judged one, `counted` false: printed,
 * never failing the run).
 */
export class Budgets {
  private missed = 0;

  constructor(private readonly counted = true) {}

  /** Judges `figure` and returns its verdict for the line: "(budget 100 ms at p75) met". */
  judge(figure: number, budget: number, { unit = ' ms', at, below = false }: Budget = {}): string {
    const met = below ? figure < budget : figure <= budget;
    if (!met && this.counted) this.missed++;
    return `(budget ${budget}${unit}${at ? ` at ${at}` : ''}) ${met ? 'met' : 'MISSED'}`;
  }

  /** A condition the figures rest on (rows drawn where they belong); false fails the run like a missed budget. */
  require(holds: boolean): boolean {
    if (!holds && this.counted) this.missed++;
    return holds;
  }

  /** Ends the process: 0 when every budget was met, 1 otherwise. */
  exit(): never {
    process.exit(this.missed === 0 ? 0 : 1);
  }
}
