export interface FirstLoadFile {
  readonly path: string;
  readonly bytes: number;
  readonly gzipBytes: number;
}

export const firstLoadBudgetKb: number;
export function firstLoadFiles(html: string): string[];
export function measureFirstLoad(outDir: string): { files: FirstLoadFile[]; gzipBytes: number };
export function budgetLine(gzipBytes: number, budgetKb?: number): string;
