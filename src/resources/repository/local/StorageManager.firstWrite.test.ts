import { describe, expect, it } from "vitest";
import { sampleWeather } from "../../../test/fixtures";
import { metricUnitChoice, type UnitChoice } from "../../../utils/units";
import { Ids } from "../../config/Ids";
import { StorageManager } from "./StorageManager";

// A file of its own: the JSON writer's code is loaded once per module graph, and these tests need a
// graph where no write has loaded it yet.
describe("StorageManager's first writes, while the JSON writer's code loads", () => {
  it("a read started at once sees the write, and writes keep the order they were started in", async () => {
    StorageManager.resetForTests();
    const storage = StorageManager.instance;
    const knots: UnitChoice = { ...metricUnitChoice, wind: "knots" };
    const beaufort: UnitChoice = { ...metricUnitChoice, wind: "beaufort" };
    void storage.saveUnits(knots);
    void storage.saveWeather(sampleWeather(), 1589457600123);
    void storage.saveUnits(beaufort);
    const units = storage.getUnits(metricUnitChoice);
    const weather = storage.getWeather();
    expect(await units).toEqual(beaufort);
    expect((await weather)?.name).toBe("Warsaw");
    expect(localStorage.getItem(Ids.storageWeatherTimeKey)).toBe("1589457600123");
  });
});
