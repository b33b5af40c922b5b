/*
 * Checks the sentence that gives a chart's numbers to assistive technology, and the choice of the
 * localization key that names its unit. The sentence is built from ready words, value labels and
 * frame lines, so the tests need no chart or localization; the key tests go through shownUnits to
 * get a full unit choice.
 */
import { ChartDataType } from "../../models/internal/ChartDataType";
import { ChartLine } from "../../models/internal/ChartLine";
import { shownUnits } from "../../test/units";
import { chartTextAlternative, chartUnitKey } from "./chartTextAlternative";

const origin = { x: 0, y: 0 };
/**
 * Just the label of a line is read for the sentence, so its three positions can all be the origin.
 */
const line = (label: string) => new ChartLine(label, origin, origin, origin);
const english = (title: string, unit: string) => ({ title, unit, average: "average", colon: ": " });

describe("chartTextAlternative", () => {
  // The first line is taken as the average, so the hour of value i is line i + 1. With two values
  // and a single hour line, the second value has no partner and stands alone as "0.5". Missing
  // axes drop the average part as well as the hours. When title and unit are both empty the colon
  // goes too, so the sentence starts with the first entry.
  it.each([
    [
      "pairs each value with its hour and names the unit and the average",
      english("Temperature", "degrees Celsius"),
      ["12.3", "15.1"],
      [line("13.7 °C"), line("09:00"), line("12:00")],
      "Temperature, degrees Celsius: 09:00 12.3, 12:00 15.1; average 13.7 °C",
    ],
    [
      "keeps a value without an hour line",
      english("Rain", "millimetres per hour"),
      ["0.0", "0.5"],
      [line("0.3 mm/h"), line("21:00")],
      "Rain, millimetres per hour: 21:00 0.0, 0.5; average 0.3 mm/h",
    ],
    [
      "works without axes",
      english("Wind", "kilometres per hour"),
      ["3.6", "7.2", "1.0"],
      undefined,
      "Wind, kilometres per hour: 3.6, 7.2, 1.0",
    ],
    [
      "leaves out an empty title and unit",
      english("", ""),
      ["1.0"],
      [line("1.0"), line("00:00")],
      "00:00 1.0; average 1.0",
    ],
    [
      "joins the name to its values with the language's colon",
      { title: "气压", unit: "百帕", average: "平均", colon: "：" },
      ["1013.0"],
      [line("1013 hPa"), line("00:00")],
      "气压, 百帕：00:00 1013.0; 平均 1013 hPa",
    ],
    [
      "reads in the words it is given",
      { title: "Ciśnienie", unit: "hektopaskale", average: "średnia", colon: ": " },
      ["1013.0", "1012.0", "1011.0"],
      [line("1012 hPa"), line("00:00"), line("03:00"), line("06:00")],
      "Ciśnienie, hektopaskale: 00:00 1013.0, 03:00 1012.0, 06:00 1011.0; średnia 1012 hPa",
    ],
  ])("%s", (_name, words, labels, axes, expected) => {
    expect(chartTextAlternative(words, labels, axes)).toBe(expected);
  });
});

describe("chartUnitKey", () => {
  // An empty object stands for the helper's defaults, which give metric names here; naming one
  // unit, as with "knots", changes that quantity alone. Rain takes its key from the precipitation
  // unit, as a rate per hour.
  it.each([
    [ChartDataType.temperature, {}, "unit_celsius"],
    [ChartDataType.temperature, { metric: false }, "unit_fahrenheit"],
    [ChartDataType.wind, {}, "unit_kilometres_per_hour"],
    [ChartDataType.wind, { metric: false }, "unit_miles_per_hour"],
    [ChartDataType.wind, { wind: "metresPerSecond" }, "unit_metres_per_second"],
    [ChartDataType.wind, { wind: "knots" }, "unit_knots"],
    [ChartDataType.wind, { wind: "beaufort" }, "unit_beaufort"],
    [ChartDataType.rain, {}, "unit_millimetres_per_hour"],
    [ChartDataType.rain, { metric: false }, "unit_inches_per_hour"],
    [ChartDataType.pressure, {}, "unit_hectopascals"],
    [ChartDataType.pressure, { metric: false }, "unit_inches_of_mercury"],
    [ChartDataType.pressure, { pressure: "millimetresOfMercury" }, "unit_millimetres_of_mercury"],
  ] as const)("%s in %j: %s", (type, units, key) => {
    expect(chartUnitKey(type, shownUnits(units).choice)).toBe(key);
  });
});
