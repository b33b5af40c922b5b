/*
 * Exercises the settings singleton against an in-memory key-value store: what it starts with,
 * loads, publishes and writes back. Setup takes a new store and captures the log, so a test can
 * seed raw strings before a load or read them after a save. A save changes memory before its call
 * returns, while the write lands later, so the tests check memory at once and poll for the stored
 * text. Two tests use a storage opener that rejects, to show that the settings then live in memory
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Unit } from "../models/internal/Unit";
import { Ids } from "../resources/config/Ids";
import { StorageManager } from "../resources/repository/local/StorageManager";
import { freshDataSources } from "../test/dataSources";
import { captureLogs, type LogCapture, type MemoryKeyValueStore } from "../test/fakes";
import { Level } from "../utils/logging";
import { imperialUnitChoice, metricUnitChoice, type UnitChoice } from "../utils/units";
import { ApplicationBloc, applicationBloc } from "./ApplicationBloc";

describe("ApplicationBloc", () => {
  let store: MemoryKeyValueStore;
  let logs: LogCapture;
  // Polls until the key holds something, because the save methods do not wait for the store. It
  // returns the first value it finds, so it suits only a key that was empty before the save; a key
  // being overwritten could still give its old text.
  const written = (key: string) =>
    vi.waitFor(() => expect(store.getString(key)).toBeDefined()).then(() => store.getString(key));

  beforeEach(() => {
    store = freshDataSources();
    logs = captureLogs();
  });

  afterEach(() => logs.stop());

  it("is one instance, created on first use, starting from the defaults", () => {
    const first = applicationBloc();
    expect(first).toBe(ApplicationBloc.instance);
    expect(first).toBe(applicationBloc());
    // The interval is in milliseconds, so 600000 is ten minutes; the 0 stands for no finished
    // fetch in this run.
    expect([first.isMetricUnits(), first.unit, first.refreshTime, first.lastRefreshTime]).toEqual([
      true,
      Unit.metric,
      600000,
      0,
    ]);
    expect(first.currentWeatherWidgetAnimationState).toBe(true);
  });

  // Seeds are raw stored strings: "1" loads as imperial, while "x" and the fractional "1.5" are
  // rejected and give the same result as an empty store.
  it.each<[string, Record<string, string>, Unit, number]>([
    ["an empty store", {}, Unit.metric, 600000],
    [
      "stored choices",
      { [Ids.storageUnitKey]: "1", [Ids.storageRefreshTimeKey]: "1800000" },
      Unit.imperial,
      1800000,
    ],
    [
      "unreadable values",
      { [Ids.storageUnitKey]: "x", [Ids.storageRefreshTimeKey]: "1.5" },
      Unit.metric,
      600000,
    ],
  ])("loads %s", async (_, stored, unit, refreshTime) => {
    // Seeding has to come before the loads, since the bloc reads the store only when a load method
    // is called.
    for (const [key, value] of Object.entries(stored)) store.setString(key, value);
    store.setString(Ids.storageLastRefreshTimeKey, "1589457600000");
    await applicationBloc().loadSavedUnit();
    await applicationBloc().loadSavedRefreshTime();
    expect(applicationBloc().unit).toBe(unit);
    expect(applicationBloc().isMetricUnits()).toBe(unit === Unit.metric);
    expect(applicationBloc().refreshTime).toBe(refreshTime);
    // The last refresh time belongs to this run only.
    expect(applicationBloc().lastRefreshTime).toBe(0);
  });

  it("publishes its settings at once to new listeners and at each load and change", async () => {
    store.setString(Ids.storageUnitKey, "1");
    store.setString(Ids.storageRefreshTimeKey, "900000");
    const seen: unknown[] = [];
    // Subscribing before the first load matters: the subject replays its current value, so the
    // first entry holds the defaults although the store already says otherwise.
    applicationBloc().settingsSubject.subscribe((settings) => seen.push(settings));
    await applicationBloc().loadSavedUnit();
    await applicationBloc().loadSavedRefreshTime();
    await applicationBloc().saveUnit(Unit.metric);
    await applicationBloc().saveRefreshTime(3600000);
    // A change to the same value publishes nothing.
    await applicationBloc().saveRefreshTime(3600000);
    const metric = metricUnitChoice;
    const imperial = imperialUnitChoice;
    // The whole sequence is compared, so a missing or an extra publication fails. Five entries
    // come from one replay, two loads and two changes; the repeated 3600000 equals the published
    // settings and is dropped.
    expect(seen).toEqual([
      { unit: Unit.metric, units: metric, refreshTime: 600000 },
      { unit: Unit.imperial, units: imperial, refreshTime: 600000 },
      { unit: Unit.imperial, units: imperial, refreshTime: 900000 },
      { unit: Unit.metric, units: metric, refreshTime: 900000 },
      { unit: Unit.metric, units: metric, refreshTime: 3600000 },
    ]);
  });

  it("keeps the defaults when the store cannot be opened", async () => {
    // Every attempt to open the store now rejects, yet the loads below must still resolve, with
    // the fallback values.
    StorageManager.resetForTests(() => Promise.reject(new Error("no storage")));
    await applicationBloc().loadSavedUnit();
    await applicationBloc().loadSavedRefreshTime();
    expect([applicationBloc().unit, applicationBloc().refreshTime]).toEqual([Unit.metric, 600000]);
    expect(applicationBloc().units).toEqual(metricUnitChoice);
    // The unit system, the units and the interval: one warning for each read.
    expect(logs.messages("StorageManager", Level.WARNING)).toHaveLength(3);
  });

  it("changes the unit at once and stores it in the background", async () => {
    // The promise is held rather than awaited, so that the next line sees the state right after
    // the call. An await placed before the state change in saveUnit would break that check.
    const saving = applicationBloc().saveUnit(Unit.imperial);
    expect(applicationBloc().isMetricUnits()).toBe(false);
    // This waits for the method only, not for the write it started, hence the polling that
    // follows.
    await saving;
    expect(await written(Ids.storageUnitKey)).toBe("1");
  });

  it("changes the refresh time at once and stores it in the background", async () => {
    const saving = applicationBloc().saveRefreshTime(1800000);
    expect(applicationBloc().refreshTime).toBe(1800000);
    await saving;
    expect(await written(Ids.storageRefreshTimeKey)).toBe("1800000");
  });

  it("records the last refresh time at once and stores it in the background", async () => {
    applicationBloc().saveLastRefreshTime(1589457600123);
    expect(applicationBloc().lastRefreshTime).toBe(1589457600123);
    // saveLastRefreshTime returns no promise, so polling the store is the only way to see its
    // write.
    expect(await written(Ids.storageLastRefreshTimeKey)).toBe("1589457600123");
  });

  it("keeps a change in memory when the store refuses it", async () => {
    StorageManager.resetForTests(() => Promise.reject(new Error("no storage")));
    // A refused write must not reject here; it shows up only as a logged warning, which may come
    // after the save has resolved.
    await applicationBloc().saveUnit(Unit.imperial);
    expect(applicationBloc().isMetricUnits()).toBe(false);
    // The unit system and the units it sets: one warning for each write.
    await vi.waitFor(() => expect(logs.messages("StorageManager", Level.WARNING)).toHaveLength(2));
  });

  // Each quantity is settled by itself: with system "1" and a document naming wind "beaufort" and
  // pressure "torr", the wind is kept, while the pressure and the quantities not named come from
  // the imperial set. A wrong version or broken JSON discards the whole document.
  it.each<[string, Record<string, string>, Unit, UnitChoice]>([
    [
      "the system alone (stored before units of their own)",
      { [Ids.storageUnitKey]: "1" },
      Unit.imperial,
      imperialUnitChoice,
    ],
    [
      "units chosen one by one",
      {
        [Ids.storageUnitKey]: "0",
        [Ids.storageUnitsKey]: JSON.stringify({
          ...metricUnitChoice,
          version: 1,
          wind: "knots",
          clock: "h12",
        }),
      },
      Unit.metric,
      { ...metricUnitChoice, wind: "knots", clock: "h12" },
    ],
    [
      "a document with an unknown unit, which takes the system's",
      {
        [Ids.storageUnitKey]: "1",
        [Ids.storageUnitsKey]: JSON.stringify({ version: 1, wind: "beaufort", pressure: "torr" }),
      },
      Unit.imperial,
      { ...imperialUnitChoice, wind: "beaufort" },
    ],
    [
      "a document of another version, which is not read",
      { [Ids.storageUnitKey]: "1", [Ids.storageUnitsKey]: JSON.stringify({ version: 2, wind: "knots" }) },
      Unit.imperial,
      imperialUnitChoice,
    ],
    ["a corrupted document", { [Ids.storageUnitsKey]: "{wind" }, Unit.metric, metricUnitChoice],
  ])("loads the units of %s", async (_, stored, unit, units) => {
    for (const [key, value] of Object.entries(stored)) store.setString(key, value);
    await applicationBloc().loadSavedUnit();
    expect([applicationBloc().unit, applicationBloc().units]).toEqual([unit, units]);
  });

  it("keeps a unit chosen alone, and the switch sets every unit but the clock", async () => {
    // The chosen wind belongs to neither the switch nor the clock, so the system must still read
    // as metric afterwards.
    await applicationBloc().saveUnits({ wind: "beaufort", clock: "h12" });
    expect(applicationBloc().unit).toBe(Unit.metric);
    expect(applicationBloc().settingsSubject.value.units).toEqual({
      ...metricUnitChoice,
      wind: "beaufort",
      clock: "h12",
    });
    // The stored document is flat, with the version beside the units. The empty fallback serves
    // the type checker, as the poll has already required a value.
    expect(JSON.parse((await written(Ids.storageUnitsKey)) ?? "")).toEqual({
      version: 1,
      ...metricUnitChoice,
      wind: "beaufort",
      clock: "h12",
    });
    // A new run reads the choice back.
    ApplicationBloc.resetForTests();
    // saveUnits stored no unit system, so this load falls back to metric and can have "beaufort"
    // only from the units document.
    await applicationBloc().loadSavedUnit();
    expect(applicationBloc().units.wind).toBe("beaufort");

    // Switching replaces the wind chosen alone with the imperial one, but carries "h12" over from
    // the current units.
    await applicationBloc().saveUnit(Unit.imperial);
    expect(applicationBloc().units).toEqual({ ...imperialUnitChoice, clock: "h12" });
    // The key already holds the document with "beaufort", so the poll has to look at the content
    // and not merely at the key's presence.
    await vi.waitFor(async () =>
      expect(JSON.parse(store.getString(Ids.storageUnitsKey) ?? "").wind).toBe("milesPerHour"),
    );
  });
});
