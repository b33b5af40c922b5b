/** Rates of rain and snow in the unit the user chose; the main screen does not show them. */

import { type PrecipitationUnit, type Quantity, quantity } from "./units";

/** A rate of rain or snow in mm/h, as mm/h or in/h. */
export function precipitationRateIn(millimetresPerHour: number, unit: PrecipitationUnit): Quantity {
  return unit === "millimetres"
    ? quantity(millimetresPerHour, "mm/h", 2)
    : quantity(millimetresPerHour / 25.4, "in/h", 2);
}
