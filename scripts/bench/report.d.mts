/**
 * Types the path from measured figures to the bench's verdict. One BenchFigures object goes into
 * evaluateTargets, which returns named pass or fail results, and verdictLine condenses those into
 * a single line. The other functions help to summarise and print the numbers.
 */
export interface BenchFigures {
  /** The app's median time to the place name over the least page's, per condition. */
  readonly ratios: {
    readonly none: number;
    readonly cpu4: number;
    readonly slow4g: number;
    readonly repeat: number;
  };
  readonly lighthouseRuns: number;
  /**
   * Compared with lighthouseRuns for equality, so a single run below 100 misses the target.
   */
  readonly performanceRunsAt100: number;
  readonly fcpMaxMs: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly firstLoadKb: number;
  readonly chartFramesOverBudget: number;
  readonly sunPathFramesOverBudget: number;
  /**
   * The raw heap sizes decide no target; evaluateTargets reads the object sizes below.
   */
  readonly heapAfterFirstRecordBytes: number;
  readonly heapAfterDayBytes: number;
  readonly objectsAfterFirstRecordBytes: number;
  readonly objectsAfterDayBytes: number;
  readonly weatherRequests: number;
  readonly stepsWithOneRequest: number;
}

export interface Target {
  readonly name: string;
  readonly pass: boolean;
}

export function median(values: readonly number[]): number;
export const frameBudgetMs: number;
export const ratioLimits: {
  readonly none: number;
  readonly cpu4: number;
  readonly slow4g: number;
  readonly repeat: number;
};
export function evaluateTargets(figures: BenchFigures): Target[];
export function verdictLine(targets: readonly Target[]): string;
export function formatTable(header: readonly string[], rows: readonly (readonly unknown[])[]): string;
export function fixed(value: number, decimals?: number): string;
