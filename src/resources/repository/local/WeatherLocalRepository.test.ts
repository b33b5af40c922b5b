/*
 * Checks that the repository hands records to the storage manager and back, over the page's
 * storage. Each test begins with both single instances replaced or forgotten.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GeoPosition } from "../../../models/internal/GeoPosition";
import { sampleForecast, sampleWeather } from "../../../test/fixtures";
import { StorageManager } from "./StorageManager";
import { WeatherLocalRepository } from "./WeatherLocalRepository";

describe("WeatherLocalRepository", () => {
  beforeEach(() => {
    // The repository keeps the manager it was created with, so resetting the manager alone would
    // leave an earlier repository on the old one. Both resets must come before the first use of
    // `instance`.
    StorageManager.resetForTests();
    WeatherLocalRepository.resetForTests();
  });

  it("is a single instance", () => {
    expect(WeatherLocalRepository.instance).toBe(WeatherLocalRepository.instance);
  });

  it("gives absent records on a fresh installation", async () => {
    const repository = WeatherLocalRepository.instance;
    expect(await repository.getWeather()).toBeUndefined();
    expect(await repository.getWeatherForecast()).toBeUndefined();
    expect(await repository.getLocation()).toBeUndefined();
  });

  it("reads back what it saved, once each save has completed", async () => {
    const repository = WeatherLocalRepository.instance;
    await repository.saveWeather(sampleWeather());
    await repository.saveWeatherForecast(sampleForecast());
    await repository.saveLocation(new GeoPosition(52.2297, 21.0122));
    // The name is enough to show that the right record came back; the full comparison of contents
    // is made in the storage manager's own tests.
    expect((await repository.getWeather())?.name).toBe("Warsaw");
    expect((await repository.getWeatherForecast())?.city?.name).toBe("Warsaw");
    expect((await repository.getLocation())?.toString()).toBe("GeoPosition{lat: 52.2297, long: 21.0122}");
  });
});
