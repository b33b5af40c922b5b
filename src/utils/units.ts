/**
 * The user's own units and the conversions into them. The service is always asked for metric values
 * (°C, m/s, hPa, mm, metres) and records keep them; a view passes a value in those units and the unit
 * chosen, and gets back the number to show and its label.
 */

import { hourMinuteText } from "./dateText";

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

function quantity(value: number, unit: string, decimals: number, separator = " "): Quantity {
  return { value, unit, decimals, separator };
}

export function temperatureIn(celsius: number, unit: TemperatureUnit): Quantity {
  return unit === "celsius" ? quantity(celsius, "°C", 0) : quantity(32 + celsius * 1.8, "°F", 0);
}

/**
 * Lower bounds of Beaufort steps 1 to 12 in m/s (WMO); below the first it is calm (0). The service gives
 * speeds to two decimals, so a speed between two table rows (1.55) belongs to the lower step.
 */
const beaufortLowerBounds = [0.3, 1.6, 3.4, 5.5, 8.0, 10.8, 13.9, 17.2, 20.8, 24.5, 28.5, 32.7] as const;

/** The Beaufort step (0 to 12) of a wind speed in m/s. */
export function beaufortStep(metresPerSecond: number): number {
  let step = 0;
  while (step < beaufortLowerBounds.length && metresPerSecond >= beaufortLowerBounds[step]) step++;
  return step;
}

/** Beaufort's label is a word: "Bft" in English, "°B" in Polish, "级" (written beside the number) in Chinese. */
function beaufortQuantity(step: number, language: string): Quantity {
  if (language === "zh") return quantity(step, "级", 0, "");
  return quantity(step, language === "pl" ? "°B" : "Bft", 0);
}

/** A wind speed in m/s in the unit shown; `language` is the user's language code ("en", "pl", "zh"). */
export function windSpeedIn(metresPerSecond: number, unit: WindUnit, language: string): Quantity {
  switch (unit) {
    case "metresPerSecond":
      return quantity(metresPerSecond, "m/s", 1);
    case "kilometresPerHour":
      return quantity(metresPerSecond * 3.6, "km/h", 1);
    case "milesPerHour":
      return quantity((metresPerSecond * 3600) / 1609.344, "mph", 1);
    case "knots":
      return quantity((metresPerSecond * 3600) / 1852, "kn", 1);
    case "beaufort":
      return beaufortQuantity(beaufortStep(metresPerSecond), language);
  }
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

/** A rate of rain or snow in mm/h, as mm/h or in/h. */
export function precipitationRateIn(millimetresPerHour: number, unit: PrecipitationUnit): Quantity {
  return unit === "millimetres"
    ? quantity(millimetresPerHour, "mm/h", 2)
    : quantity(millimetresPerHour / 25.4, "in/h", 2);
}

/** A distance in metres (the service's visibility) as km or mi. */
export function distanceIn(metres: number, unit: DistanceUnit): Quantity {
  return unit === "kilometres" ? quantity(metres / 1000, "km", 1) : quantity(metres / 1609.344, "mi", 1);
}

/** Whether the clock shows 12 hours with a day period; "language" asks the language's own convention. */
export function usesTwelveHourClock(clock: ClockUnit, language: string): boolean {
  if (clock !== "language") return clock === "h12";
  const cycle = new Intl.DateTimeFormat(language, { hour: "numeric" }).resolvedOptions().hourCycle;
  return cycle === "h11" || cycle === "h12";
}

/** A local time of day in the clock chosen: "06:05" on a 24-hour clock, "6:05 AM" (as the language writes it) on 12. */
export function clockTimeText(date: Date, clock: ClockUnit, language: string): string {
  if (!usesTwelveHourClock(clock, language)) return hourMinuteText(date);
  return new Intl.DateTimeFormat(language, { hour: "numeric", minute: "2-digit", hour12: true }).format(date);
}

/** A whole hour in the clock chosen, for chart axes: "09:00" on a 24-hour clock, "9 AM" on 12. */
export function clockHourText(date: Date, clock: ClockUnit, language: string): string {
  if (!usesTwelveHourClock(clock, language)) return `${hourMinuteText(date).slice(0, 2)}:00`;
  return new Intl.DateTimeFormat(language, { hour: "numeric", hour12: true }).format(date);
}

/** The units to show and the language their word labels are in. */
export interface ShownUnits {
  readonly choice: UnitChoice;
  /** The user's language code: "en", "pl", "zh". */
  readonly language: string;
}
