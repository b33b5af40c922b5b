/** Times of day on the clock the user chose, as the forecast's pages and charts write them. */

import { hourMinuteText } from "./dateText";
import { deviceClock, type PlaceClock } from "./placeClock";
import type { ClockUnit } from "./units";

/** Whether the clock shows 12 hours with a day period; "language" asks the language's own convention. */
export function usesTwelveHourClock(clock: ClockUnit, language: string): boolean {
  if (clock !== "language") return clock === "h12";
  const cycle = new Intl.DateTimeFormat(language, { hour: "numeric" }).resolvedOptions().hourCycle;
  return cycle === "h11" || cycle === "h12";
}

/** A local time of day in the clock chosen: "06:05" on a 24-hour clock, "6:05 AM" (as the language writes it) on 12. */
export function clockTimeText(
  date: Date,
  clock: ClockUnit,
  language: string,
  placeClock: PlaceClock = deviceClock,
): string {
  if (!usesTwelveHourClock(clock, language)) return hourMinuteText(date, placeClock);
  const shown = placeClock.forIntl(date.getTime());
  return new Intl.DateTimeFormat(language, {
    hour: "numeric",
    minute: "2-digit",
    hour12: true,
    timeZone: shown.timeZone,
  }).format(shown.date);
}

/** A whole hour in the clock chosen, for chart axes: "09:00" on a 24-hour clock, "9 AM" on 12. */
export function clockHourText(
  date: Date,
  clock: ClockUnit,
  language: string,
  placeClock: PlaceClock = deviceClock,
): string {
  if (!usesTwelveHourClock(clock, language)) return `${hourMinuteText(date, placeClock).slice(0, 2)}:00`;
  const shown = placeClock.forIntl(date.getTime());
  return new Intl.DateTimeFormat(language, {
    hour: "numeric",
    hour12: true,
    timeZone: shown.timeZone,
  }).format(shown.date);
}
