import { ApplicationColors, toCssColor } from "../../resources/config/ApplicationColors";
import { WeatherHelper } from "../../resources/WeatherHelper";
import { dayStartOf, deviceClock, type PlaceClock } from "../../utils/placeClock";
import { darken, mix, type Rgb, relativeLuminance, rgbOf } from "./contrast";
import type { SunTimes } from "./sunTimes";

/** A vertical two-colour background: `start` (ARGB) at the top, `end` (ARGB) at the bottom. */
export interface Gradient {
  readonly start: number;
  readonly end: number;
}

/** Where the start and end colours sit, as fractions of the height. */
const startStop = 0.2;
const endStop = 0.99;

/** Top centre to bottom centre; the top fifth is the plain start colour, the last hundredth the end colour. */
export function gradientCss(gradient: Gradient): string {
  return `linear-gradient(to bottom, ${toCssColor(gradient.start)} 20%, ${toCssColor(gradient.end)} 99%)`;
}

/** How far from the start stop (0) to the end stop (1) a position (0 top, 1 bottom) lies. */
export function betweenStops(position: number): number {
  return Math.min(1, Math.max(0, (position - startStop) / (endStop - startStop)));
}

/** The colour of a gradient at a position from 0 (top) to 1 (bottom). */
export function gradientColourAt(gradient: Gradient, position: number): Rgb {
  return mix(rgbOf(gradient.start), rgbOf(gradient.end), betweenStops(position));
}

/**
 * What white text must reach on the day-cycle backgrounds: the 4.5:1 of body text, with some to
 * spare for the browser's dithering and blending of gradients.
 */
const textContrastTarget = 4.7;

/**
 * The alpha of the black scrim over a gradient at its start stop (and above) and at its end stop: its
 * alpha follows the gradient's own mix from `top` to `bottom`, so that it darkens the light end colours most.
 */
export interface TextScrim {
  readonly top: number;
  readonly bottom: number;
}

const scrimSamples = Array.from({ length: 101 }, (_, i) => i / 100);

/**
 * The least alpha in hundredths, from `from` up, for which `readable` holds. Darker is never less
 * readable, so a halving search finds the same alpha as trying each hundredth in turn, in a few steps.
 */
function leastAlpha(from: number, readable: (alpha: number) => boolean): number {
  let low = Math.round(from * 100);
  let high = 100;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (readable(middle / 100)) high = middle;
    else low = middle + 1;
  }
  return high / 100;
}

/**
 * White text reaches the target on every colour no lighter than this: the contrast with white is
 * (1 + 0.05) / (L + 0.05), which falls as the colour's luminance L rises.
 */
const mostReadableLuminance = (1 + 0.05) / textContrastTarget - 0.05;

/** The scrim found by search, for any gradient. */
export function searchTextScrim(gradient: Gradient): TextScrim {
  const readable = (colour: Rgb) => relativeLuminance(colour) <= mostReadableLuminance;
  const top = leastAlpha(0, (alpha) => readable(darken(rgbOf(gradient.start), alpha)));
  // The gradient's colours at the samples, worked out once for all the alphas tried.
  const colours = scrimSamples.map((position) => gradientColourAt(gradient, position));
  const stops = scrimSamples.map(betweenStops);
  const bottom = leastAlpha(top, (alpha) =>
    colours.every((colour, i) => readable(darken(colour, top + (alpha - top) * stops[i]))),
  );
  return { top, bottom };
}

/**
 * The scrims of the app's own colour pairs, worked out ahead: the search takes milliseconds on a
 * phone, on the way to the first screen. The tests hold each equal to what the search finds.
 */
const scrimsOfTheColourPairs: readonly (readonly [start: number, end: number, scrim: TextScrim])[] = [
  [ApplicationColors.dawnDuskStartColor, ApplicationColors.dawnDuskEndColor, { top: 0, bottom: 0.18 }],
  [ApplicationColors.morningEveStartColor, ApplicationColors.morningEveEndColor, { top: 0.02, bottom: 0.34 }],
  [ApplicationColors.dayStartColor, ApplicationColors.dayEndColor, { top: 0.02, bottom: 0.31 }],
  [ApplicationColors.middayStartColor, ApplicationColors.middayEndColor, { top: 0.02, bottom: 0.31 }],
  [ApplicationColors.twilightStartColor, ApplicationColors.twilightEndColor, { top: 0, bottom: 0 }],
  [ApplicationColors.nightStartColor, ApplicationColors.nightEndColor, { top: 0, bottom: 0 }],
  [ApplicationColors.midnightStartColor, ApplicationColors.midnightEndColor, { top: 0, bottom: 0 }],
];

const pairKey = (gradient: Gradient) => `${gradient.start}/${gradient.end}`;
const scrimsKnown = new Map(
  scrimsOfTheColourPairs.map(([start, end, scrim]) => [pairKey({ start, end }), scrim]),
);
/**
 * The lightest scrim under which white text reaches its contrast everywhere on the gradient: first
 * the least alpha for the start colour, then the least for the rest. The dark pairs get none and keep
 * their colours untouched.
 */
export function textScrim(gradient: Gradient): TextScrim {
  // The app's backgrounds are its own pairs; any other gradient (none at present) is searched.
  return scrimsKnown.get(pairKey(gradient)) ?? searchTextScrim(gradient);
}

/** A day-cycle background with the scrim that keeps white text on it readable. */
export function dayCycleBackgroundCss(gradient: Gradient): string {
  const { top, bottom } = textScrim(gradient);
  if (bottom === 0) return gradientCss(gradient);
  const scrim = `linear-gradient(to bottom, rgba(0, 0, 0, ${top}) 20%, rgba(0, 0, 0, ${bottom}) 99%)`;
  return `${scrim}, ${gradientCss(gradient)}`;
}

export function buildGradient(start: number, end: number): Gradient {
  return { start, end };
}

/** The colours of the daylight phase; `x` runs from 0 at sunrise to 1 at sunset. */
export function getDayGradient(x: number): Gradient {
  if (x <= 0.1 || x >= 0.9) {
    return buildGradient(ApplicationColors.dawnDuskStartColor, ApplicationColors.dawnDuskEndColor);
  }
  if (x <= 0.2 || x >= 0.8) {
    return buildGradient(ApplicationColors.morningEveStartColor, ApplicationColors.morningEveEndColor);
  }
  if (x <= 0.4 || x >= 0.6) {
    return buildGradient(ApplicationColors.dayStartColor, ApplicationColors.dayEndColor);
  }
  // Also reached by NaN, for which every comparison is false.
  return buildGradient(ApplicationColors.middayStartColor, ApplicationColors.middayEndColor);
}

/** The colours of the night; `x` is the closeness to midnight, 0 at sunset or sunrise and 1 at midnight. */
export function getNightGradient(x: number): Gradient {
  if (x <= 0.1) {
    return buildGradient(ApplicationColors.dawnDuskStartColor, ApplicationColors.dawnDuskEndColor);
  }
  if (x <= 0.2) {
    return buildGradient(ApplicationColors.twilightStartColor, ApplicationColors.twilightEndColor);
  }
  if (x <= 0.6) {
    return buildGradient(ApplicationColors.nightStartColor, ApplicationColors.nightEndColor);
  }
  return buildGradient(ApplicationColors.midnightStartColor, ApplicationColors.midnightEndColor);
}

/**
 * The gradient of this moment between sunrise and sunset (seconds since the epoch). Divisions by zero
 * give Infinity or NaN, which the tables map to a colour pair, so no input fails.
 */
export function buildGradientBasedOnDayCycle(
  sunrise: number,
  sunset: number,
  now = Date.now(),
  clock: PlaceClock = deviceClock,
): Gradient {
  const rise = sunrise * 1000;
  const set = sunset * 1000;
  switch (WeatherHelper.getDayModeFromSunriseSunset(rise, set, now)) {
    case -1: {
      const midnight = dayStartOf(clock, now);
      return getNightGradient((rise - now) / (rise - midnight));
    }
    case 0:
      return getDayGradient((now - rise) / (set - rise));
    case 1: {
      // Day 32 rolls over into the next month, and 1 January into the next year.
      const nextMidnight = dayStartOf(clock, now, 1);
      return getNightGradient((now - set) / (nextMidnight - set));
    }
  }
}

/** The day-cycle gradient, or the midnight pair when neither time is known (both 0). */
export function getGradient({
  sunriseTime = 0,
  sunsetTime = 0,
  clock = deviceClock,
}: {
  sunriseTime?: number;
  sunsetTime?: number;
  /** The place's clock, whose midnight bounds the night. */
  clock?: PlaceClock;
} = {}): Gradient {
  if (sunriseTime === 0 && sunsetTime === 0) {
    return buildGradient(ApplicationColors.midnightStartColor, ApplicationColors.midnightEndColor);
  }
  return buildGradientBasedOnDayCycle(sunriseTime, sunsetTime, Date.now(), clock);
}

/**
 * The background of today's sun at `now`: the day cycle between today's sunrise and sunset, the
 * midday pair through a polar day, the midnight pair through a polar night.
 */
export function getSunTimesGradient(times: SunTimes, now: number, clock: PlaceClock = deviceClock): Gradient {
  switch (times.kind) {
    case "cycle":
      return buildGradientBasedOnDayCycle(times.sunrise / 1000, times.sunset / 1000, now, clock);
    case "polar_day":
      return buildGradient(ApplicationColors.middayStartColor, ApplicationColors.middayEndColor);
    case "polar_night":
      return buildGradient(ApplicationColors.midnightStartColor, ApplicationColors.midnightEndColor);
  }
}
