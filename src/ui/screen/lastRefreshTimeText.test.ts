/*
 * Checks the local date and time text of a moment under several time zones.
 */
import { formatLastRefreshTime } from "./lastRefreshTimeText";

describe("formatLastRefreshTime", () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  it.each([
    ["UTC", 0, "1970-01-01 00:00:00.000"],
    ["America/New_York", 0, "1969-12-31 19:00:00.000"],
    ["Asia/Kolkata", 0, "1970-01-01 05:30:00.000"],
    ["UTC", Date.UTC(2021, 2, 5, 7, 8, 9, 45), "2021-03-05 07:08:09.045"],
    ["UTC", Date.UTC(2024, 11, 31, 23, 59, 59, 999), "2024-12-31 23:59:59.999"],
    ["Europe/Warsaw", Date.UTC(2023, 6, 1, 12, 0, 0, 7), "2023-07-01 14:00:00.007"],
  ])("in %s, %d reads %s", (zone, time, expected) => {
    // Set before formatting, because the text is built from local time: moment 0 reads 05:30 in
    // Asia/Kolkata and 19:00 of the day before in New York.
    process.env.TZ = zone;
    expect(formatLastRefreshTime(time)).toBe(expected);
  });
});
