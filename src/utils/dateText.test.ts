/*
 * Checks the padding of numbers and the year, date and clock texts built on it, with the edges
 * where their form changes: negative numbers, years outside four digits, and the first and last
 * day of a year.
 */
import {
  dayMonthText,
  dayMonthYearText,
  hourMinuteText,
  localDateTimeText,
  padded,
  yearText,
} from "./dateText";

describe("date texts", () => {
  // The sign does not count as a digit: −1 at 4 digits becomes "-0001", five characters long.
  // Longer numbers are never cut.
  it.each([
    [5, 2, "05"],
    [0, 2, "00"],
    [10, 2, "10"],
    [123, 2, "123"],
    [7, 3, "007"],
    [-1, 4, "-0001"],
    [-12, 2, "-12"],
  ])("padded(%d, %d) is %j", (value, digits, text) => {
    expect(padded(value, digits)).toBe(text);
  });

  it("pads to two digits unless told otherwise", () => {
    expect(padded(9)).toBe("09");
  });

  // The form changes just past ±9999: 10000 needs a sign and six digits, "+010000". −271821 is the
  // earliest year a `Date` can hold.
  it.each([
    [2020, "2020"],
    [99, "0099"],
    [0, "0000"],
    [9999, "9999"],
    [10000, "+010000"],
    [-1, "-0001"],
    [-9999, "-9999"],
    [-10000, "-010000"],
    [-271821, "-271821"],
  ])("yearText(%d) is %j", (year, text) => {
    expect(yearText(year)).toBe(text);
  });

  it.each([
    [new Date(2020, 4, 14, 9, 3, 7, 120), " ", "2020-05-14 09:03:07.120"],
    [new Date(2020, 11, 1, 23, 59, 59, 5), "T", "2020-12-01T23:59:59.005"],
  ])("localDateTimeText(%s, %j) is %j", (date, separator, text) => {
    expect(localDateTimeText(date, separator)).toBe(text);
  });

  // Months count from 0 in the constructor, so 2 is March and must read "03".
  it.each([
    [new Date(2020, 2, 5, 6, 5), "05/03", "05/03/2020", "06:05"],
    [new Date(2021, 0, 1, 0, 0), "01/01", "01/01/2021", "00:00"],
    [new Date(2020, 11, 31, 23, 59), "31/12", "31/12/2020", "23:59"],
  ])("%s reads %j, %j and %j", (date, dayMonth, full, clock) => {
    expect(dayMonthText(date)).toBe(dayMonth);
    expect(dayMonthYearText(date)).toBe(full);
    expect(hourMinuteText(date)).toBe(clock);
  });
});
