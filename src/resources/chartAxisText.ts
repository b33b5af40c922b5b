import { ChartDataType } from "../models/internal/ChartDataType";
import { WeatherHelper } from "./WeatherHelper";

/**
 * The label of a forecast chart's average line: the day's average, already in the unit shown, with its
 * unit text. Rain keeps one digit here, where `WeatherHelper.formatRain` writes two.
 */
export function chartAxisText(type: ChartDataType, average: number, metricUnits: boolean): string {
  switch (type) {
    case ChartDataType.temperature:
      return WeatherHelper.formatTemperature({
        temperature: average,
        positions: 1,
        round: false,
        metricUnits,
      });
    case ChartDataType.wind:
      return WeatherHelper.formatWind(average, metricUnits);
    case ChartDataType.rain:
      return `${average.toFixed(1)} mm/h`;
    case ChartDataType.pressure:
      return WeatherHelper.formatPressure(average, metricUnits);
  }
}
