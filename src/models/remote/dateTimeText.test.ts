/*
 * Checks that parsing and formatting a stored date and time agree with each other. The tables feed
 * text to `parseDateTimeText` and compare either local clock fields, when the text has no zone, or
 * the exact instant, when it has one. A further table lists text that must be refused with a
 * `FormatError`. The last group formats dates and reads the result back, so a change to one
 * function that the other does not follow shows up here.
 */
import { FormatError } from "../../utils/json";
import { formatDateTimeText, parseDateTimeText } from "./dateTimeText";

/** [year, month 1–12, day, hour, minute, second, millisecond] of a date in local time. */
type Fields = [number, number, number, number, number, number, number];

/**
 * Reads the date through its local getters, the same zone the parser uses for text without a
 * designator, so the expected fields need no fixed zone. `getMonth()` counts from 0, hence the +
 * 1: May gives 4 and becomes 5.
 */
const localFields = (date: Date): Fields => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
  date.getMilliseconds(),
];

/**
 * Inverse of `localFields`. The full-year setter is used because the `Date` constructor takes
 * years 0 to 99 as 1900 to 1999, which would turn the year 99 row into 1999. The time is set after
 * the date, so the hour is resolved by the zone's rules for that day.
 */
function localDate([year, month, day, hour, minute, second, ms]: Fields): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

describe("parseDateTimeText", () => {
  // The last column holds the digits below the millisecond. The fraction is padded to six digits
  // and split in two: "5" becomes "500000", so 500 ms and 0 µs, while "000007" gives 0 ms and 7
  // µs. Separators are optional one by one, which is why mixed forms such as "2020-0514T07" are
  // read as well.
  it.each<[string, Fields, number]>([
    ["2020-05-14 12:00:00", [2020, 5, 14, 12, 0, 0, 0], 0],
    ["2020-05-14T21:00:00.000", [2020, 5, 14, 21, 0, 0, 0], 0],
    ["2020-05-14", [2020, 5, 14, 0, 0, 0, 0], 0],
    ["20200514", [2020, 5, 14, 0, 0, 0, 0], 0],
    ["2020-0514T07", [2020, 5, 14, 7, 0, 0, 0], 0],
    ["2020-05-14T1230", [2020, 5, 14, 12, 30, 0, 0], 0],
    ["2020-05-14 12:3015", [2020, 5, 14, 12, 30, 15, 0], 0],
    ["2020-05-14T12:30:15,5", [2020, 5, 14, 12, 30, 15, 500], 0],
    ["2020-05-14T12:30:15.123456", [2020, 5, 14, 12, 30, 15, 123], 456],
    ["2020-05-14T12:30:15.000007", [2020, 5, 14, 12, 30, 15, 0], 7],
    ["2020-02-29 23:59:59", [2020, 2, 29, 23, 59, 59, 0], 0],
    ["+002020-05-14", [2020, 5, 14, 0, 0, 0, 0], 0],
    ["0099-12-31", [99, 12, 31, 0, 0, 0, 0], 0],
    ["-0001-01-01", [-1, 1, 1, 0, 0, 0, 0], 0],
    ["12345-06-07", [12345, 6, 7, 0, 0, 0, 0], 0],
  ])("reads %s as local time", (text, fields, microseconds) => {
    const parsed = parseDateTimeText(text);
    expect(localFields(parsed.date)).toEqual(fields);
    expect(parsed.microseconds).toBe(microseconds);
  });

  // The offset is subtracted from the minutes: 12:00 at -0530 has an offset of -330, so 330
  // minutes are added and the instant is 17:30 UTC. Years 0 to 99 are computed 400 years later and
  // moved back by one calendar cycle. In the row with -00:01, 23:59:59.999 on April 19 becomes
  // 00:00:59.999 UTC on April 20, which is 59,999 ms after the earliest date.
  it.each([
    ["2020-05-14T12:00:00Z", Date.UTC(2020, 4, 14, 12)],
    ["2020-05-14 12:00:00.250Z", Date.UTC(2020, 4, 14, 12, 0, 0, 250)],
    ["2020-05-14T12:00:00+02:00", Date.UTC(2020, 4, 14, 10)],
    ["2020-05-14T12:00:00-0530", Date.UTC(2020, 4, 14, 17, 30)],
    ["2020-05-14T12+01", Date.UTC(2020, 4, 14, 11)],
    ["2020-01-01T00:30:00+01:00", Date.UTC(2019, 11, 31, 23, 30)],
    ["0000-01-01T00:00:00Z", -62167219200000],
    ["0099-12-31T23:00:00-01:00", -59011459200000],
    // Instants inside the date range whose wall-clock time in their zone lies outside it (found by the
    // property tests: they were refused as out of range).
    ["-271821-04-19T23:59:59.999-00:01", -8639999999940001],
    ["+275760-09-13T01:00:00+02:00", 8.64e15 - 3600000],
  ])("reads %s as that instant", (text, instant) => {
    expect(parseDateTimeText(text).date.getTime()).toBe(instant);
  });

  // Three stages refuse these: the pattern for a wrong shape, the field checks for values such as
  // month 13 or February 30, and the final check for instants no `Date` can hold. For
  // "+275761-01-01" the month length is itself NaN, and a comparison with NaN is false, so the
  // text passes the field checks and only the last stage stops it.
  it.each([
    "",
    "2020",
    "2020-05",
    "2020-5-14",
    "20-05-14",
    "1234567-01-01",
    "2020/05/14",
    " 2020-05-14",
    "2020-05-14 ",
    "2020-05-14X12:00:00",
    "2020-05-14T1",
    "2020-05-14T12:0",
    "2020-05-14T12.5",
    "2020-05-14T12:00:00.",
    "2020-05-14T12:00:00.1234567",
    "2020-05-14T12:00:00z",
    "2020-05-14T12:00:00 Z",
    "2020-05-14T12:00:00+2",
    "2020-05-14Z",
    "2020-13-01",
    "2020-00-10",
    "2020-05-00",
    "2020-02-30",
    "2019-02-29",
    "2020-04-31",
    "2020-05-14T24:00:00",
    "2020-05-14T12:60:00",
    "2020-05-14T12:00:60",
    "2020-05-14T12:00:00+24:00",
    "2020-05-14T12:00:00+02:60",
    "+275761-01-01",
    "+275760-09-13T00:00:00.001Z",
    "-271821-04-19T23:59:59.999Z",
  ])("refuses %j", (text) => {
    expect(() => parseDateTimeText(text)).toThrow(FormatError);
  });
});

describe("formatDateTimeText", () => {
  // These are the two ends of the range a `Date` can hold, 8.64e15 ms either side of the epoch. In
  // a zone east of UTC the earliest instant falls after local midnight, and that midnight lies
  // before the range. The parser must therefore build the local time in one step, not by way of
  // another time of the same day.
  it.each([-8.64e15, 8.64e15])(
    "writes the instant %d so that it reads back, in a zone east of UTC too",
    (time) => {
      // Found by the property tests run in Europe/Warsaw: the stored form of the earliest instant,
      // "-271821-04-20T01:24:00.000" there, was refused as out of range.
      const zone = process.env.TZ;
      // Both formatting and parsing depend on the local zone, so it is set before either runs.
      process.env.TZ = "Europe/Warsaw";
      try {
        const text = formatDateTimeText(new Date(time));
        expect(parseDateTimeText(text).date.getTime()).toBe(time);
      } finally {
        // Environment variables hold strings, so assigning undefined would leave the text
        // "undefined" as the zone; an unset variable has to be deleted.
        if (zone === undefined) delete process.env.TZ;
        else process.env.TZ = zone;
      }
    },
  );

  // Years outside 0 to 9999 are written with a sign, and 12345 is widened to six digits. The
  // microseconds add three padded digits only when they are not 0, so 7 is written as "007" after
  // the milliseconds.
  it.each<[Fields, number, string]>([
    [[2020, 5, 14, 12, 0, 0, 0], 0, "2020-05-14T12:00:00.000"],
    [[2020, 12, 1, 9, 5, 7, 42], 0, "2020-12-01T09:05:07.042"],
    [[2020, 5, 14, 12, 30, 15, 123], 456, "2020-05-14T12:30:15.123456"],
    [[2020, 5, 14, 12, 30, 15, 0], 7, "2020-05-14T12:30:15.000007"],
    [[99, 1, 2, 3, 4, 5, 6], 0, "0099-01-02T03:04:05.006"],
    [[-1, 1, 1, 0, 0, 0, 0], 0, "-0001-01-01T00:00:00.000"],
    [[12345, 6, 7, 0, 0, 0, 0], 0, "+012345-06-07T00:00:00.000"],
  ])("writes %j (+%i µs) as %s, which reads back the same", (fields, microseconds, text) => {
    const date = localDate(fields);
    expect(formatDateTimeText(date, microseconds)).toBe(text);
    const parsed = parseDateTimeText(text);
    expect(parsed.date.getTime()).toBe(date.getTime());
    expect(parsed.microseconds).toBe(microseconds);
  });
});
