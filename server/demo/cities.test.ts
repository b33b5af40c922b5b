/*
 * Checks the city lookup by position, the distance it can be limited by, and the city table
 * itself. The lookup rows pair positions close to a city with remote ones, so both a match and
 * undefined are covered.
 */
import { demoCities, distanceKm, nearestCity } from "./cities.js";
import { zoneOffsetSeconds } from "./timeZone.js";

describe("nearestCity", () => {
  it.each([
    ["the city's own position", 52.2297, 21.0122, "Warsaw"],
    ["a suburb some 15 km out", 52.1, 20.95, "Warsaw"],
    ["between two cities, nearer the second", 50.2, 19.9, "Krakow"],
    ["across the date line's neighbourhood", -36.9, 174.8, "Auckland"],
  ])("finds the city at %s", (_, lat, lon, name) => {
    expect(nearestCity(lat, lon)?.name).toBe(name);
  });

  // The last row lies 0.54 degrees of latitude north of Warsaw, about 60 km, and so beyond the
  // default limit.
  it.each([
    ["the open Atlantic", 0, -30],
    ["the North Pole", 90, 0],
    ["about 60 km from Warsaw", 52.77, 21.0122],
  ])("finds none at %s", (_, lat, lon) => {
    expect(nearestCity(lat, lon)).toBeUndefined();
  });

  it("honours the distance limit", () => {
    // The same position as above is found once the limit is 70 km, so the limit alone decided that
    // result.
    expect(nearestCity(52.77, 21.0122, 70)?.name).toBe("Warsaw");
  });
});

describe("distanceKm", () => {
  // The last row crosses the 180th meridian: the points are one degree apart, about 111 km,
  // although their longitudes differ by 359.
  it.each([
    [52.2297, 21.0122, 50.0833, 19.9167, 252],
    [51.5085, -0.1257, 48.8534, 2.3488, 344],
    [0, 179.5, 0, -179.5, 111],
  ])("from (%f, %f) to (%f, %f) is about %i km", (lat1, lon1, lat2, lon2, km) => {
    // A precision of -1 accepts a difference of less than 5 km.
    expect(distanceKm(lat1, lon1, lat2, lon2)).toBeCloseTo(km, -1);
  });
});

describe("demoCities", () => {
  it("has unique ids and positions and zones the runtime knows", () => {
    expect(demoCities.length).toBeGreaterThanOrEqual(40);
    // A set drops duplicates, so a repeated id would make it smaller than the list.
    expect(new Set(demoCities.map((city) => city.id)).size).toBe(demoCities.length);
    for (const city of demoCities) {
      expect(Math.abs(city.lat)).toBeLessThanOrEqual(90);
      expect(Math.abs(city.lon)).toBeLessThanOrEqual(180);
      expect(city.country).toMatch(/^[A-Z]{2}$/);
      // The second argument to `expect` is the failure message, so a failing zone is named.
      expect(zoneOffsetSeconds(city.timeZone, Date.UTC(2024, 0, 1)), city.timeZone).toBeTypeOf("number");
    }
  });
});
