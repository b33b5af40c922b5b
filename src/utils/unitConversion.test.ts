/*
 * Checks the conversions from metric values to the unit shown with fixed pairs; results are
 * compared to 10 or 12 decimals because binary fractions are not exact.
 */
import { describe, expect, it } from "vitest";
import { shownRainRate, shownTemperature, shownWindSpeed } from "./unitConversion";

describe("unit conversion", () => {
  it.each([
    [21.7, true, 21.7],
    [21.7, false, 71.06],
    [0, false, 32],
    [-40, false, -40],
  ])("temperature %s °C, metric %s → %s", (celsius, metric, shown) => {
    // -40 is the same on both scales: 32 + -40 × 1.8 = 32 - 72.
    expect(shownTemperature(celsius, metric)).toBeCloseTo(shown, 10);
  });

  it.each([
    [10, true, 36],
    [10, false, 22.36936292],
    [0, false, 0],
  ])("wind %s m/s, metric %s → %s", (speed, metric, shown) => {
    expect(shownWindSpeed(speed, metric)).toBeCloseTo(shown, 10);
  });

  it.each([
    [0, 0],
    [0.75, 0.25],
    [3, 1],
    [1.25, 0.4166666666666667],
  ])("rain of %s mm over three hours → %s mm/h", (amount, rate) => {
    expect(shownRainRate(amount)).toBeCloseTo(rate, 12);
  });
});
