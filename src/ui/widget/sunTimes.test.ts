/*
 * Traces a record's sunrise and sunset from counting calendar days, through moving the times onto
 * today's date and telling polar day from polar night, to the text the page shows. Most instants
 * are built by `at` in the device's own zone, so the expected results hold wherever the tests run.
 * The Tokyo group instead fixes UTC instants and passes a clock of its own, which separates the
 * place's date from the device's. The 10 June sunrise and sunset are the shared base that several
 * groups shift by whole days.
 */
import { WeatherHelper } from "../../resources/WeatherHelper";
import { calendarDaysBetween, deviceClock } from "../../utils/placeClock";
import { zoneClock } from "../../utils/zoneTime";
import { getPathPercentage, getSunPathContent } from "./sunPath";
import { bringSunTimesToToday, isPolarDay, solarDeclination, sunTimesToday } from "./sunTimes";

const day = 86_400_000;
/**
 * Months count from 1 here, while `Date` counts them from 0: `at(2024, 6, 10, 6)` becomes `new
 * Date(2024, 5, 10, 6)`, 06:00 on 10 June.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();

// Sunrise at 06:00 and sunset at 18:00 on 10 June 2024, local time.
const sunrise = at(2024, 6, 10, 6);
const sunset = at(2024, 6, 10, 18);

describe("calendarDaysBetween on the device's clock", () => {
  // Dates are counted, not elapsed time: 23:59 to 00:01 is two minutes and still 1 day. In a zone
  // that changes its clocks on these weekends, the spring pair is 47 hours apart and the autumn
  // pair 49, so rounding 47 hours down to whole days would give 1 in place of 2.
  it.each([
    { name: "the same day", from: at(2024, 6, 10, 0), to: at(2024, 6, 10, 23, 59), days: 0 },
    { name: "a month end", from: at(2024, 1, 31, 23, 59), to: at(2024, 2, 1, 0, 1), days: 1 },
    { name: "a leap day", from: at(2024, 2, 28, 12), to: at(2024, 3, 1, 12), days: 2 },
    { name: "a year end", from: at(2023, 12, 31, 20), to: at(2024, 1, 1, 1), days: 1 },
    { name: "the spring clock change", from: at(2024, 3, 30, 6), to: at(2024, 4, 1, 6), days: 2 },
    { name: "the autumn clock change", from: at(2024, 10, 26, 6), to: at(2024, 10, 28, 6), days: 2 },
    { name: "a later date", from: at(2024, 6, 11, 6), to: at(2024, 6, 10, 6), days: -1 },
  ])("over $name is $days", ({ from, to, days }) => {
    expect(calendarDaysBetween(deviceClock, from, to)).toBe(days);
  });
});

describe("bringSunTimesToToday", () => {
  // `rise` holds only year, month and day; the test body adds 06:00 and 18:00. The shift depends
  // on the sunrise's date alone, so yesterday's record already moves by 1 at 02:00, before today's
  // sunrise.
  it.each([
    { name: "today's record in the evening", rise: [2024, 6, 10], now: at(2024, 6, 10, 22), shift: 0 },
    { name: "today's record before sunrise", rise: [2024, 6, 10], now: at(2024, 6, 10, 3), shift: 0 },
    { name: "yesterday's record after midnight", rise: [2024, 6, 9], now: at(2024, 6, 10, 2), shift: 1 },
    { name: "yesterday's record at the sunrise time", rise: [2024, 6, 9], now: at(2024, 6, 10, 6), shift: 1 },
    { name: "yesterday's record at noon", rise: [2024, 6, 9], now: at(2024, 6, 10, 12), shift: 1 },
    { name: "a record of several days at noon", rise: [2024, 6, 6], now: at(2024, 6, 10, 12), shift: 4 },
    {
      name: "a record of several days after midnight",
      rise: [2024, 6, 6],
      now: at(2024, 6, 10, 1),
      shift: 4,
    },
    { name: "last month's record", rise: [2024, 5, 31], now: at(2024, 6, 1, 9), shift: 1 },
    { name: "last year's record", rise: [2023, 12, 31], now: at(2024, 1, 1, 9), shift: 1 },
    { name: "last year's record after midnight", rise: [2023, 12, 31], now: at(2024, 1, 1, 3), shift: 1 },
    { name: "tomorrow's record", rise: [2024, 6, 11], now: at(2024, 6, 10, 12), shift: -1 },
    { name: "a record of days ahead at night", rise: [2024, 6, 13], now: at(2024, 6, 10, 23), shift: -3 },
    { name: "next year's record", rise: [2025, 1, 1], now: at(2024, 12, 31, 9), shift: -1 },
  ])("moves $name by $shift days", ({ rise: [y, m, d], now, shift }) => {
    const rise = at(y, m, d, 6);
    const set = at(y, m, d, 18);
    // Both times must move by the same number of fixed 24-hour days, which keeps the day's length
    // unchanged.
    expect(bringSunTimesToToday(rise, set, now)).toEqual({
      sunrise: rise + shift * day,
      sunset: set + shift * day,
    });
  });

  // A day count that is not finite makes the function return its input untouched. `toEqual` treats
  // NaN as equal to NaN, so the comparison works here.
  it("leaves a record without times as it is", () => {
    expect(bringSunTimesToToday(Number.NaN, Number.NaN, sunrise)).toEqual({
      sunrise: Number.NaN,
      sunset: Number.NaN,
    });
  });

  // The record of 10 June moves by 4 days to 06:00–18:00 on 14 June, and noon is then 6 of 12
  // hours, or 50. Unmoved, the night formula would divide 90 hours by 12 and be held at 100.
  it("makes an old record measure the current day or night", () => {
    const now = at(2024, 6, 14, 12);
    const moved = bringSunTimesToToday(sunrise, sunset, now);
    expect(WeatherHelper.getDayModeFromSunriseSunset(moved.sunrise, moved.sunset, now)).toBe(0);
    expect(getPathPercentage(moved.sunrise, moved.sunset, now)).toBeCloseTo(50, 6);
  });
});

describe("solarDeclination", () => {
  it.each([
    { date: at(2024, 6, 21, 12), degrees: 23.44 },
    { date: at(2024, 12, 21, 12), degrees: -23.44 },
    { date: at(2024, 3, 20, 12), degrees: 0 },
    { date: at(2024, 9, 22, 12), degrees: 0 },
  ])("on %o", ({ date, degrees }) => {
    // The formula takes a whole day of the year and so gives one value per date, while near an
    // equinox the declination changes by about 0.4 degrees a day. For 22 September it gives
    // roughly 0.34 rather than 0, which the margin of 0.6 allows.
    expect(Math.abs(solarDeclination(date) - degrees)).toBeLessThan(0.6);
  });
});

describe("isPolarDay", () => {
  // The sign of latitude times declination decides: two negatives, as at McMurdo in December, also
  // make a polar day. The case at 00:30 shows that the date counts and not whether the hour is one
  // of night.
  it.each([
    { place: "Longyearbyen in June", latitude: 78.22, date: at(2024, 6, 21, 12), polarDay: true },
    { place: "Longyearbyen in December", latitude: 78.22, date: at(2024, 12, 21, 12), polarDay: false },
    {
      place: "Longyearbyen at midnight in June",
      latitude: 78.22,
      date: at(2024, 6, 21, 0, 30),
      polarDay: true,
    },
    { place: "McMurdo in June", latitude: -77.85, date: at(2024, 6, 21, 12), polarDay: false },
    { place: "McMurdo in December", latitude: -77.85, date: at(2024, 12, 21, 12), polarDay: true },
    { place: "an unknown place in June", latitude: undefined, date: at(2024, 6, 21, 12), polarDay: false },
  ])("$place: $polarDay", ({ latitude, date, polarDay }) => {
    expect(isPolarDay(latitude, date)).toBe(polarDay);
  });
});

describe("sunTimesToday", () => {
  // A pair of zeros means that there is no sunrise or sunset, not the epoch, so the result carries
  // a kind and no times.
  it.each([
    { name: "the midnight sun", latitude: 78.22, now: at(2024, 6, 21, 12), kind: "polar_day" },
    { name: "the polar night", latitude: 78.22, now: at(2024, 12, 21, 12), kind: "polar_night" },
    { name: "the southern midnight sun", latitude: -77.85, now: at(2024, 12, 21, 12), kind: "polar_day" },
    { name: "the southern polar night", latitude: -77.85, now: at(2024, 6, 21, 12), kind: "polar_night" },
  ])("reads sunrise and sunset of 0 as $name", ({ latitude, now, kind }) => {
    expect(sunTimesToday(0, 0, latitude, now)).toEqual({ kind });
  });

  // Each row must end at the same pair. A sunset one day early lies -12 hours from the sunrise;
  // the remainder is -12, adding 24 gives 12, and so the sunset lands at 18:00. A sunset 60 hours
  // after the sunrise also leaves 12.
  it.each([
    { name: "today's record", rise: sunrise, set: sunset, now: at(2024, 6, 10, 12) },
    { name: "last week's record", rise: sunrise - 7 * day, set: sunset - 7 * day, now: at(2024, 6, 10, 12) },
    { name: "tomorrow's record", rise: sunrise + day, set: sunset + day, now: at(2024, 6, 10, 12) },
    {
      name: "a sunset of the day before the sunrise",
      rise: sunrise,
      set: sunset - day,
      now: at(2024, 6, 10, 12),
    },
    {
      name: "a sunset days after the sunrise",
      rise: sunrise,
      set: sunset + 2 * day,
      now: at(2024, 6, 10, 12),
    },
  ])("brings $name to today's sunrise and the sunset after it", ({ rise, set, now }) => {
    expect(sunTimesToday(rise, set, 52.23, now)).toEqual({ kind: "cycle", sunrise, sunset });
  });

  // The sunset comes 22.5 hours after the sunrise and belongs to tomorrow's date. Only the
  // sunrise's date sets the shift, here 0; moving the sunset to today by its own date would put it
  // before the sunrise.
  it("keeps a day that runs past midnight whole", () => {
    const rise = at(2024, 6, 10, 2);
    const set = at(2024, 6, 11, 0, 30);
    expect(sunTimesToday(rise, set, 69.65, at(2024, 6, 10, 23))).toEqual({
      kind: "cycle",
      sunrise: rise,
      sunset: set,
    });
  });
});

describe("a place's sun on its own clock", () => {
  // Tokyo, 10 June 2024: sunrise 04:25 and sunset 18:59 Tokyo time (19:25 and 09:59 UTC).
  const tokyo = zoneClock(9 * 3600);
  // This instant is still 9 June in UTC but already 10 June in Tokyo, so counting days by UTC
  // dates would give a wrong shift.
  const rise = Date.parse("2024-06-09T19:25:00Z");
  const set = Date.parse("2024-06-10T09:59:00Z");
  // A key without an entry comes back as itself, so the page's other texts need no translation
  // here.
  const text = (key: string) => ({ sunrise: "Sunrise", sunset: "Sunset", colon: ": " })[key] ?? key;

  // Both instants fall on 10 June in UTC. In Tokyo they are 23:30 on 10 June and 00:30 on 11 June,
  // so the shift goes from 0 to 1 within that hour.
  it.each([
    { name: "Tokyo's evening of the same day", now: "2024-06-10T14:30:00Z", shift: 0 },
    { name: "Tokyo's next morning", now: "2024-06-10T15:30:00Z", shift: 1 },
  ])("brings the times to today's date in Tokyo on $name", ({ now, shift }) => {
    expect(bringSunTimesToToday(rise, set, Date.parse(now), tokyo)).toEqual({
      sunrise: rise + shift * day,
      sunset: set + shift * day,
    });
  });

  it("writes sunrise and sunset in Tokyo's time", () => {
    const now = Date.parse("2024-06-10T03:00:00Z");
    // The clock is passed twice: `sunTimesToday` needs it to choose today's date, and
    // `getSunPathContent` to write the hours.
    const content = getSunPathContent(sunTimesToday(rise, set, 35.7, now, tokyo), now, text, tokyo);
    expect([content.sunrise, content.sunset]).toEqual(["Sunrise: 04:25", "Sunset: 18:59"]);
  });
});
