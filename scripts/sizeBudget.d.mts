export interface FirstLoadFile {
  readonly path: string;
  readonly bytes: number;
  readonly gzipBytes: number;
  /** Set on a file the page's scripts load at once: the largest of this many, of which a run loads one. */
  readonly oneOf?: number;
}

export const firstLoadBudgetKb: number;
export function firstLoadFiles(html: string, options?: { scriptsOnly?: boolean }): string[];
export function dynamicImports(code: string): string[];
export function measureFirstLoad(outDir: string): { files: FirstLoadFile[]; gzipBytes: number };
export function budgetLine(gzipBytes: number, budgetKb?: number): string;
