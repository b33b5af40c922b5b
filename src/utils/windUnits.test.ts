/*
 * Checks wind speeds converted from m/s together with the text they are shown as, then the
 * Beaufort steps on both sides of their bounds.
 */
import { describe, expect, it } from "vitest";
import { quantityText } from "./units";
import { beaufortStep, windSpeedIn } from "./windUnits";

describe("wind units", () => {
  it.each([
    [10, "metresPerSecond", "en", 10, "10.0 m/s"],
    [10, "kilometresPerHour", "en", 36, "36.0 km/h"],
    [10, "milesPerHour", "en", 22.36936292, "22.4 mph"],
    [10, "knots", "en", 19.43844492, "19.4 kn"],
    [10, "beaufort", "en", 5, "5 Bft"],
    [10, "beaufort", "pl", 5, "5 °B"],
    [10, "beaufort", "zh", 5, "5级"],
    [0, "milesPerHour", "en", 0, "0.0 mph"],
  ] as const)("wind %s m/s in %s (%s) → %s (%s)", (speed, unit, language, value, text) => {
    const shown = windSpeedIn(speed, unit, language);
    // The value keeps its full precision and only the text is rounded: 10 * 3600 / 1609.344 is
    // 22.36936… mph, shown as "22.4 mph".
    expect(shown.value).toBeCloseTo(value, 6);
    expect(quantityText(shown)).toBe(text);
  });

  // Each step from its lower bound, and the speed just below that bound in the step before.
  it.each([
    [0, 0],
    [0.29, 0],
    [0.3, 1],
    [1.59, 1],
    [1.6, 2],
    [3.39, 2],
    [3.4, 3],
    [5.49, 3],
    [5.5, 4],
    [7.99, 4],
    [8.0, 5],
    [10.79, 5],
    [10.8, 6],
    [13.89, 6],
    [13.9, 7],
    [17.19, 7],
    [17.2, 8],
    [20.79, 8],
    [20.8, 9],
    [24.49, 9],
    [24.5, 10],
    [28.49, 10],
    [28.5, 11],
    [32.69, 11],
    [32.7, 12],
    [60, 12],
  ])("%s m/s is Beaufort %s", (speed, step) => {
    // A speed equal to a bound is already in the higher step, as the loop compares with >=: 1.6
    // passes 0.3 and 1.6 and gives 2, while 1.59 stops at 1.
    expect(beaufortStep(speed)).toBe(step);
  });
});
