/** Wind speeds in the unit the user chose; only the forecast's wind page and the units' menus show them. */

import { type Quantity, quantity, type WindUnit } from "./units";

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
