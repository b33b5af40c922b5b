import { dayMonthYearText, hourMinuteText, padded } from "./dateText";
import { deviceClock, type PlaceClock } from "./placeClock";

const secondsAsMs = 1000;
const minutesAsMs = 60000;
const hoursAsMs = 3600000;
const dayAsMs = 86400000;

/** At least two digits: 5 reads "05", 12 reads "12". */
function formatTimeUnit(value: number): string {
  return padded(value, 2);
}

/**
 * How a language writes a duration's parts: each a pattern where "{nn}" stands for the number in two
 * digits and "{n}" for the number as it is ("{nn}h ", "{n} godz. ", "{n}小时"), with what follows it
 * before the next part.
 */
export interface DurationWords {
  readonly hours: string;
  readonly minutes: string;
  readonly seconds: string;
}

const englishDurationWords: DurationWords = { hours: "{nn}h ", minutes: "{nn}m ", seconds: "{nn}s" };

function durationPart(pattern: string, value: number): string {
  return pattern.replace("{nn}", formatTimeUnit(value)).replace("{n}", String(value));
}

/** Lengths of time units in milliseconds, and texts of durations, clock times and today's date. */
export const DateTimeHelper = {
  secondsAsMs,
  minutesAsMs,
  hoursAsMs,
  dayAsMs,

  /**
   * A non-negative duration as "01h 02m 05s", or in the words of another language; zero hours and
   * minutes are left out, seconds never.
   */
  formatTime(time: number, words: DurationWords = englishDurationWords): string {
    const hours = Math.floor(time / hoursAsMs);
    const minutes = Math.floor((time - hours * hoursAsMs) / minutesAsMs);
    const seconds = Math.floor((time - hours * hoursAsMs - minutes * minutesAsMs) / secondsAsMs);
    const parts: string[] = [];
    if (hours > 0) parts.push(durationPart(words.hours, hours));
    if (minutes > 0) parts.push(durationPart(words.minutes, minutes));
    if (seconds >= 0) parts.push(durationPart(words.seconds, seconds));
    return parts.join("").trimEnd();
  },

  formatTimeUnit,

  /** "HH:mm" of the date on the clock given (local time by default). */
  getTimeFormatted(date: Date, clock: PlaceClock = deviceClock): string {
    return hourMinuteText(date, clock);
  },

  /** Milliseconds since the epoch. */
  getCurrentTime(): number {
    return Date.now();
  },

  /** Today's date on the clock given (local time by default) as "dd/MM/yyyy". */
  formatDateTime(clock: PlaceClock = deviceClock): string {
    return dayMonthYearText(new Date(Date.now()), clock);
  },
} as const;
