/*
 * Checks the rate conversion together with its text: `precipitationRateIn` gives an unrounded
 * value, and `quantityText` rounds it only for display, so 0.3 mm/h is 0.011811 in/h but reads
 * "0.01 in/h".
 */
import { describe, expect, it } from "vitest";
import { precipitationRateIn } from "./precipitationUnits";
import { quantityText } from "./units";

describe("precipitation units", () => {
  it.each([
    [1.25, "millimetres", 1.25, "1.25 mm/h"],
    [25.4, "inches", 1, "1.00 in/h"],
    [0.3, "inches", 0.011811, "0.01 in/h"],
    [0, "millimetres", 0, "0.00 mm/h"],
  ] as const)("precipitation rate %s mm/h in %s → %s (%s)", (rate, unit, value, text) => {
    const shown = precipitationRateIn(rate, unit);
    expect(shown.value).toBeCloseTo(value, 6);
    expect(quantityText(shown)).toBe(text);
  });
});
