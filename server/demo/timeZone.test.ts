/*
 * Checks offsets in seconds east of UTC, from named zones and from bare longitudes.
 */
import { nauticalOffsetSeconds, zoneOffsetSeconds } from "./timeZone.js";

describe("zoneOffsetSeconds", () => {
  // Half-hour zones count too: +05:30 is 5 × 3600 + 30 × 60 = 19800.
  it.each([
    ["Europe/Warsaw", Date.UTC(2020, 4, 14, 12), 7200],
    ["Europe/Warsaw", Date.UTC(2020, 0, 14, 12), 3600],
    ["Europe/London", Date.UTC(2020, 0, 14, 12), 0],
    ["Asia/Kolkata", Date.UTC(2020, 4, 14, 12), 19800],
    ["America/New_York", Date.UTC(2020, 6, 1), -14400],
    ["Australia/Sydney", Date.UTC(2020, 0, 14), 39600],
  ])("%s at %i is %i", (zone, time, offset) => {
    expect(zoneOffsetSeconds(zone, time)).toBe(offset);
  });

  it("switches at the daylight-saving change", () => {
    // Central Europe moved its clocks forward at 01:00 UTC on 29 March 2020.
    expect(zoneOffsetSeconds("Europe/Warsaw", Date.UTC(2020, 2, 29, 0, 59))).toBe(3600);
    expect(zoneOffsetSeconds("Europe/Warsaw", Date.UTC(2020, 2, 29, 1, 0))).toBe(7200);
  });

  it("gives undefined for an unknown zone", () => {
    // `Intl.DateTimeFormat` throws on an unknown zone, and the function turns that into undefined.
    expect(zoneOffsetSeconds("Nowhere/Atlantis", 0)).toBeUndefined();
  });
});

describe("nauticalOffsetSeconds", () => {
  // Longitude -0.5 rounds to negative zero, which `toBe` tells apart from 0, so this row needs the
  // `|| 0` fallback.
  it.each([
    [0, 0],
    [-0.5, 0],
    [21, 3600],
    [-30, -7200],
    [172.6, 43200],
    [-180, -43200],
  ])("at longitude %f is %i", (lon, offset) => {
    expect(nauticalOffsetSeconds(lon)).toBe(offset);
  });
});
