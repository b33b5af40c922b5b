import type { Browser, CDPSession } from "playwright-core";

/** The page's used JavaScript heap in bytes, after garbage collection and without the console's records. */
export function usedHeapAfterGc(session: CDPSession): Promise<number>;

/** The bytes of the page's JavaScript objects in a heap snapshot, compiled code and native records aside. */
export function javaScriptObjectBytes(session: CDPSession): Promise<number>;

export function measureHeap(
  browser: Browser,
  url: string,
): Promise<{
  heapAfterFirstRecord: number;
  heapAfterDay: number;
  heapAfterTwoDays: number;
  objectsAfterFirstRecord: number;
  objectsAfterDay: number;
  objectsAfterTwoDays: number;
  weatherRequests: number;
  stepsWithOneRequest: number;
}>;
