const secondsAsMs = 1000;
const minutesAsMs = 60000;
const hoursAsMs = 3600000;
const dayAsMs = 86400000;

/** At least two digits: 5 reads "05", 12 reads "12". */
function formatTimeUnit(value: number): string {
  return value > 9 ? String(value) : `0${value}`;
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
    return `${formatTimeUnit(date.getHours())}:${formatTimeUnit(date.getMinutes())}`;
  },

  /** Milliseconds since the epoch. */
  getCurrentTime(): number {
    return Date.now();
  },

  /** Today's local date as "dd/MM/yyyy". */
  formatDateTime(): string {
    const today = new Date(Date.now());
    const day = String(today.getDate()).padStart(2, "0");
    const month = String(today.getMonth() + 1).padStart(2, "0");
    const year = String(today.getFullYear()).padStart(4, "0");
    return `${day}/${month}/${year}`;
  },
} as const;
