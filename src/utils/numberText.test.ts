/*
 * Tables of inputs and expected results for turning a double into text and for rounding it to a
 * number of places. Rows are compared with `toBe`, which uses `Object.is`, so a NaN row matches
 * NaN and a row expecting 0 fails on -0.
 */
import { formatDouble, roundToDecimals } from "./numberText";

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

  // The -0 row passes only while the text keeps the sign: "-0.0" reads back as -0, whereas "0.0"
  // would give 0.
  it.each([21, -0, 52.2297, 0.1 + 0.2, 1e21, 1.5e-7, 5e-324])("%s reads back to the same double", (value) => {
    expect(Object.is(Number(formatDouble(value)), value)).toBe(true);
  });
});

describe("roundToDecimals", () => {
  it.each([
    [37.421998333333335, 4, 37.422],
    [-122.08400000000002, 4, -122.084],
    [52.2297, 4, 52.2297],
    [52.22974999, 4, 52.2297],
    [52.22975001, 4, 52.2298],
    // A half that a double holds exactly goes away from zero, on either side.
    [0.03125, 4, 0.0313],
    [-0.03125, 4, -0.0313],
    [179.99999, 4, 180],
    [-0.00004, 4, 0],
    [-0.00005001, 4, -0.0001],
    [21, 4, 21],
    [1.5, 0, 2],
    [Number.NaN, 4, Number.NaN],
    [Number.NEGATIVE_INFINITY, 4, Number.NEGATIVE_INFINITY],
  ])("%s to %s places is %s", (value, decimals, rounded) => {
    expect(roundToDecimals(value, decimals)).toBe(rounded);
  });

  // `toFixed(4)` turns -0.00004 into "-0.0000", which `Number` reads as -0, so the function has to
  // replace a zero result with plain 0.
  it.each([-0, -0.00004, -1e-20])("%s rounds to 0, not -0", (value) => {
    expect(Object.is(roundToDecimals(value, 4), 0)).toBe(true);
  });
});
