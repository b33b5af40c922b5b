/*
 * Checks the settings repository against the real storage manager and `localStorage`: the
 * defaults, then saves that return at once and reach storage later.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Unit } from "../../../models/internal/Unit";
import { Ids } from "../../config/Ids";
import { ApplicationLocalRepository } from "./ApplicationLocalRepository";
import { StorageManager } from "./StorageManager";

describe("ApplicationLocalRepository", () => {
  // The storage manager is a shared instance, so it is reset to keep one test's settings out of
  // the next.
  beforeEach(() => StorageManager.resetForTests());

  it("gives the storage defaults on a fresh installation", async () => {
    const repository = new ApplicationLocalRepository();
    expect(await repository.getSavedUnit()).toBe(Unit.metric);
    expect(await repository.getSavedRefreshTime()).toBe(600000);
  });

  it("starts each save without waiting for it", async () => {
    const repository = new ApplicationLocalRepository();
    // The caller gets no promise back, so it has nothing to wait for.
    expect(repository.saveUnit(Unit.imperial)).toBeUndefined();
    repository.saveRefreshTime(900000);
    repository.saveLastRefreshTime(1589457600000);
    // Nothing is written within the call itself, nor in the task that makes it.
    expect(localStorage.length).toBe(0);
    // Lets pending microtasks run, showing that the write is put off further than that.
    await Promise.resolve();
    expect(localStorage.length).toBe(0);
    // Stored values can be checked only once the manager reports its writes made.
    await StorageManager.instance.writesMade();
    expect(localStorage.getItem(Ids.storageUnitKey)).toBe("1");
    expect(localStorage.getItem(Ids.storageRefreshTimeKey)).toBe("900000");
    expect(localStorage.getItem(Ids.storageLastRefreshTimeKey)).toBe("1589457600000");
    expect(await repository.getSavedUnit()).toBe(Unit.imperial);
    expect(await repository.getSavedRefreshTime()).toBe(900000);
  });
});
