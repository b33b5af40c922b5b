/*
 * Checks day lengths at a middle latitude and in the Arctic, where the sun may not rise or set at
 * all, then checks that the altitude test agrees with the computed times. Times go in as
 * milliseconds and sunrise and sunset come out as whole seconds, hence the conversions by 1000.
 */
import { isSunUp, sunTimes } from "./sunTimes.js";

const hour = 3600;

describe("sunTimes", () => {
  it("gives a mid-May day of about 16 hours in Warsaw, sunrise first", () => {
    // Months count from zero in `Date.UTC`, so 4 is May.
    const { sunrise, sunset } = sunTimes(52.2297, 21.0122, Date.UTC(2020, 4, 14, 10));
    expect(sunrise).toBeLessThan(sunset);
    expect(Number.isInteger(sunrise) && Number.isInteger(sunset)).toBe(true);
    expect(sunset - sunrise).toBeGreaterThan(15.5 * hour);
    expect(sunset - sunrise).toBeLessThan(16.5 * hour);
    // Early morning and evening in UTC of that very date.
    expect(sunrise - Date.UTC(2020, 4, 14) / 1000).toBeGreaterThan(2 * hour);
    expect(sunset - Date.UTC(2020, 4, 14) / 1000).toBeLessThan(19 * hour);
  });

  it("gives a short December day in Warsaw", () => {
    const { sunrise, sunset } = sunTimes(52.2297, 21.0122, Date.UTC(2020, 11, 21, 10));
    expect(sunset - sunrise).toBeGreaterThan(7.5 * hour);
    expect(sunset - sunrise).toBeLessThan(8 * hour);
  });

  it("gives almost a whole day in polar day, still leaving a night of a moment", () => {
    const { sunrise, sunset } = sunTimes(78.2232, 15.6469, Date.UTC(2020, 5, 21, 11));
    // Each half day is 12 hours less one minute, so the length is 24 hours less two minutes, about
    // 23.97 hours.
    expect(sunset - sunrise).toBeGreaterThan(23.9 * hour);
    expect(sunset - sunrise).toBeLessThan(24 * hour);
  });

  it("gives a day of no length at solar noon in polar night", () => {
    const { sunrise, sunset } = sunTimes(78.2232, 15.6469, Date.UTC(2020, 11, 21, 11));
    // With a half day of zero, both times round the same solar noon and are exactly equal.
    expect(sunrise).toBe(sunset);
    // Solar noon at 15.6° east is about 10:57 UTC.
    expect(Math.abs(sunrise - Date.UTC(2020, 11, 21, 10, 57) / 1000)).toBeLessThan(10 * 60);
  });
});

describe("isSunUp", () => {
  it.each([
    [Date.UTC(2020, 4, 14, 10), true],
    [Date.UTC(2020, 4, 14, 22), false],
    [Date.UTC(2020, 4, 14, 1), false],
  ])("in Warsaw at %i is %s", (time, up) => {
    expect(isSunUp(52.2297, 21.0122, time)).toBe(up);
  });

  it("agrees with sunrise and sunset", () => {
    const { sunrise, sunset } = sunTimes(52.2297, 21.0122, Date.UTC(2020, 4, 14, 10));
    // Two minutes either side leave room for rounding and for the fixed altitude threshold
    // differing slightly from the computed sunrise.
    expect(isSunUp(52.2297, 21.0122, (sunrise - 120) * 1000)).toBe(false);
    expect(isSunUp(52.2297, 21.0122, (sunrise + 120) * 1000)).toBe(true);
    expect(isSunUp(52.2297, 21.0122, (sunset - 120) * 1000)).toBe(true);
    expect(isSunUp(52.2297, 21.0122, (sunset + 120) * 1000)).toBe(false);
  });
});
