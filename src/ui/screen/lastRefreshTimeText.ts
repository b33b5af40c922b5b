import { localDateTimeText } from "../../utils/dateText";

/** A moment (milliseconds since the epoch) in local time as "YYYY-MM-DD HH:MM:SS.mmm", 24-hour clock. */
export function formatLastRefreshTime(time: number): string {
  return localDateTimeText(new Date(time), " ");
}
