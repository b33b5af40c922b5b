/*
 * Checks the date arithmetic of place clocks with fixed offsets, and when a clock names its zone.
 * Instants are written as UTC texts and parsed to milliseconds; the clock turns them into
 * wall-clock fields, from which `dayStartOf` and `calendarDaysBetween` work. Expected values
 * therefore don't depend on the zone of the machine running the tests.
 */
import { calendarDaysBetween, dayStartOf, deviceClock } from "./placeClock";
import { deviceOffsetSeconds, zoneClock } from "./zoneTime";

const hour = 3600;
const instant = (text: string) => Date.parse(text);

describe("a place's clock", () => {
  it.each([
    { name: "Tokyo", offset: 9 * hour, at: "2024-06-10T16:30:00Z", wall: [2024, 6, 11, 1, 30] },
    { name: "Los Angeles", offset: -7 * hour, at: "2024-06-10T03:15:00Z", wall: [2024, 6, 9, 20, 15] },
    { name: "Kolkata", offset: 5.5 * hour, at: "2023-12-31T19:00:00Z", wall: [2024, 1, 1, 0, 30] },
    { name: "Kiritimati", offset: 14 * hour, at: "2024-02-28T12:00:00Z", wall: [2024, 2, 29, 2, 0] },
    { name: "UTC", offset: 0, at: "2024-03-31T01:30:00Z", wall: [2024, 3, 31, 1, 30] },
  ])("reads $name's wall clock and the start of its day", ({ offset, at, wall }) => {
    const clock = zoneClock(offset);
    const { year, month, day, hours, minutes } = clock.wallClock(instant(at));
    expect([year, month, day, hours, minutes]).toEqual(wall);
    const midnight = dayStartOf(clock, instant(at));
    expect(clock.wallClock(midnight)).toMatchObject({ year, month, day, hours: 0, minutes: 0 });
    // In the Tokyo row the wall clock shows 01:30, so midnight lies 90 minutes, or 5,400,000 ms,
    // before the instant.
    expect(instant(at) - midnight).toBe((hours * 60 + minutes) * 60_000);
    // A fixed offset has no summer time, so the next day starts exactly 24 hours later. The UTC
    // row also covers a month's end: 31 + 1 asks for day 32 of March, which must roll over to 1
    // April.
    expect(dayStartOf(clock, instant(at), 1) - midnight).toBe(86_400_000);
  });

  // Dates count, not elapsed hours: 14:59Z is 23:59 in Tokyo and 15:00Z is midnight, so one minute
  // makes one day.
  it.each([
    { name: "the same Tokyo day", from: "2024-06-09T15:00:00Z", to: "2024-06-10T14:59:00Z", days: 0 },
    { name: "Tokyo's midnight", from: "2024-06-10T14:59:00Z", to: "2024-06-10T15:00:00Z", days: 1 },
    { name: "Tokyo's year end", from: "2023-12-31T14:00:00Z", to: "2023-12-31T15:30:00Z", days: 1 },
    { name: "an earlier date", from: "2024-06-11T00:00:00Z", to: "2024-06-09T00:00:00Z", days: -2 },
  ])("counts calendar days in Tokyo over $name", ({ from, to, days }) => {
    expect(calendarDaysBetween(zoneClock(9 * hour), instant(from), instant(to))).toBe(days);
  });

  it("writes its time with Intl in the place's zone", () => {
    const { date, timeZone } = zoneClock(9 * hour).forIntl(instant("2024-06-10T16:30:00Z"));
    expect(new Intl.DateTimeFormat("en", { hour: "numeric", minute: "2-digit", timeZone }).format(date)).toBe(
      "1:30 AM",
    );
  });

  it("tells its zone only when it differs from the device's", () => {
    const now = instant("2024-06-10T12:00:00Z");
    const device = deviceOffsetSeconds(now);
    expect(deviceClock.differingZone(now)).toBeUndefined();
    expect(zoneClock(device).differingZone(now)).toBeUndefined();
    // Picks an offset the device doesn't have at `now`, so the expectation holds on a machine in
    // Tokyo's offset too.
    const other = device === 9 * hour ? -7 * hour : 9 * hour;
    expect(zoneClock(other).differingZone(now)).toBe(other > 0 ? "UTC+09:00" : "UTC−07:00");
  });
});
