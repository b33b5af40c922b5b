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
    await expect(module.preload()).resolves.toBeUndefined();
    expect(module.loaded).toBeUndefined();
    expect(logs.messages("Test", Level.WARNING)).toEqual([
      "Could not load the code: TypeError: Failed to fetch",
    ]);
    await expect(module.load()).resolves.toBe("code");
    logs.stop();
  });
});
