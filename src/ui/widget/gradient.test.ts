/*
 * Pins down which pair of colours the sky gets for a given moment, and how dark a scrim white text
 * needs on it. The first half goes from the bare fractions of day and night to real sunrise and
 * sunset times, then to stored records whose times are moved to today. Functions that read the
 * clock themselves get a fake one, while `getSunTimesGradient` is handed its moment. The second
 * half recomputes the painted colours from gradient and scrim and measures their contrast with
 * white.
 */
import { ApplicationColors as C } from "../../resources/config/ApplicationColors";
import { contrastRatio, white } from "../../test/contrast";
import { darken, type Rgb, rgbOf } from "./contrast";
import {
  betweenStops,
  buildGradient,
  buildGradientBasedOnDayCycle,
  dayCycleBackgroundCss,
  type Gradient,
  getDayGradient,
  getGradient,
  getNightGradient,
  getSunTimesGradient,
  gradientColourAt,
  gradientCss,
  searchTextScrim,
  type TextScrim,
  textScrim,
} from "./gradient";
import { sunTimesToday } from "./sunTimes";

/**
 * The expected pairs are built from the same configured colours as the code under test, so a
 * change of palette leaves the tests of pair selection valid.
 */
const dawnDusk = buildGradient(C.dawnDuskStartColor, C.dawnDuskEndColor);
const morningEve = buildGradient(C.morningEveStartColor, C.morningEveEndColor);
const day = buildGradient(C.dayStartColor, C.dayEndColor);
const midday = buildGradient(C.middayStartColor, C.middayEndColor);
const twilight = buildGradient(C.twilightStartColor, C.twilightEndColor);
const night = buildGradient(C.nightStartColor, C.nightEndColor);
const midnight = buildGradient(C.midnightStartColor, C.midnightEndColor);

/** The colour the browser paints at a position: the scrim's black, at its alpha there, over the gradient. */
function textScrimColourAt(gradient: Gradient, scrim: TextScrim, position: number): Rgb {
  // The alpha runs between the same stops as the colours: with top 0.1 and bottom 0.5, it is 0.1
  // up to 20%, 0.3 halfway between the stops and 0.5 from 99% on.
  const alpha = scrim.top + (scrim.bottom - scrim.top) * betweenStops(position);
  return darken(gradientColourAt(gradient, position), alpha);
}

/**
 * A nudge small enough to stay beside a threshold, yet large enough not to vanish in
 * floating-point rounding for values near 1.
 */
const below = (x: number) => x - 1e-9;
const above = (x: number) => x + 1e-9;

/** Seconds since the epoch of a local date-time, as the weather service gives sunrise and sunset. */
const seconds = (date: Date) => date.getTime() / 1000;

// Tests that fake the clock never restore it themselves; without this, the frozen time would leak
// into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("buildGradient and gradientCss", () => {
  it("keeps the two colours and paints them top to bottom at 20% and 99%", () => {
    const gradient = buildGradient(C.nightStartColor, C.nightEndColor);
    // The colours carry their alpha in the highest byte, ff here, which the CSS text drops.
    expect(gradient).toEqual({ start: 0xff311b92, end: 0xff3f51b5 });
    expect(gradientCss(gradient)).toBe("linear-gradient(to bottom, #311b92 20%, #3f51b5 99%)");
  });
});

describe("getDayGradient", () => {
  // The thresholds are mirrored around noon, and so is the side that owns each one: in the morning
  // 0.2 still belongs to the earlier pair, while in the afternoon 0.8 already belongs to the later
  // one. Values outside 0 to 1 take the outermost pair. NaN compares false with every bound and
  // must end at midday.
  it.each<[number, Gradient]>([
    [-Infinity, dawnDusk],
    [0, dawnDusk],
    [0.1, dawnDusk],
    [above(0.1), morningEve],
    [0.2, morningEve],
    [above(0.2), day],
    [0.4, day],
    [above(0.4), midday],
    [0.5, midday],
    [below(0.6), midday],
    [0.6, day],
    [below(0.8), day],
    [0.8, morningEve],
    [below(0.9), morningEve],
    [0.9, dawnDusk],
    [1, dawnDusk],
    [Infinity, dawnDusk],
    [Number.NaN, midday],
  ])("x = %d", (x, expected) => {
    expect(getDayGradient(x)).toEqual(expected);
  });
});

describe("getNightGradient", () => {
  // Night has no mirror: x is 0 at the sunrise or sunset and 1 at midnight, so one rising scale
  // serves both sides of the night. NaN ends at midnight here, unlike by day.
  it.each<[number, Gradient]>([
    [-Infinity, dawnDusk],
    [0, dawnDusk],
    [0.1, dawnDusk],
    [above(0.1), twilight],
    [0.2, twilight],
    [above(0.2), night],
    [0.6, night],
    [above(0.6), midnight],
    [1, midnight],
    [Infinity, midnight],
    [Number.NaN, midnight],
  ])("x = %d", (x, expected) => {
    expect(getNightGradient(x)).toEqual(expected);
  });
});

describe("buildGradientBasedOnDayCycle", () => {
  // 15 June 2024, sunrise 06:00 and sunset 18:00 local: six hours from midnight to sunrise, twelve of
  // daylight and six from sunset to the next midnight, so each fraction falls on an exact instant.
  const at = (hours: number, minutes = 0, ms = 0) => new Date(2024, 5, 15, hours, minutes, 0, ms);
  const sunrise = seconds(at(6));
  const sunset = seconds(at(18));

  // Before sunrise x is the time left until it, divided by the six hours since midnight: at 02:24
  // that is 3.6 / 6 = 0.6. By day it is the time since sunrise over twelve hours: at 08:24, 2.4 /
  // 12 = 0.2. After sunset it is the time since then over six hours: at 21:36, 3.6 / 6 = 0.6. A
  // millisecond argument of 59999 rolls over into seconds, so `at(2, 23, 59999)` is 02:23:59.999.
  it.each<[string, Date, Gradient]>([
    ["midnight (x = 1)", at(0), midnight],
    ["one minute after midnight", at(0, 1), midnight],
    ["night x just above 0.6", at(2, 23, 59999), midnight],
    ["night x = 0.6", at(2, 24), night],
    ["night x = 0.2", at(4, 48), twilight],
    ["night x just above 0.1", at(5, 23, 59999), twilight],
    ["night x = 0.1", at(5, 24), dawnDusk],
    ["one ms before sunrise", at(5, 59, 59999), dawnDusk],
    ["sunrise (day x = 0)", at(6), dawnDusk],
    ["day x just above 0.1", at(7, 12, 1), morningEve],
    ["day x = 0.2", at(8, 24), morningEve],
    ["day x just above 0.2", at(8, 24, 1), day],
    ["solar noon", at(12), midday],
    ["day x just below 0.8", at(15, 35, 59999), day],
    ["day x = 0.9", at(16, 48), dawnDusk],
    ["sunset (day x = 1)", at(18), dawnDusk],
    ["one ms after sunset", at(18, 0, 1), dawnDusk],
    ["night x = 0.1 after sunset", at(18, 36), dawnDusk],
    ["night x just above 0.1 after sunset", at(18, 36, 1), twilight],
    ["night x just above 0.2 after sunset", at(19, 12, 1), night],
    ["night x just above 0.6 after sunset", at(21, 36, 1), midnight],
    ["one minute before midnight", at(23, 59), midnight],
  ])("%s", (_, now, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(buildGradientBasedOnDayCycle(sunrise, sunset)).toEqual(expected);
  });

  it.each<[string, Date, Gradient]>([
    // Sunset 16:00 on 31 December: eight hours to 00:00 of 1 January.
    ["x = 0.2", new Date(2024, 11, 31, 17, 36), twilight],
    ["x just above 0.2", new Date(2024, 11, 31, 17, 36, 0, 1), night],
    ["x = 0.6", new Date(2024, 11, 31, 20, 48), night],
    ["x just above 0.6", new Date(2024, 11, 31, 20, 48, 0, 1), midnight],
  ])("after sunset on 31 December counts towards 00:00 of 1 January: %s", (_, now, expected) => {
    // The end of the night lies in another month and year here. At 17:36, 1.6 of the eight hours
    // have passed, so x = 0.2; at 20:48 it is 4.8 / 8 = 0.6.
    vi.useFakeTimers();
    vi.setSystemTime(now);
    const decemberSunrise = seconds(new Date(2024, 11, 31, 8));
    const decemberSunset = seconds(new Date(2024, 11, 31, 16));
    expect(buildGradientBasedOnDayCycle(decemberSunrise, decemberSunset)).toEqual(expected);
  });

  // The result also shows which branch runs: NaN gives midday by day but midnight by night, so a
  // moment equal to both sunrise and sunset has to count as day.
  it("takes 0 / 0 when sunrise, sunset and the clock meet, which selects the midday pair", () => {
    vi.useFakeTimers();
    vi.setSystemTime(at(12));
    expect(buildGradientBasedOnDayCycle(seconds(at(12)), seconds(at(12)))).toEqual(midday);
  });
});

describe("getGradient", () => {
  it.each<[string, Parameters<typeof getGradient>]>([
    ["no arguments", []],
    ["an empty object", [{}]],
    ["both times 0", [{ sunriseTime: 0, sunsetTime: 0 }]],
  ])("gives the midnight pair for %s whatever the clock says", (_, args) => {
    vi.useFakeTimers();
    // Noon is the telling case, since a day cycle with real times would paint it light.
    for (const now of [new Date(2024, 5, 15, 12), new Date(2024, 5, 15, 3)]) {
      vi.setSystemTime(now);
      expect(getGradient(...args)).toEqual(midnight);
    }
  });

  // The missing sunrise counts as 0, the epoch, so at 11:00 the day has lasted decades and only an
  // hour of it is left, which puts x just under 1. At 18:00, six of the twelve hours from sunset
  // to midnight have passed.
  it.each<[string, Date, Gradient]>([
    ["before it, daylight since the epoch (x close to 1)", new Date(2024, 5, 15, 11), dawnDusk],
    ["after it, night (x = 0.5)", new Date(2024, 5, 15, 18), night],
  ])("with only a sunset at 12:00, the clock %s", (_, now, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(getGradient({ sunsetTime: seconds(new Date(2024, 5, 15, 12)) })).toEqual(expected);
  });

  it("follows the day cycle when the times are known", () => {
    vi.useFakeTimers();
    // One millisecond past x = 0.2, where the pair changes from morning to day, so times passed on
    // wrongly or swapped would show.
    vi.setSystemTime(new Date(2024, 5, 15, 8, 24, 0, 1));
    const times = {
      sunriseTime: seconds(new Date(2024, 5, 15, 6)),
      sunsetTime: seconds(new Date(2024, 5, 15, 18)),
    };
    expect(getGradient(times)).toEqual(day);
  });
});

describe("getSunTimesGradient", () => {
  // A record of 15 June 2024: sunrise 06:00 and sunset 18:00 local, in milliseconds.
  const sunrise = new Date(2024, 5, 15, 6).getTime();
  const sunset = new Date(2024, 5, 15, 18).getTime();
  // The same moment goes to both calls, so that the sun times and the position within them belong
  // to one day.
  const shownAt = (rise: number, set: number, latitude: number, now: Date) =>
    getSunTimesGradient(sunTimesToday(rise, set, latitude, now.getTime()), now.getTime());

  // Only the hour of the day may count, not the record's age. At 01:00, five of the six hours to
  // sunrise are left, x ≈ 0.83; at 05:30 it is 0.5 / 6 ≈ 0.08.
  it.each<[string, Date, Gradient]>([
    ["at noon the same day", new Date(2024, 5, 15, 12), midday],
    ["at noon three days later", new Date(2024, 5, 18, 12), midday],
    ["at 08:24:00.001 a week later", new Date(2024, 5, 22, 8, 24, 0, 1), day],
    ["at 01:00 the next night", new Date(2024, 5, 16, 1), midnight],
    ["at 05:30 two days later", new Date(2024, 5, 17, 5, 30), dawnDusk],
    ["at 18:36:00.001 days later", new Date(2024, 5, 20, 18, 36, 0, 1), twilight],
  ])("paints a stored record's sky %s as that hour's", (_, now, expected) => {
    expect(shownAt(sunrise, sunset, 52.23, now)).toEqual(expected);
  });

  it("paints a record for tomorrow with today's times", () => {
    const day = 86_400_000;
    // Left unshifted, these times would put noon on the 15th long before sunrise, and the sky
    // would be painted as night.
    expect(shownAt(sunrise + day, sunset + day, 52.23, new Date(2024, 5, 15, 12))).toEqual(midday);
  });

  // With both times 0, latitude and season have to tell endless day from endless night: June in
  // the north and December in the south are light, December in the north is dark. The hour then
  // makes no difference.
  it.each<[string, number, Date, Gradient]>([
    ["the midnight sun at midnight", 78.22, new Date(2024, 5, 15, 0, 30), midday],
    ["the midnight sun at noon", 78.22, new Date(2024, 5, 15, 12), midday],
    ["the southern midnight sun", -77.85, new Date(2024, 11, 15, 3), midday],
    ["the polar night at noon", 78.22, new Date(2024, 11, 15, 12), midnight],
  ])("paints %s without sunrise and sunset (0 and 0)", (_, latitude, now, expected) => {
    expect(shownAt(0, 0, latitude, now)).toEqual(expected);
  });
});

describe("the scrim for white text on the day-cycle backgrounds", () => {
  const pairs = { dawnDusk, morningEve, day, midday, twilight, night, midnight };
  // Steps of 0.001 land on both stops, 0.2 and 0.99, where the colours and the scrim stop
  // changing.
  const positions = Array.from({ length: 1001 }, (_, i) => i / 1000);
  const leastContrast = (gradient: Gradient, scrim: TextScrim) =>
    Math.min(...positions.map((p) => contrastRatio(white, textScrimColourAt(gradient, scrim, p))));

  it.each(Object.entries(pairs))(
    "knows the %s pair's scrim ahead exactly as the search finds it",
    (_n, gradient) => {
      // The comparison is exact, so a change to one of these colours or to the search must come
      // with new values for the pairs known ahead.
      expect(textScrim(gradient)).toEqual(searchTextScrim(gradient));
    },
  );

  it("searches the scrim of any other pair, and finds the same again", () => {
    const other = buildGradient(0xff202020, 0xffc0c0c0);
    const scrim = textScrim(other);
    expect(leastContrast(other, scrim)).toBeGreaterThanOrEqual(4.5);
    // Taking 0.01 off the bottom alpha must bring the contrast close to the 4.5 limit; the margin
    // up to 4.7 allows for the search stopping slightly above it.
    expect(leastContrast(other, { top: scrim.top, bottom: scrim.bottom - 0.01 })).toBeLessThan(4.7);
    expect(textScrim(other)).toEqual(scrim);
  });

  it.each(Object.entries(pairs))("gives body text 4.5:1 everywhere on the %s pair", (_name, gradient) => {
    expect(leastContrast(gradient, textScrim(gradient))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(Object.entries(pairs))("is no darker than the %s pair needs", (_name, gradient) => {
    const { top, bottom } = textScrim(gradient);
    // An alpha of 0 cannot be lowered, hence the condition. At position 0 the bottom has no
    // influence, so this measures the top alone.
    if (top > 0)
      expect(contrastRatio(white, textScrimColourAt(gradient, { top: top - 0.01, bottom }, 0))).toBeLessThan(
        4.7,
      );
    if (bottom > top) expect(leastContrast(gradient, { top, bottom: bottom - 0.01 })).toBeLessThan(4.7);
  });

  it("leaves the dark pairs untouched and darkens the light ones", () => {
    for (const gradient of [twilight, night, midnight]) {
      expect(textScrim(gradient)).toEqual({ top: 0, bottom: 0 });
      // An empty scrim adds no layer at all, not a transparent one.
      expect(dayCycleBackgroundCss(gradient)).toBe(gradientCss(gradient));
    }
    for (const gradient of [dawnDusk, morningEve, day, midday]) {
      // Without a scrim these end colours are below 4.5:1.
      expect(contrastRatio(white, rgbOf(gradient.end))).toBeLessThan(4.5);
      expect(textScrim(gradient).bottom).toBeGreaterThan(0);
    }
  });

  it("follows the gradient's stops: even above the start stop, darkest at the end stop", () => {
    const scrim = { top: 0.1, bottom: 0.5 };
    expect(gradientColourAt(morningEve, 0.2)).toEqual(rgbOf(C.morningEveStartColor));
    expect(gradientColourAt(morningEve, 1)).toEqual(rgbOf(C.morningEveEndColor));
    expect(textScrimColourAt(morningEve, scrim, 0.05)).toEqual(textScrimColourAt(morningEve, scrim, 0.2));
    // Darkening scales each channel by 1 − alpha without rounding: 25 × 0.9 = 22.5 at the top and
    // 244 × 0.5 = 122 at the end stop.
    expect(textScrimColourAt(morningEve, scrim, 0.05).red).toBeCloseTo(0x19 * 0.9, 10);
    expect(textScrimColourAt(morningEve, scrim, 0.99).red).toBeCloseTo(0xf4 * 0.5, 10);
  });

  it("lays the scrim over the gradient as a second background layer", () => {
    const { top, bottom } = textScrim(morningEve);
    // CSS paints the first background listed on top, so the scrim has to come before the gradient,
    // with the same 20% and 99% stops.
    expect(dayCycleBackgroundCss(morningEve)).toBe(
      `linear-gradient(to bottom, rgba(0, 0, 0, ${top}) 20%, rgba(0, 0, 0, ${bottom}) 99%), ${gradientCss(morningEve)}`,
    );
  });
});
