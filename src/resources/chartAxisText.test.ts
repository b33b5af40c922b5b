/*
 * Checks the label of a chart's average line for each chart type and several units. Every row
 * first converts a metric value with the unit modules the app uses, then hands the resulting
 * quantity to chartAxisText, so a wrong conversion fails here as well as a wrong number of
 * decimals.
 */
import { ChartDataType } from "../models/internal/ChartDataType";
import { precipitationRateIn } from "../utils/precipitationUnits";
import { pressureIn, temperatureIn } from "../utils/units";
import { windSpeedIn } from "../utils/windUnits";
import { chartAxisText } from "./chartAxisText";

describe("chartAxisText", () => {
  // Rain in mm/h is cut to one decimal, so 0.375 reads "0.4 mm/h", while inches keep the
  // quantity's own two: 1.27 mm is 0.05 in. Temperatures also show one decimal, and -0.02 must
  // lose its sign when it rounds to "0.0 °C".
  it.each([
    { type: ChartDataType.temperature, average: temperatureIn(20, "celsius"), text: "20.0 °C" },
    { type: ChartDataType.temperature, average: temperatureIn(10.63, "celsius"), text: "10.6 °C" },
    { type: ChartDataType.temperature, average: temperatureIn(-1.3, "celsius"), text: "-1.3 °C" },
    { type: ChartDataType.temperature, average: temperatureIn(-0.02, "celsius"), text: "0.0 °C" },
    { type: ChartDataType.temperature, average: temperatureIn(0, "fahrenheit"), text: "32.0 °F" },
    { type: ChartDataType.wind, average: windSpeedIn(10, "kilometresPerHour", "en"), text: "36.0 km/h" },
    { type: ChartDataType.wind, average: windSpeedIn(10, "milesPerHour", "en"), text: "22.4 mph" },
    { type: ChartDataType.wind, average: windSpeedIn(10, "beaufort", "zh"), text: "5级" },
    { type: ChartDataType.rain, average: precipitationRateIn(0, "millimetres"), text: "0.0 mm/h" },
    { type: ChartDataType.rain, average: precipitationRateIn(0.375, "millimetres"), text: "0.4 mm/h" },
    { type: ChartDataType.rain, average: precipitationRateIn(1.27, "inches"), text: "0.05 in/h" },
    { type: ChartDataType.pressure, average: pressureIn(1013.4, "hectopascals"), text: "1013 hPa" },
    { type: ChartDataType.pressure, average: pressureIn(1013.25, "inchesOfMercury"), text: "29.92 inHg" },
    { type: ChartDataType.pressure, average: pressureIn(Number.NaN, "hectopascals"), text: "NaN hPa" },
  ])("labels a $type average as $text", ({ type, average, text }) => {
    expect(chartAxisText(type, average)).toBe(text);
  });
});
