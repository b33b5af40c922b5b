/*
 * Checks the conversion and its text apart: 10000 / 1609.344 is compared to six decimals as
 * 6.2137119, while the text rounds it to 6.2.
 */
import { describe, expect, it } from "vitest";
import { distanceIn } from "./distanceUnits";
import { quantityText } from "./units";

describe("distance units", () => {
  it.each([
    [10000, "kilometres", 10, "10.0 km"],
    [10000, "miles", 6.2137119, "6.2 mi"],
    [1609.344, "miles", 1, "1.0 mi"],
  ] as const)("distance %s m in %s → %s (%s)", (metres, unit, value, text) => {
    const shown = distanceIn(metres, unit);
    expect(shown.value).toBeCloseTo(value, 6);
    expect(quantityText(shown)).toBe(text);
  });
});
