/**
 * The user's own units and the conversions into them. The service is always asked for metric values
 * (°C, m/s, hPa, mm, metres) and records keep them; a view passes a value in those units and the unit
 * chosen, and gets back the number to show and its label. Here are the choice and the quantities the
 * main screen shows (temperatures, pressure); the others, which only other screens and their menus
 * show, have modules of their own (`windUnits`, `precipitationUnits`, `distanceUnits`, `clockUnits`), so
 * that the first load does not carry them.
 */

export type TemperatureUnit = "celsius" | "fahrenheit";
export type WindUnit = "metresPerSecond" | "kilometresPerHour" | "milesPerHour" | "knots" | "beaufort";
export type PressureUnit = "hectopascals" | "inchesOfMercury" | "millimetresOfMercury";
export type PrecipitationUnit = "millimetres" | "inches";
export type DistanceUnit = "kilometres" | "miles";
/** "language": the hour cycle the user's language writes; "h24" and "h12" whatever the language. */
export type ClockUnit = "language" | "h24" | "h12";

/** A unit for each quantity the views show. */
export interface UnitChoice {
  readonly temperature: TemperatureUnit;
  readonly wind: WindUnit;
  readonly pressure: PressureUnit;
  readonly precipitation: PrecipitationUnit;
  readonly distance: DistanceUnit;
  readonly clock: ClockUnit;
}

export type UnitQuantity = keyof UnitChoice;

/** Every unit each quantity can be shown in, in the order settings list them. */
export const unitOptions = {
  temperature: ["celsius", "fahrenheit"],
  wind: ["metresPerSecond", "kilometresPerHour", "milesPerHour", "knots", "beaufort"],
  pressure: ["hectopascals", "inchesOfMercury", "millimetresOfMercury"],
  precipitation: ["millimetres", "inches"],
  distance: ["kilometres", "miles"],
  clock: ["language", "h24", "h12"],
} as const satisfies { readonly [Q in UnitQuantity]: readonly UnitChoice[Q][] };

/**
 * What the metric switch sets: wind in km/h, as the app has always shown it. The clock starts on 24
 * hours, as the app has always shown times; the systems leave it as it is.
 */
export const metricUnitChoice: UnitChoice = {
  temperature: "celsius",
  wind: "kilometresPerHour",
  pressure: "hectopascals",
  precipitation: "millimetres",
  distance: "kilometres",
  clock: "h24",
};

/** What the imperial switch sets; the clock is not a matter of the unit system and stays as it is. */
export const imperialUnitChoice: UnitChoice = {
  temperature: "fahrenheit",
  wind: "milesPerHour",
  pressure: "inchesOfMercury",
  precipitation: "inches",
  distance: "miles",
  clock: "h24",
};

/** Whether `value` is a unit of `quantity`, for reading stored settings. */
export function isUnitOf<Q extends UnitQuantity>(quantity: Q, value: unknown): value is UnitChoice[Q] {
  return (unitOptions[quantity] as readonly unknown[]).includes(value);
}

/** A value converted to the unit shown: its number (not rounded), its label and how it is written. */
export interface Quantity {
  readonly value: number;
  readonly unit: string;
  /** Decimals the views write by default. */
  readonly decimals: number;
  /** Between number and label: a space, or nothing where the language writes them together. */
  readonly separator: string;
}

/**
 * `value` written with `decimals` places, rounded to the nearest (halves away from zero, as `toFixed`
 * does on the exact value), and never as "-0": a value that rounds to zero is zero.
 */
export function roundedText(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
}

/** The quantity's number and label, e.g. "21 °C", "3.6 km/h", "5级". */
export function quantityText(quantity: Quantity, decimals: number = quantity.decimals): string {
  return `${roundedText(quantity.value, decimals)}${quantity.separator}${quantity.unit}`;
}

/** A quantity of `value` in `unit`, written with `decimals` places and a space before the label by default. */
export function quantity(value: number, unit: string, decimals: number, separator = " "): Quantity {
  return { value, unit, decimals, separator };
}

export function temperatureIn(celsius: number, unit: TemperatureUnit): Quantity {
  return unit === "celsius" ? quantity(celsius, "°C", 0) : quantity(32 + celsius * 1.8, "°F", 0);
}

/** hPa in one inch and in one millimetre of mercury (standard gravity, 0 °C). */
const hectopascalsPerInchOfMercury = 33.8638866667;
const hectopascalsPerMillimetreOfMercury = 1.33322387415;

export function pressureIn(hectopascals: number, unit: PressureUnit): Quantity {
  switch (unit) {
    case "hectopascals":
      return quantity(hectopascals, "hPa", 0);
    case "inchesOfMercury":
      return quantity(hectopascals / hectopascalsPerInchOfMercury, "inHg", 2);
    case "millimetresOfMercury":
      return quantity(hectopascals / hectopascalsPerMillimetreOfMercury, "mmHg", 0);
  }
}

/** The units to show and the language their word labels are in. */
export interface ShownUnits {
  readonly choice: UnitChoice;
  /** The user's language code: "en", "pl", "zh". */
  readonly language: string;
}
