import { ChartDataType } from "../../models/internal/ChartDataType";
import type { ChartLine } from "../../models/internal/ChartLine";
import type { LocalizationKey } from "../../resources/ApplicationLocalization";
import type {
  PrecipitationUnit,
  PressureUnit,
  TemperatureUnit,
  UnitChoice,
  WindUnit,
} from "../../utils/units";

const temperatureUnitKeys = {
  celsius: "unit_celsius",
  fahrenheit: "unit_fahrenheit",
} as const satisfies Record<TemperatureUnit, LocalizationKey>;

const windUnitKeys = {
  metresPerSecond: "unit_metres_per_second",
  kilometresPerHour: "unit_kilometres_per_hour",
  milesPerHour: "unit_miles_per_hour",
  knots: "unit_knots",
  beaufort: "unit_beaufort",
} as const satisfies Record<WindUnit, LocalizationKey>;

const pressureUnitKeys = {
  hectopascals: "unit_hectopascals",
  inchesOfMercury: "unit_inches_of_mercury",
  millimetresOfMercury: "unit_millimetres_of_mercury",
} as const satisfies Record<PressureUnit, LocalizationKey>;

const precipitationRateUnitKeys = {
  millimetres: "unit_millimetres_per_hour",
  inches: "unit_inches_per_hour",
} as const satisfies Record<PrecipitationUnit, LocalizationKey>;

/** The localized name of the unit a chart's values are shown in. */
export function chartUnitKey(type: ChartDataType, units: UnitChoice): LocalizationKey {
  switch (type) {
    case ChartDataType.temperature:
      return temperatureUnitKeys[units.temperature];
    case ChartDataType.wind:
      return windUnitKeys[units.wind];
    case ChartDataType.rain:
      return precipitationRateUnitKeys[units.precipitation];
    case ChartDataType.pressure:
      return pressureUnitKeys[units.pressure];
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
  /** Between a label and its value: ": ", in Chinese the full-width "：". */
  readonly colon: string;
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
  const text = name ? `${name}${words.colon}${values}` : values;
  return averageLine ? `${text}; ${words.average} ${averageLine.label}` : text;
}
