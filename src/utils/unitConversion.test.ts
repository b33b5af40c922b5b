/*
 * Checks that a three-hour amount becomes an hourly rate, so 0.75 mm gives 0.25 mm/h.
 */
import { describe, expect, it } from "vitest";
import { shownRainRate } from "./unitConversion";

describe("unit conversion", () => {
  it.each([
    [0, 0],
    [0.75, 0.25],
    [3, 1],
    [1.25, 0.4166666666666667],
  ])("rain of %s mm over three hours → %s mm/h", (amount, rate) => {
    expect(shownRainRate(amount)).toBeCloseTo(rate, 12);
  });
});
