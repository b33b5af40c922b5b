import type { Browser, CDPSession } from "playwright-core";

/** The page's used JavaScript heap in bytes, after garbage collection and without the console's records. */
export function usedHeapAfterGc(session: CDPSession): Promise<number>;

export function measureHeap(
  browser: Browser,
  url: string,
): Promise<{
  heapAfterFirstRecord: number;
  heapAfterDay: number;
  heapAfterTwoDays: number;
  weatherRequests: number;
  stepsWithOneRequest: number;
}>;
