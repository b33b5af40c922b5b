/**
 * Records hold the service's metric values; views convert them to the chosen unit when they show them.
 * Pressure and rain keep their numbers in both unit systems.
 */

/**
 * Rain or snow of a forecast step, given by the service as the amount over its three hours, as the
 * rate in millimetres per hour that the views show.
 */
export function shownRainRate(threeHourAmount: number): number {
  return threeHourAmount / 3;
}

/** A Celsius temperature in the unit shown: °C, or °F = 32 + °C × 1.8. */
export function shownTemperature(celsius: number, metricUnits: boolean): number {
  return metricUnits ? celsius : 32 + celsius * 1.8;
}

/** A wind speed in metres per second in the unit shown: km/h, or mi/h. */
export function shownWindSpeed(metresPerSecond: number, metricUnits: boolean): number {
  return metresPerSecond * (metricUnits ? 3.6 : 2.236936292);
}
