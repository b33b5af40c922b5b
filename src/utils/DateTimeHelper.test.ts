/*
 * Pins the unit lengths and the texts of durations, clock times and dates. Dates are built from
 * local parts, so the expected texts hold in whatever time zone the tests run. Tests that set the
 * clock use fake timers, which are undone after each test.
 */
import { DateTimeHelper } from "./DateTimeHelper";

afterEach(() => {
  vi.useRealTimers();
});

describe("DateTimeHelper", () => {
  it("holds the unit lengths in milliseconds", () => {
    expect([
      DateTimeHelper.secondsAsMs,
      DateTimeHelper.minutesAsMs,
      DateTimeHelper.hoursAsMs,
      DateTimeHelper.dayAsMs,
    ]).toEqual([1000, 60000, 3600000, 86400000]);
  });

  // 3725000 is one hour (3600000) with 125000 left, two minutes (120000) with 5000 left, so "01h
  // 02m 05s". Parts are floored, so 999 still reads "00s", and hours run past 24 instead of
  // turning into days.
  it.each([
    [0, "00s"],
    [999, "00s"],
    [59000, "59s"],
    [60000, "01m 00s"],
    [3599999, "59m 59s"],
    [3600000, "01h 00s"],
    [3725000, "01h 02m 05s"],
    [90061000, "25h 01m 01s"],
    [360000000, "100h 00s"],
  ])("formatTime(%d) is %j", (time, expected) => {
    expect(DateTimeHelper.formatTime(time)).toBe(expected);
  });

  it.each([
    [0, "00"],
    [5, "05"],
    [9, "09"],
    [10, "10"],
    [123, "123"],
  ])("formatTimeUnit(%d) is %j", (value, expected) => {
    expect(DateTimeHelper.formatTimeUnit(value)).toBe(expected);
  });

  it.each([
    [7, 5, "07:05"],
    [12, 30, "12:30"],
    [0, 0, "00:00"],
    [23, 59, "23:59"],
  ])("getTimeFormatted of %d:%d local time is %j", (hour, minute, expected) => {
    expect(DateTimeHelper.getTimeFormatted(new Date(2020, 2, 5, hour, minute, 59))).toBe(expected);
  });

  it("reads the current time from the clock", () => {
    vi.useFakeTimers();
    vi.setSystemTime(1589450400123);
    expect(DateTimeHelper.getCurrentTime()).toBe(1589450400123);
    // Advancing fake timers moves the faked `Date` as well: 123 + 1500 gives the last digits 1623.
    vi.advanceTimersByTime(1500);
    expect(DateTimeHelper.getCurrentTime()).toBe(1589450401623);
  });

  it.each([
    [new Date(2020, 2, 5, 0, 0), "05/03/2020"],
    [new Date(2024, 11, 31, 23, 59, 59, 999), "31/12/2024"],
    [new Date(2021, 0, 1, 12), "01/01/2021"],
  ])("formatDateTime on %s is %j", (now, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(DateTimeHelper.formatDateTime()).toBe(expected);
  });
});
