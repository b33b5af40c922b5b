/**
 * Records hold the service's metric values; views convert them to the chosen unit when they show them
 * (see `units`).
 */

/**
 * Rain or snow of a forecast step, given by the service as the amount over its three hours, as the
 * rate in millimetres per hour that the views show.
 */
export function shownRainRate(threeHourAmount: number): number {
  return threeHourAmount / 3;
}
