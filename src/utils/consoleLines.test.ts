import { afterEach, describe, expect, it, vi } from "vitest";
import { consoleLineDelayMs, flushConsoleLines, writeConsoleLine, writeConsoleLines } from "./consoleLines";

describe("the app's console lines", () => {
  // Works only once `console.log` has been replaced by a spy, so each test does that before it
  // reads the lines.
  const printed = () => vi.mocked(console.log).mock.calls.map(([line]) => line);
  const idleCallbacks: { callback: IdleRequestCallback; timeout?: number }[] = [];
  const installIdleCallbacks = () => {
    // Keeps the callback instead of running it, so a test decides when the browser is idle, and
    // records the timeout to check the upper bound on the wait.
    vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
      idleCallbacks.push({ callback, timeout: options?.timeout });
      return idleCallbacks.length;
    });
    vi.stubGlobal("cancelIdleCallback", () => {});
  };
  const runIdleCallbacks = () => {
    // `splice(0)` empties the list before the callbacks run, so one registered meanwhile waits for
    // the next run.
    for (const { callback } of idleCallbacks.splice(0))
      callback({ didTimeout: false, timeRemaining: () => 10 });
  };

  afterEach(() => {
    idleCallbacks.length = 0;
    vi.unstubAllGlobals();
  });

  it("are written in the order given, together, once the browser is idle, and no later than a moment", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    installIdleCallbacks();
    writeConsoleLine("*** Request ***");
    writeConsoleLine("uri: https://weather.example/data/2.5/weather");
    writeConsoleLine("*** Response ***");
    expect(printed()).toEqual([]);
    // One wait for all of them, bounded.
    expect(idleCallbacks.map((c) => c.timeout)).toEqual([consoleLineDelayMs]);
    runIdleCallbacks();
    expect(printed()).toEqual([
      "*** Request ***",
      "uri: https://weather.example/data/2.5/weather",
      "*** Response ***",
    ]);

    // Lines that come later wait for the next idle time.
    writeConsoleLine("Rebuild weather forecast screen");
    expect(printed()).toHaveLength(3);
    runIdleCallbacks();
    expect(printed().at(-1)).toBe("Rebuild weather forecast screen");
  });

  // The function takes its place in the queue like a line, and its lines are printed where it
  // stands, between those queued before and after it.
  it("made by a function are made only when written, and keep their place among the others", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    installIdleCallbacks();
    const makeLines = vi.fn(() => ["*** Response ***", "statusCode: 200"]);
    writeConsoleLine("Fetch weather");
    writeConsoleLines(makeLines);
    writeConsoleLine("Selected weather from storage");
    expect(makeLines).not.toHaveBeenCalled();
    runIdleCallbacks();
    expect(makeLines).toHaveBeenCalledTimes(1);
    expect(printed()).toEqual([
      "Fetch weather",
      "*** Response ***",
      "statusCode: 200",
      "Selected weather from storage",
    ]);
  });

  it("are written after a short delay where the browser has no idle callbacks", () => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.stubGlobal("requestIdleCallback", undefined);
    writeConsoleLine("get chart data");
    // With the delay at 200 ms, nothing may be printed at 199 and the line must be there at 200.
    vi.advanceTimersByTime(consoleLineDelayMs - 1);
    expect(printed()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(printed()).toEqual(["get chart data"]);
    vi.useRealTimers();
  });

  it("are all written when the page goes away, and only once", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    installIdleCallbacks();
    writeConsoleLine("element key: menu_settings_refresh_time_10_minutes");
    window.dispatchEvent(new Event("pagehide"));
    expect(printed()).toEqual(["element key: menu_settings_refresh_time_10_minutes"]);
    // The idle callback scheduled before the page went away still fires, and a direct flush
    // follows; both find the queue empty, so the line is not printed twice.
    runIdleCallbacks();
    flushConsoleLines();
    expect(printed()).toHaveLength(1);
  });
});
