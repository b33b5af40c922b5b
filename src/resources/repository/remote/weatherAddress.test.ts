/*
 * Checks the rounding of positions in request addresses by parsing each built address back into
 * its query parameters, first against fixed examples, then against a rule that generated positions
 * must meet.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { weatherAddress } from "./weatherAddress";

const target = { origin: "https://app.example", host: "", keyParam: "appid", key: "k" };
const query = (latitude: number, longitude: number) =>
  new URL(weatherAddress(latitude, longitude, target)).searchParams;

/** A degree value as a request gives it: at most 4 decimals, an integral value with one zero. */
const fourDecimals = /^-?\d+\.\d{1,4}$/;

describe("weatherAddress", () => {
  // The last two rows cover the edges: -0.000049 rounds to zero and must lose its sign, and
  // 89.99996 carries up to 90.0.
  it.each([
    [37.421998333333335, -122.08400000000002, "37.422", "-122.084"],
    [52.2297, 21.0122, "52.2297", "21.0122"],
    [50, -0.1276, "50.0", "-0.1276"],
    [-33.86882000000001, 151.20929, "-33.8688", "151.2093"],
    [0.000049, -0.000049, "0.0", "0.0"],
    [-0, 89.99996, "0.0", "90.0"],
  ])("asks for %s, %s as lat=%s, lon=%s", (latitude, longitude, lat, lon) => {
    const params = query(latitude, longitude);
    expect([params.get("lat"), params.get("lon")]).toEqual([lat, lon]);
  });

  it("gives every position a device can report with at most 4 decimals, within half of the last place", () => {
    const degrees = (limit: number) => fc.double({ min: -limit, max: limit, noNaN: true });
    // The fixed seed repeats the same positions on every run, so a failure can be reproduced.
    fc.assert(
      fc.property(degrees(90), degrees(180), (latitude, longitude) => {
        const params = query(latitude, longitude);
        for (const [text, value] of [
          [params.get("lat") ?? "", latitude],
          [params.get("lon") ?? "", longitude],
        ] as const) {
          expect(text).toMatch(fourDecimals);
          // The pattern above accepts "-0.0", so the sign of zero needs its own check.
          expect(text).not.toMatch(/^-0\.0$/);
          // Half of the fourth decimal is 0.00005; the 1e-12 absorbs floating-point error in the
          // subtraction.
          expect(Math.abs(Number(text) - value)).toBeLessThanOrEqual(0.00005 + 1e-12);
        }
      }),
      { seed: 4_011_001, numRuns: 2000 },
    );
  });
});
