/*
 * Checks unit conversion, rounding for display and the recognition of unit names. The conversion
 * tables test the number and its text separately, because the quantity keeps its unrounded value
 * and only `quantityText` applies the decimals.
 */
import { describe, expect, it } from "vitest";
import { isUnitOf, pressureIn, quantityText, roundedText, temperatureIn } from "./units";

describe("units", () => {
  // At -17.9 °C the sum 32 - 32.22 gives -0.22 °F, which `toFixed(0)` writes as "-0"; the text
  // must drop that sign. -0.5 is a tie and goes away from zero, to "-1".
  it.each([
    [21.7, "celsius", 21.7, "22 °C"],
    [0.51, "celsius", 0.51, "1 °C"],
    [-0.2, "celsius", -0.2, "0 °C"],
    [-0.5, "celsius", -0.5, "-1 °C"],
    [-1.3, "celsius", -1.3, "-1 °C"],
    [21.7, "fahrenheit", 71.06, "71 °F"],
    [0, "fahrenheit", 32, "32 °F"],
    [-40, "fahrenheit", -40, "-40 °F"],
    [-17.9, "fahrenheit", -0.22, "0 °F"],
  ] as const)("temperature %s °C in %s → %s (%s)", (celsius, unit, value, text) => {
    const shown = temperatureIn(celsius, unit);
    expect(shown.value).toBeCloseTo(value, 10);
    expect(quantityText(shown)).toBe(text);
  });

  it.each([
    [1013, "hectopascals", 1013, "1013 hPa"],
    [1013.25, "inchesOfMercury", 29.92, "29.92 inHg"],
    [1013.25, "millimetresOfMercury", 760, "760 mmHg"],
    [980, "inchesOfMercury", 28.94, "28.94 inHg"],
  ] as const)("pressure %s hPa in %s → %s (%s)", (hectopascals, unit, value, text) => {
    const shown = pressureIn(hectopascals, unit);
    expect(shown.value).toBeCloseTo(value, 2);
    expect(quantityText(shown)).toBe(text);
  });

  it.each([
    [-0.4, 0, "0"],
    [-0.04, 1, "0.0"],
    [-0.6, 0, "-1"],
    [0.5, 0, "1"],
    [2.5, 0, "3"],
    [-1.25, 1, "-1.3"],
  ])("%s with %s decimals is written %s", (value, decimals, text) => {
    expect(roundedText(value, decimals)).toBe(text);
  });

  // Names must match the option list exactly: a label such as "mi/h" is no unit name, and
  // undefined, as for an absent setting, is refused without throwing.
  it.each([
    ["wind", "knots", true],
    ["wind", "mi/h", false],
    ["pressure", "millibars", false],
    ["clock", "h12", true],
    ["temperature", undefined, false],
  ] as const)("%s %s is a unit of it: %s", (quantity, value, known) => {
    expect(isUnitOf(quantity, value)).toBe(known);
  });
});
