import { describe, expect, it } from "vitest";
import {
  beaufortStep,
  clockTimeText,
  distanceIn,
  isUnitOf,
  precipitationRateIn,
  pressureIn,
  quantityText,
  roundedText,
  temperatureIn,
  usesTwelveHourClock,
  windSpeedIn,
} from "./units";

describe("units", () => {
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
    expect(beaufortStep(speed)).toBe(step);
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
    [1.25, "millimetres", 1.25, "1.25 mm/h"],
    [25.4, "inches", 1, "1.00 in/h"],
    [0.3, "inches", 0.011811, "0.01 in/h"],
  ] as const)("precipitation rate %s mm/h in %s → %s (%s)", (rate, unit, value, text) => {
    const shown = precipitationRateIn(rate, unit);
    expect(shown.value).toBeCloseTo(value, 6);
    expect(quantityText(shown)).toBe(text);
  });

  it.each([
    [10000, "kilometres", 10, "10.0 km"],
    [10000, "miles", 6.2137119, "6.2 mi"],
    [1609.344, "miles", 1, "1.0 mi"],
  ] as const)("distance %s m in %s → %s (%s)", (metres, unit, value, text) => {
    const shown = distanceIn(metres, unit);
    expect(shown.value).toBeCloseTo(value, 6);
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

  it.each([
    ["language", "en", true],
    ["language", "pl", false],
    ["language", "zh", false],
    ["h24", "en", false],
    ["h12", "pl", true],
  ] as const)("clock %s in %s is twelve-hour: %s", (clock, language, twelve) => {
    expect(usesTwelveHourClock(clock, language)).toBe(twelve);
  });

  it.each([
    ["h24", "en", /^18:05$/],
    ["language", "pl", /^18:05$/],
    ["h12", "en", /^6:05\sPM$/],
    ["language", "en", /^6:05\sPM$/],
    ["h12", "zh", /^下午6:05$/],
  ] as const)("18:05 on clock %s in %s reads %s", (clock, language, text) => {
    expect(clockTimeText(new Date(2020, 4, 3, 18, 5), clock, language)).toMatch(text);
  });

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
