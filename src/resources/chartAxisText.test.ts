/*
 * Checks the text of a chart's average line for each chart type, in both unit systems. The
 * averages are passed in the unit to show, so 22.36936292 is already in miles per hour and is only
 * shortened to "22.4".
 */
import { ChartDataType } from "../models/internal/ChartDataType";
import { chartAxisText } from "./chartAxisText";

describe("chartAxisText", () => {
  // Temperature, wind and rain keep one decimal and pressure none. A NaN average is written out as
  // "NaN hPa" and does not throw.
  it.each([
    { type: ChartDataType.temperature, average: 20, metric: true, text: "20.0 °C" },
    { type: ChartDataType.temperature, average: 10.63, metric: true, text: "10.6 °C" },
    { type: ChartDataType.temperature, average: 32, metric: false, text: "32.0 °F" },
    { type: ChartDataType.wind, average: 36, metric: true, text: "36.0 km/h" },
    { type: ChartDataType.wind, average: 22.36936292, metric: false, text: "22.4 mi/h" },
    { type: ChartDataType.rain, average: 0, metric: true, text: "0.0 mm/h" },
    { type: ChartDataType.rain, average: 0.375, metric: false, text: "0.4 mm/h" },
    { type: ChartDataType.pressure, average: 1013.4, metric: true, text: "1013 hPa" },
    { type: ChartDataType.pressure, average: 1013, metric: false, text: "1013 mbar" },
    { type: ChartDataType.pressure, average: 0, metric: true, text: "0 hPa" },
    { type: ChartDataType.pressure, average: Number.NaN, metric: true, text: "NaN hPa" },
  ])("labels a $type average of $average as $text", ({ type, average, metric, text }) => {
    expect(chartAxisText(type, average, metric)).toBe(text);
  });
});
