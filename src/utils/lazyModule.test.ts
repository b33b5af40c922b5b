/*
 * Follows a `LazyModule` through success, failure and retry with mocked importers. Calls made
 * while a load is running, or after it succeeded, share one promise; a rejected import clears that
 * promise, so the next `load` calls the importer again. Besides the promises, the tests check the
 * state getters, the log line and the moments at which listeners are called.
 */
import { describe, expect, it, vi } from "vitest";
import { captureLogs } from "../test/fakes";
import { LazyModule } from "./lazyModule";
import { Level, Logger } from "./logging";

describe("LazyModule", () => {
  it("loads once, tells its listeners, and gives the module from then on", async () => {
    const importer = vi.fn(async () => ({ answer: 42 }));
    const module = new LazyModule("the answer", importer, Logger.get("Test"));
    const listener = vi.fn();
    module.subscribe(listener);
    expect(module.loaded).toBeUndefined();
    // Both calls are made before the import settles, so the second gets the promise stored by the
    // first.
    const [first, second] = await Promise.all([module.load(), module.load()]);
    expect(first).toBe(second);
    expect(module.loaded).toBe(first);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("logs a failed load, forgets it, and loads on the next use", async () => {
    const logs = captureLogs();
    const importer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValueOnce("code");
    const module = new LazyModule("the code", importer, Logger.get("Test"));
    // `preload` turns the rejection into a plain completion; the failure shows in the log and in
    // `failed`.
    await expect(module.preload()).resolves.toBeUndefined();
    expect(module.loaded).toBeUndefined();
    expect(logs.messages("Test", Level.WARNING)).toEqual([
      "Could not load the code: TypeError: Failed to fetch",
    ]);
    await expect(module.load()).resolves.toBe("code");
    logs.stop();
  });

  it("tells its listeners of a failed load and of the retry, in the task that settles or starts them", async () => {
    const logs = captureLogs();
    let reject: (error: Error) => void = () => {};
    const importer = vi
      .fn<() => Promise<string>>()
      .mockImplementationOnce(() => new Promise((_, fail) => (reject = fail)))
      .mockResolvedValueOnce("code");
    const module = new LazyModule("the code", importer, Logger.get("Test"));
    const states: string[] = [];
    // Reads the state at the moment of the call, so the test fails if listeners are told before
    // the fields are set.
    module.subscribe(() => states.push(module.loaded ?? (module.failed ? "failed" : "loading")));
    const first = module.preload();
    expect(module.failed).toBe(false);
    reject(new TypeError("offline"));
    // One turn of the queue: the load's own handler has run, nothing after it yet.
    await Promise.resolve();
    expect(states).toEqual(["failed"]);
    await first;
    const second = module.load();
    // No await since `load`: the retry is announced synchronously, while a first load announces
    // nothing at its start.
    expect(states).toEqual(["failed", "loading"]);
    await second;
    expect(states).toEqual(["failed", "loading", "code"]);
    logs.stop();
  });
});
