import { whenIdle } from "./idle";

/** The longest a line waits for the browser to be idle before it is written anyway. */
export const consoleLineDelayMs = 200;

/** Lines, or the making of lines that are only worth making once they are written. */
const queued: (string | (() => readonly string[]))[] = [];
let flushScheduled = false;

/** Writes every line still waiting, in the order given. */
export function flushConsoleLines(): void {
  flushScheduled = false;
  for (const entry of queued.splice(0)) {
    if (typeof entry === "string") console.log(entry);
    else for (const line of entry()) console.log(line);
  }
}

/**
 * Writes a line of the app's console output (the request log, the log records of a debug build, the
 * views' diagnostic lines). Every line goes through here, so all of them keep their order; they are
 * written together once the browser is idle. A console line costs the main thread, far more with
 * developer tools or a test driver attached, and the request log's twenty-odd lines for a request and
 * its answer would otherwise come between that answer and the screen that shows it.
 */
export function writeConsoleLine(line: string): void {
  enqueue(line);
}

/**
 * Writes the lines that `makeLines` gives, in their place among the other lines; it is called only
 * when they are written, so that putting the lines together waits as well.
 */
export function writeConsoleLines(makeLines: () => readonly string[]): void {
  enqueue(makeLines);
}

function enqueue(entry: string | (() => readonly string[])): void {
  queued.push(entry);
  if (flushScheduled) return;
  flushScheduled = true;
  whenIdle(flushConsoleLines, { timeoutMs: consoleLineDelayMs });
}

// A page that goes away still writes what it has.
if (typeof window !== "undefined") window.addEventListener("pagehide", flushConsoleLines);
