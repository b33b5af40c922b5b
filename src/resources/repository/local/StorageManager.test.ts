import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GeoPosition } from "../../../models/internal/GeoPosition";
import { Unit } from "../../../models/internal/Unit";
import { captureLogs, type LogCapture } from "../../../test/fakes";
import { fixtureText, sampleForecast, sampleWeather } from "../../../test/fixtures";
import { stringifyJson } from "../../../utils/json";
import { Level } from "../../../utils/logging";
import { Ids } from "../../config/Ids";
import { StorageManager } from "./StorageManager";

describe("StorageManager", () => {
  let logs: LogCapture;
  const storage = () => StorageManager.instance;
  const fine = () => logs.messages("StorageManager", Level.FINE);
  const warnings = () => logs.messages("StorageManager", Level.WARNING);

  beforeEach(() => {
    StorageManager.resetForTests();
    logs = captureLogs();
  });

  afterEach(() => logs.stop());

  it("is a single instance", () => {
    expect(StorageManager.instance).toBe(StorageManager.instance);
  });

  it("gives absent records and the defaults on a fresh installation", async () => {
    expect(await storage().getWeather()).toBeUndefined();
    expect(await storage().getWeatherForecast()).toBeUndefined();
    expect(await storage().getLocation()).toBeUndefined();
    expect(await storage().getUnit()).toBe(Unit.metric);
    expect(await storage().getRefreshTime()).toBe(600000);
    expect(fine()).toEqual([
      "Returned weather data: null",
      "Returned weather forecast data: null",
      "Returned user location: null",
    ]);
    expect(warnings()).toEqual([]);
  });

  it.each([
    ["0", Unit.metric],
    ["1", Unit.imperial],
    ["7", Unit.imperial],
    ["-1", Unit.imperial],
  ])("reads a stored unit %s as %s", async (stored, unit) => {
    localStorage.setItem(Ids.storageUnitKey, stored);
    expect(await storage().getUnit()).toBe(unit);
    expect(logs.records).toEqual([]);
  });

  it.each([
    ["0", 600000],
    ["123", 123],
    ["1800000", 1800000],
    ["-5", -5],
  ])("reads a stored refresh time %s as %i", async (stored, refreshTime) => {
    localStorage.setItem(Ids.storageRefreshTimeKey, stored);
    expect(await storage().getRefreshTime()).toBe(refreshTime);
    expect(logs.records).toEqual([]);
  });

  it.each([
    ["unit", Ids.storageUnitKey, () => storage().getUnit(), Unit.metric],
    ["refresh time", Ids.storageRefreshTimeKey, () => storage().getRefreshTime(), 600000],
  ])(
    "gives the default %s and one WARNING for text that is not an integer",
    async (_, key, read, fallback) => {
      localStorage.setItem(key, "1.5");
      expect(await read()).toBe(fallback);
      expect(warnings()).toEqual([expect.stringMatching(/^Exception: TypeError: .* stack trace: /)]);
    },
  );

  it.each<[string, Unit, string]>([
    ["imperial", Unit.imperial, "1"],
    ["metric", Unit.metric, "0"],
  ])("stores the %s unit as %s", async (_, unit, stored) => {
    await storage().saveUnit(unit);
    expect(localStorage.getItem(Ids.storageUnitKey)).toBe(stored);
    expect(fine()).toEqual([`Store unit ${unit.toString()}`]);
    expect(await storage().getUnit()).toBe(unit);
  });

  it.each([
    ["refresh time", Ids.storageRefreshTimeKey, (n: number) => storage().saveRefreshTime(n)],
    ["last refresh time", Ids.storageLastRefreshTimeKey, (n: number) => storage().saveLastRefreshTime(n)],
  ])("stores the %s as decimal text", async (_, key, save) => {
    await save(1589457600123);
    expect(localStorage.getItem(key)).toBe("1589457600123");
    expect(fine()).toEqual(["Save refresh time: 1589457600123"]);
  });

  it("stores the current weather and reads it back, before any background write", async () => {
    const weather = sampleWeather();
    await storage().saveWeather(weather);
    const text = stringifyJson(weather.toJson());
    expect(localStorage.getItem(Ids.storageWeatherKey)).toBe(text);
    const read = await storage().getWeather();
    expect(read?.toJson()).toEqual(weather.toJson());
    expect(read?.name).toBe("Warsaw");
    expect(fine()).toEqual([`Store weather${text}`, `Returned weather data: ${text}`]);
  });

  it("stores the forecast and reads it back", async () => {
    const forecast = sampleForecast();
    await storage().saveWeatherForecast(forecast);
    const text = stringifyJson(forecast.toJson());
    expect(localStorage.getItem(Ids.storageWeatherForecastKey)).toBe(text);
    const read = await storage().getWeatherForecast();
    expect(read?.list).toHaveLength(forecast.list?.length ?? -1);
    expect(read?.toJson()).toEqual(forecast.toJson());
    expect(fine()).toEqual([`Store weather forecast${text}`, `Returned weather forecast data: ${text}`]);
  });

  it("stores the position and reads it back", async () => {
    await storage().saveLocation(new GeoPosition(52.2297, 21.0122));
    expect(localStorage.getItem(Ids.storageLocationKey)).toBe('{"lat":52.2297,"long":21.0122}');
    const read = await storage().getLocation();
    expect([read?.lat, read?.long]).toEqual([52.2297, 21.0122]);
    expect(fine()).toEqual([
      "Store location: GeoPosition{lat: 52.2297, long: 21.0122}",
      'Returned user location: {"lat":52.2297,"long":21.0122}',
    ]);
  });

  it("reads the service's own answer as a stored record", async () => {
    localStorage.setItem(Ids.storageWeatherKey, fixtureText.currentWeather);
    expect((await storage().getWeather())?.name).toBe("Warsaw");
  });

  describe.each([
    ["weather", Ids.storageWeatherKey, () => storage().getWeather()],
    ["forecast", Ids.storageWeatherForecastKey, () => storage().getWeatherForecast()],
    ["location", Ids.storageLocationKey, () => storage().getLocation()],
  ])("an unreadable stored %s", (_, key, read) => {
    it.each([
      ["not JSON", "{not json"],
      ["a JSON array", "[1, 2]"],
      ["a JSON number", "5"],
      ["an object the reader refuses", '{"lat":50,"long":"x"}'],
    ])("%s: absent, one WARNING, the text left in place", async (_, text) => {
      localStorage.setItem(key, text);
      expect(await read()).toBeUndefined();
      expect(warnings()).toHaveLength(1);
      expect(warnings()[0]).toMatch(/^Exception: .+ stack trace: /);
      expect(fine()).toEqual([expect.stringMatching(new RegExp(`: ${text.replace(/[[{}\]]/g, "\\$&")}$`))]);
      expect(localStorage.getItem(key)).toBe(text);
    });
  });

  describe("when the page's storage throws", () => {
    const failure = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };

    it("every read ends in absent or the default, each with one WARNING", async () => {
      vi.spyOn(Storage.prototype, "getItem").mockImplementation(failure);
      expect(await storage().getWeather()).toBeUndefined();
      expect(await storage().getWeatherForecast()).toBeUndefined();
      expect(await storage().getLocation()).toBeUndefined();
      expect(await storage().getUnit()).toBe(Unit.metric);
      expect(await storage().getRefreshTime()).toBe(600000);
      expect(warnings()).toHaveLength(5);
      for (const line of warnings())
        expect(line).toMatch(/^Exception: QuotaExceededError: The quota has been exceeded\. stack trace: /);
    });

    it("every save completes normally with one WARNING", async () => {
      const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(failure);
      await storage().saveWeather(sampleWeather());
      await storage().saveWeatherForecast(sampleForecast());
      await storage().saveLocation(new GeoPosition(1.5, 2.5));
      await storage().saveUnit(Unit.imperial);
      await storage().saveRefreshTime(900000);
      await storage().saveLastRefreshTime(1);
      expect(setItem).toHaveBeenCalledTimes(6);
      expect(warnings()).toHaveLength(6);
      expect(localStorage.length).toBe(0);
    });
  });

  it("counts a store that cannot be opened as a failure of every operation", async () => {
    StorageManager.resetForTests(() =>
      Promise.reject(new DOMException("Access is denied.", "SecurityError")),
    );
    await storage().saveUnit(Unit.imperial);
    expect(await storage().getWeather()).toBeUndefined();
    expect(await storage().getRefreshTime()).toBe(600000);
    expect(warnings()).toEqual(
      Array(3).fill(expect.stringMatching(/^Exception: SecurityError: Access is denied\./)),
    );
    expect(fine()).toEqual([]);
  });
});
