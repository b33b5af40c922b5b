import { deviceClock, type PlaceClock } from "./placeClock";

/**
 * The pieces of the app's date and time texts, in local time unless a place's clock is given: the log lines, the stored date
 * texts, the last refresh time, the forecast days' dates and the clock times.
 */

/** A whole number with at least `digits` digits, zeros put after its sign (5 reads "05", −1 "-0001" at 4). */
export function padded(value: number, digits = 2): string {
  const magnitude = String(Math.abs(value)).padStart(digits, "0");
  return value < 0 ? `-${magnitude}` : magnitude;
}

/** The year as ISO 8601 writes it: four digits within ±9999, else a sign and six digits. */
export function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) return padded(year, 4);
  return `${year < 0 ? "-" : "+"}${padded(Math.abs(year), 6)}`;
}

/** "2020-05-14" + `separator` + "09:03:07.120". */
export function localDateTimeText(date: Date, separator: string): string {
  return (
    `${yearText(date.getFullYear())}-${padded(date.getMonth() + 1)}-${padded(date.getDate())}${separator}` +
    `${padded(date.getHours())}:${padded(date.getMinutes())}:${padded(date.getSeconds())}` +
    `.${padded(date.getMilliseconds(), 3)}`
  );
}

/** Day and month, "05/03", on the clock given (the device's by default). */
export function dayMonthText(date: Date, clock: PlaceClock = deviceClock): string {
  const { day, month } = clock.wallClock(date.getTime());
  return `${padded(day)}/${padded(month)}`;
}

/** Day, month and year, "05/03/2020", on the clock given. */
export function dayMonthYearText(date: Date, clock: PlaceClock = deviceClock): string {
  return `${dayMonthText(date, clock)}/${yearText(clock.wallClock(date.getTime()).year)}`;
}

/** Hour and minute, "06:05", on the clock given. */
export function hourMinuteText(date: Date, clock: PlaceClock = deviceClock): string {
  const { hours, minutes } = clock.wallClock(date.getTime());
  return `${padded(hours)}:${padded(minutes)}`;
}
