function pad(value: number, digits: number): string {
  return String(value).padStart(digits, "0");
}

/** A moment (milliseconds since the epoch) in local time as "YYYY-MM-DD HH:MM:SS.mmm", 24-hour clock. */
export function formatLastRefreshTime(time: number): string {
  const date = new Date(time);
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const clock = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  return `${day} ${clock}.${pad(date.getMilliseconds(), 3)}`;
}
