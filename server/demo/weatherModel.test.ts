/*
 * Checks the generated weather for repeatability, value ranges, climate and smoothness by sampling
 * real places hour by hour. Two 30-day Warsaw series, January and July, are computed once while
 * the suite is collected, and the tests share them read-only. Fixed dates and positions give the
 * same samples on every run, so the thresholds on averages and counts test the model, not luck.
 */
import { sampleWeather, type WeatherSample, weatherPlace } from "./weatherModel.js";

const hourMs = 3600 * 1000;

/** Hourly samples over `days` days from a UTC date. */
function samples(lat: number, lon: number, from: number, days: number): WeatherSample[] {
  // The last sample falls one hour before the end, so 30 days give 720. With a start at midnight
  // UTC, index % 24 is the UTC hour.
  return Array.from({ length: days * 24 }, (_, hour) =>
    sampleWeather(weatherPlace(lat, lon), from + hour * hourMs),
  );
}

/**
 * An empty list gives NaN, which fails the comparisons below instead of passing unnoticed.
 */
const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const temps = (list: WeatherSample[]) => list.map((sample) => sample.temp);

describe("sampleWeather", () => {
  const warsawJanuary = samples(52.2297, 21.0122, Date.UTC(2024, 0, 1), 30);
  const warsawJuly = samples(52.2297, 21.0122, Date.UTC(2024, 6, 1), 30);

  it("is the same for the same place and instant, and for positions rounding alike", () => {
    const time = Date.UTC(2024, 4, 14, 9);
    expect(sampleWeather(weatherPlace(52.2297, 21.0122), time)).toEqual(
      sampleWeather(weatherPlace(52.2297, 21.0122), time),
    );
    // Both positions round to 52.23,21.01 and share a seed. Temperature would still differ
    // slightly, because it uses the unrounded coordinates.
    expect(sampleWeather(weatherPlace(52.2301, 21.0098), time).clouds).toBe(
      sampleWeather(weatherPlace(52.2297, 21.0122), time).clouds,
    );
  });

  it("keeps every value in its range and whole where the service writes integers", () => {
    for (const sample of [
      ...warsawJanuary,
      ...warsawJuly,
      ...samples(-1.28, 36.82, Date.UTC(2024, 3, 1), 10),
    ]) {
      expect(sample.humidity).toBeGreaterThanOrEqual(0);
      expect(sample.humidity).toBeLessThanOrEqual(100);
      expect(sample.clouds).toBeGreaterThanOrEqual(0);
      expect(sample.clouds).toBeLessThanOrEqual(100);
      expect(sample.windDeg).toBeGreaterThanOrEqual(0);
      // A direction of 359.6 rounds to 360, which the model's last modulo turns into 0.
      expect(sample.windDeg).toBeLessThan(360);
      expect(sample.windSpeed).toBeGreaterThan(0);
      expect(sample.windGust).toBeGreaterThan(sample.windSpeed);
      expect(sample.pressure).toBeGreaterThan(980);
      expect(sample.pressure).toBeLessThan(1045);
      expect(sample.pop).toBeGreaterThanOrEqual(0);
      expect(sample.pop).toBeLessThanOrEqual(1);
      for (const value of [
        sample.humidity,
        sample.clouds,
        sample.windDeg,
        sample.pressure,
        sample.visibility,
      ]) {
        expect(Number.isInteger(value)).toBe(true);
      }
      // The model cuts rates under 0.05 to 0 before it picks rain or snow, so neither field
      // appears without the other.
      expect(sample.precipitationRate > 0).toBe(sample.precipitation !== undefined);
    }
  });

  it("follows the seasons and the latitude", () => {
    expect(mean(temps(warsawJanuary))).toBeLessThan(2);
    expect(mean(temps(warsawJuly))).toBeGreaterThan(15);
    expect(mean(temps(samples(-33.87, 151.21, Date.UTC(2024, 0, 1), 30)))).toBeGreaterThan(
      mean(temps(samples(-33.87, 151.21, Date.UTC(2024, 6, 1), 30))) + 8,
    );
    expect(mean(temps(samples(1.29, 103.85, Date.UTC(2024, 0, 1), 30)))).toBeGreaterThan(22);
    // At 78.22 degrees the annual mean is about -14.6 and the seasonal swing is capped at 15, so
    // midwinter centres near -29.6.
    expect(mean(temps(samples(78.22, 15.65, Date.UTC(2024, 0, 1), 30)))).toBeLessThan(-15);
  });

  it("is warmer in the afternoon than before dawn", () => {
    // Warsaw's solar time is UTC + 1 h 24 min.
    const afternoon = warsawJuly.filter((_, hour) => hour % 24 === 13);
    const beforeDawn = warsawJuly.filter((_, hour) => hour % 24 === 2);
    expect(mean(temps(afternoon))).toBeGreaterThan(mean(temps(beforeDawn)) + 4);
  });

  it("snows only when it is cold, rains only when it is not, and now and then does either", () => {
    const all = [...warsawJanuary, ...warsawJuly];
    for (const sample of all) {
      // The model picks the kind from the temperature after precipitation has cooled it, so the
      // limit of 1 holds exactly on the returned value.
      if (sample.precipitation === "snow") expect(sample.temp).toBeLessThanOrEqual(1);
      if (sample.precipitation === "rain") expect(sample.temp).toBeGreaterThan(1);
      if (sample.thunder) expect(sample.precipitation).toBe("rain");
    }
    const wet = all.filter((sample) => sample.precipitation).length;
    expect(wet).toBeGreaterThan(all.length * 0.03);
    expect(wet).toBeLessThan(all.length * 0.4);
    expect(warsawJanuary.some((sample) => sample.precipitation === "snow")).toBe(true);
  });

  it("changes smoothly from hour to hour", () => {
    for (let i = 1; i < warsawJuly.length; i++) {
      expect(Math.abs(warsawJuly[i].temp - warsawJuly[i - 1].temp)).toBeLessThan(3);
      // Pressure drops by 3 while precipitation falls, so the hour it starts or stops adds a step
      // to the drift.
      expect(Math.abs(warsawJuly[i].pressure - warsawJuly[i - 1].pressure)).toBeLessThanOrEqual(5);
    }
  });
});
