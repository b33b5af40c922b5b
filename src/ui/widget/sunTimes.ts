import { DateTimeHelper } from "../../utils/DateTimeHelper";
import { calendarDaysBetween, deviceClock, type PlaceClock } from "../../utils/placeClock";

const dayMs = DateTimeHelper.dayAsMs;

/**
 * Today's sun: a sunrise and a sunset (milliseconds since the epoch) on the place's date of today, or, where
 * the sun neither rises nor sets, a polar day or a polar night.
 */
export type SunTimes =
  | { readonly kind: "cycle"; readonly sunrise: number; readonly sunset: number }
  | { readonly kind: "polar_day" }
  | { readonly kind: "polar_night" };

/**
 * Moves a record's sunrise and sunset together by whole days of 86 400 000 ms onto today's date: a
 * record of an earlier date forward, a record of a later date (tomorrow's times) back. The day's
 * formulas then hold at any hour: before sunrise the night is measured from sunset minus a day,
 * after sunset up to sunrise plus a day. Whole days of fixed length keep the sun's own time, which
 * moves by only minutes from one day to the next; values that are not numbers stay as they are.
 */
export function bringSunTimesToToday(
  sunriseMs: number,
  sunsetMs: number,
  nowMs: number,
  clock: PlaceClock = deviceClock,
): { sunrise: number; sunset: number } {
  const days = calendarDaysBetween(clock, sunriseMs, nowMs);
  if (!Number.isFinite(days) || days === 0) return { sunrise: sunriseMs, sunset: sunsetMs };
  return { sunrise: sunriseMs + days * dayMs, sunset: sunsetMs + days * dayMs };
}

/** The sun's declination in degrees on the clock's date of `nowMs`: above 0 from the March to the September equinox. */
export function solarDeclination(nowMs: number, clock: PlaceClock = deviceClock): number {
  const newYear = clock.dayStart(clock.wallClock(nowMs).year, 1, 1);
  const dayOfYear = calendarDaysBetween(clock, newYear, nowMs);
  const radians = Math.PI / 180;
  const orbit = 360 / 365.24;
  return (
    -23.44 *
    Math.cos(radians * (orbit * (dayOfYear + 10) + 1.914 * Math.sin(radians * orbit * (dayOfYear - 2))))
  );
}

/**
 * Whether a place without sunrise and sunset has the sun all day: it does where the sun stands over
 * the same hemisphere (midnight sun), and has none where it stands over the other (polar night). A
 * place of unknown latitude counts as polar night.
 */
export function isPolarDay(
  latitude: number | undefined,
  nowMs: number,
  clock: PlaceClock = deviceClock,
): boolean {
  return latitude !== undefined && latitude * solarDeclination(nowMs, clock) > 0;
}

/**
 * Today's sun from a record's sunrise and sunset (milliseconds). The weather service gives both as 0
 * where the sun neither rises nor sets. Otherwise the sunset taken is the first one after the sunrise
 * (the service's day need not be the local one), and both are brought to today's date on the place's clock.
 */
export function sunTimesToday(
  sunriseMs: number,
  sunsetMs: number,
  latitude: number | undefined,
  nowMs: number,
  clock: PlaceClock = deviceClock,
): SunTimes {
  if (sunriseMs === 0 && sunsetMs === 0) {
    return { kind: isPolarDay(latitude, nowMs, clock) ? "polar_day" : "polar_night" };
  }
  const sunset = sunriseMs + ((((sunsetMs - sunriseMs) % dayMs) + dayMs) % dayMs);
  return { kind: "cycle", ...bringSunTimesToToday(sunriseMs, sunset, nowMs, clock) };
}
