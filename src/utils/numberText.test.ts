/*
 * Pins the exact text of `formatDouble` for integral, fractional, exponent and non-finite values,
 * and that finite samples survive being read back.
 */
import { formatDouble } from "./numberText";

describe("formatDouble", () => {
  it.each([
    [21, "21.0"],
    [1013, "1013.0"],
    [50, "50.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [-3, "-3.0"],
    [52.2297, "52.2297"],
    [-0.1276, "-0.1276"],
    [21.7, "21.7"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
    [1.5e-7, "1.5e-7"],
    [Number.MAX_VALUE, "1.7976931348623157e+308"],
    [Number.NaN, "NaN"],
    [Number.NEGATIVE_INFINITY, "-Infinity"],
  ])("%s gives %s", (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  it.each([21, -0, 52.2297, 0.1 + 0.2, 1e21, 1.5e-7, 5e-324])("%s reads back to the same double", (value) => {
    // `Object.is` tells -0 from 0, so a lost sign would fail here.
    expect(Object.is(Number(formatDouble(value)), value)).toBe(true);
  });
});
