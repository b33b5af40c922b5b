import { dayMonthYearText, hourMinuteText, padded } from "./dateText";

const secondsAsMs = 1000;
const minutesAsMs = 60000;
const hoursAsMs = 3600000;
const dayAsMs = 86400000;

/** At least two digits: 5 reads "05", 12 reads "12". */
function formatTimeUnit(value: number): string {
  return padded(value, 2);
}

/** Lengths of time units in milliseconds, and texts of durations, clock times and today's date. */
export const DateTimeHelper = {
  secondsAsMs,
  minutesAsMs,
  hoursAsMs,
  dayAsMs,

  /** A non-negative duration as "01h 02m 05s"; zero hours and minutes are left out, seconds never. */
  formatTime(time: number): string {
    const hours = Math.floor(time / hoursAsMs);
    const minutes = Math.floor((time - hours * hoursAsMs) / minutesAsMs);
    const seconds = Math.floor((time - hours * hoursAsMs - minutes * minutesAsMs) / secondsAsMs);
    let text = "";
    if (hours > 0) text += `${formatTimeUnit(hours)}h `;
    if (minutes > 0) text += `${formatTimeUnit(minutes)}m `;
    if (seconds >= 0) text += `${formatTimeUnit(seconds)}s`;
    return text;
  },

  formatTimeUnit,

  /** "HH:mm" of the date in local time. */
  getTimeFormatted(date: Date): string {
    return hourMinuteText(date);
  },

  /** Milliseconds since the epoch. */
  getCurrentTime(): number {
    return Date.now();
  },

  /** Today's local date as "dd/MM/yyyy". */
  formatDateTime(): string {
    return dayMonthYearText(new Date(Date.now()));
  },
} as const;
