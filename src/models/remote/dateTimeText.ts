import { localDateTimeText, padded } from "../../utils/dateText";
import { FormatError } from "../../utils/json";

/** A parsed date and time: the instant, plus the microseconds below its millisecond. */
export interface DateTimeValue {
  readonly date: Date;
  /** 0 to 999. */
  readonly microseconds: number;
}

// Date, then optionally time with an optional fraction of the seconds and an optional zone.
const pattern =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** The length of a Gregorian 400-year cycle, which repeats the calendar exactly. */
const msPer400Years = 146_097 * 86_400_000;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * Reads an ISO 8601 date and time such as "2020-05-14 12:00:00" or "2020-05-14T12:00:00.000".
 * Without a zone designator the text is local time; with one it denotes that instant.
 * Throws a `FormatError` for any other text, out-of-range fields included.
 */
export function parseDateTimeText(text: string): DateTimeValue {
  const match = pattern.exec(text);
  if (!match) throw new FormatError(`"${text}" is not a date and time.`);
  const [
    ,
    yearDigits,
    monthText,
    dayText,
    hourText,
    minuteText,
    secondText,
    fraction,
    utc,
    sign,
    zoneHours,
    zoneMinutes,
  ] = match;
  const year = Number(yearDigits);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const digits = (fraction ?? "").padEnd(6, "0");
  const millisecond = Number(digits.slice(0, 3));
  const microseconds = Number(digits.slice(3));
  const offsetHours = Number(zoneHours ?? 0);
  const offsetMinutes = Number(zoneMinutes ?? 0);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    throw new FormatError(`"${text}" is not a valid date and time.`);
  }

  const date = new Date(0);
  if (utc || sign) {
    const offset = (sign === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    // In one step, so that only the instant must lie in the date range, not the zone's wall-clock time;
    // years 0 to 99 are moved by one 400-year cycle, which Date.UTC would otherwise take as 1900 to 1999.
    const shifted = year >= 0 && year <= 99;
    const time = Date.UTC(
      shifted ? year + 400 : year,
      month - 1,
      day,
      hour,
      minute - offset,
      second,
      millisecond,
    );
    date.setTime(shifted ? time - msPer400Years : time);
  } else if (year >= 0 && year <= 99) {
    // Set through the full-year setters so that years 0 to 99 are not taken as 1900 to 1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  } else {
    // In one step, so that only the instant must lie in the date range, not another time of its day.
    date.setTime(new Date(year, month - 1, day, hour, minute, second, millisecond).getTime());
  }
  if (Number.isNaN(date.getTime())) throw new FormatError(`"${text}" is out of the date range.`);
  return { date, microseconds };
}

/** The instant of a count of seconds since the Unix epoch; throws a `FormatError` beyond the date range. */
export function epochSecondsDateTime(seconds: number): DateTimeValue {
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) throw new FormatError(`${seconds} s is out of the date range.`);
  return { date, microseconds: 0 };
}

/** The stored form: local time, "2020-05-14T12:00:00.000", with three more digits when `microseconds` is not 0. */
export function formatDateTimeText(date: Date, microseconds = 0): string {
  const text = localDateTimeText(date, "T");
  return microseconds === 0 ? text : text + padded(microseconds, 3);
}
