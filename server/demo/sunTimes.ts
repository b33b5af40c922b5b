import { getPosition, getTimes } from "suncalc";

/** Sunrise and sunset in seconds since the epoch, as the weather service writes them. */
export interface SunTimes {
  readonly sunrise: number;
  readonly sunset: number;
}

/** The apparent altitude (degrees) of the sun's centre at the sunrise that `getTimes` reports. */
const sunriseAltitude = -0.35;
const halfDayMs = 12 * 3600 * 1000;
/** In polar day the sun is shown setting for a moment around midnight, so a night never lasts zero. */
const polarNightGapMs = 60 * 1000;

/**
 * Sunrise and sunset of the solar day around `dayMs` (best a moment near local midday).
 * Polar day gives a day of almost 24 hours centred on solar noon; polar night gives a day of no length at
 * solar noon, so sunrise never comes after sunset.
 */
export function sunTimes(lat: number, lon: number, dayMs: number): SunTimes {
  const times = getTimes(new Date(dayMs), lat, lon);
  const noon = times.solarNoon.getTime();
  let rise = times.sunrise?.getTime();
  let set = times.sunset?.getTime();
  if (rise === undefined && set !== undefined) rise = 2 * noon - set;
  if (set === undefined && rise !== undefined) set = 2 * noon - rise;
  if (rise === undefined || set === undefined) {
    const halfDay = times.alwaysUp ? halfDayMs - polarNightGapMs : 0;
    rise = noon - halfDay;
    set = noon + halfDay;
  }
  return { sunrise: Math.round(rise / 1000), sunset: Math.round(set / 1000) };
}

/** Whether the sun's disc is above the horizon at an instant. */
export function isSunUp(lat: number, lon: number, timeMs: number): boolean {
  return getPosition(new Date(timeMs), lat, lon).altitude > sunriseAltitude;
}
