import { ChartDataType } from "../../models/internal/ChartDataType";
import type { ChartLine } from "../../models/internal/ChartLine";
import type { LocalizationKey } from "../../resources/ApplicationLocalization";

/** The localized name of the unit a chart's values are shown in. */
export function chartUnitKey(type: ChartDataType, metricUnits: boolean): LocalizationKey {
  switch (type) {
    case ChartDataType.temperature:
      return metricUnits ? "unit_celsius" : "unit_fahrenheit";
    case ChartDataType.wind:
      return metricUnits ? "unit_kilometres_per_hour" : "unit_miles_per_hour";
    case ChartDataType.rain:
      return "unit_millimetres_per_hour";
    case ChartDataType.pressure:
      return metricUnits ? "unit_hectopascals" : "unit_millibars";
  }
}

/** The chart's name and the words of its text alternative, in the user's language. */
export interface ChartWords {
  /** Names the chart, e.g. "Temperature". */
  readonly title: string;
  /** The unit of the values, e.g. "degrees Celsius". */
  readonly unit: string;
  /** Introduces the average line's label, e.g. "average". */
  readonly average: string;
}

/**
 * The numbers of a chart for assistive technology, e.g. "Temperature, degrees Celsius: 09:00 12.3,
 * 12:00 15.1; average 13.7 °C". The first frame line is the average; the hour of point i is the
 * label of frame line i + 1.
 */
export function chartTextAlternative(
  words: ChartWords,
  pointLabels: readonly string[],
  axes: readonly ChartLine[] | undefined,
): string {
  const [averageLine, ...hourLines] = axes ?? [];
  const entries = pointLabels.map((label, i) => {
    const hour = hourLines[i]?.label;
    return hour ? `${hour} ${label}` : label;
  });
  const name = [words.title, words.unit].filter(Boolean).join(", ");
  const values = entries.join(", ");
  const text = name ? `${name}: ${values}` : values;
  return averageLine ? `${text}; ${words.average} ${averageLine.label}` : text;
}
