/** Distances in the unit the user chose; the main screen does not show them. */

import { type DistanceUnit, type Quantity, quantity } from "./units";

/** A distance in metres (the service's visibility) as km or mi. */
export function distanceIn(metres: number, unit: DistanceUnit): Quantity {
  return unit === "kilometres" ? quantity(metres / 1000, "km", 1) : quantity(metres / 1609.344, "mi", 1);
}
