import type { Offset } from "../../models/internal/ChartLine";
import type { LocalizationKey } from "../../resources/ApplicationLocalization";
import { WeatherHelper } from "../../resources/WeatherHelper";
import { DateTimeHelper, type DurationWords } from "../../utils/DateTimeHelper";
import { deviceClock, type PlaceClock } from "../../utils/placeClock";
import type { SunTimes } from "./sunTimes";

/** The half-turn the sun travels, in radians; deliberately this value rather than full-precision π. */
// biome-ignore lint/suspicious/noApproximativeNumericConstant: the arc and disc are drawn with this value
export const halfTurn = 3.14159;

const dayMs = DateTimeHelper.dayAsMs;
const discRadius = 10;
const dayDiscColor = "#ffeb3b";
const nightDiscColor = "#ffffff";
const arcColor = "#ffffff";
const arcWidth = 2.0;

const dayMode = WeatherHelper.getDayModeFromSunriseSunset;

// A share outside 0–1 (times of another day, a day of no length) is held at its nearer end; NaN reads 0.
function withinShare(fraction: number): number {
  return fraction > 0 ? Math.min(fraction, 1) : 0;
}

/**
 * The elapsed share of the day (0 at sunrise, 1 at sunset) or of the night (0 at sunset, 1 at
 * sunrise), never outside 0–1. After sunset the night ends at the record's sunrise plus a day;
 * before sunrise it began at the record's sunset minus a day.
 */
export function getSunPathFraction(sunriseMs: number, sunsetMs: number, nowMs: number): number {
  switch (dayMode(sunriseMs, sunsetMs, nowMs)) {
    case 0:
      return withinShare((nowMs - sunriseMs) / (sunsetMs - sunriseMs));
    case 1:
      return withinShare((nowMs - sunsetMs) / (sunriseMs + dayMs - sunsetMs));
    case -1:
      return withinShare(1 - (sunriseMs - nowMs) / (sunriseMs - (sunsetMs - dayMs)));
  }
}

export function getPathPercentage(sunriseMs: number, sunsetMs: number, nowMs: number): number {
  return getSunPathFraction(sunriseMs, sunsetMs, nowMs) * 100;
}

// A countdown never reads below zero: a time already passed shows as 00s rather than an empty text.
function countdown(ms: number, words?: DurationWords): string {
  return DateTimeHelper.formatTime(Math.max(0, ms), words);
}

export function getTimeUntilSunset(sunsetMs: number, nowMs: number, words?: DurationWords): string {
  return countdown(sunsetMs - nowMs, words);
}

/** After sunset the next sunrise is the record's sunrise plus a day. */
export function getTimeUntilSunrise(
  sunriseMs: number,
  sunsetMs: number,
  nowMs: number,
  words?: DurationWords,
): string {
  const next = dayMode(sunriseMs, sunsetMs, nowMs) === 1 ? sunriseMs + dayMs : sunriseMs;
  return countdown(next - nowMs, words);
}

/** A label and its value as the language joins them: "Sunset: 20:41", "日落：20:41". */
function labelled(getText: (key: LocalizationKey) => string, key: LocalizationKey, value: string): string {
  return `${getText(key)}${getText("colon")}${value}`;
}

/** Clock time (HH:mm) of the sunrise, local unless a place's clock is given. */
export function getSunriseTime(sunriseMs: number, clock: PlaceClock = deviceClock): string {
  return DateTimeHelper.getTimeFormatted(new Date(sunriseMs), clock);
}

/** Clock time (HH:mm) of the sunset, local unless a place's clock is given. */
export function getSunsetTime(sunsetMs: number, clock: PlaceClock = deviceClock): string {
  return DateTimeHelper.getTimeFormatted(new Date(sunsetMs), clock);
}

/**
 * Centre of the sun disc: from the left end of the arc (0, 150) over its top (150, 5) to its right
 * end (300, 150) as `fraction × progress` runs from 0 to 1. The constants fit the 300 × 150 view.
 */
export function getSunPosition(progress: number, fraction: number): Offset {
  const angle = (1 + fraction * progress) * halfTurn;
  return { x: 150 * Math.cos(angle) + 150, y: 145 * Math.sin(angle) + 150 };
}

/** Where the disc stands on the arc and whether it is the sun of the day; `atRest` skips the intro. */
export interface SunDisc {
  readonly fraction: number;
  readonly daylight: boolean;
  readonly atRest: boolean;
}

/** Everything the sun path page shows at one instant. */
export interface SunPathContent {
  /** "Day: " or "Night: " before the percentage; the name of a polar day or night, which has none. */
  readonly label: string;
  /** 0–100 while the sun rises and sets; absent in a polar day or night. */
  readonly percentage: number | undefined;
  readonly countdown: string;
  readonly sunrise: string;
  readonly sunset: string;
  readonly disc: SunDisc;
}

// Stands in for a clock time that today does not have.
const noTime = "—";

/** What the page shows at `nowMs` for today's sun, in the texts that `getText` gives, on the place's clock. */
export function getSunPathContent(
  times: SunTimes,
  nowMs: number,
  getText: (key: LocalizationKey) => string,
  clock: PlaceClock = deviceClock,
): SunPathContent {
  if (times.kind !== "cycle") {
    const polarDay = times.kind === "polar_day";
    return {
      label: getText(times.kind),
      percentage: undefined,
      countdown: getText(polarDay ? "no_sunset_today" : "no_sunrise_today"),
      sunrise: labelled(getText, "sunrise", noTime),
      sunset: labelled(getText, "sunset", noTime),
      // High in the sky all day, or the white night disc resting there.
      disc: { fraction: 0.5, daylight: polarDay, atRest: true },
    };
  }
  const { sunrise, sunset } = times;
  const daylight = dayMode(sunrise, sunset, nowMs) === 0;
  const fraction = getSunPathFraction(sunrise, sunset, nowMs);
  const words: DurationWords = {
    hours: getText("countdown_hours"),
    minutes: getText("countdown_minutes"),
    seconds: getText("countdown_seconds"),
  };
  return {
    label: labelled(getText, daylight ? "day" : "night", ""),
    percentage: getPathPercentage(sunrise, sunset, nowMs),
    countdown: daylight
      ? labelled(getText, "sunset_in", getTimeUntilSunset(sunset, nowMs, words))
      : labelled(getText, "sunrise_in", getTimeUntilSunrise(sunrise, sunset, nowMs, words)),
    sunrise: labelled(getText, "sunrise", getSunriseTime(sunrise, clock)),
    sunset: labelled(getText, "sunset", getSunsetTime(sunset, clock)),
    disc: { fraction, daylight, atRest: false },
  };
}

/**
 * The page rebuilds when this changes: a text, the percentage's whole number, the disc's colour, or
 * its place by a ten-thousandth of the arc (well under a pixel).
 */
export function sunPathContentKey(content: SunPathContent): string {
  const { label, percentage, countdown, sunrise, sunset, disc } = content;
  const shownPercentage = percentage === undefined ? "" : Math.round(percentage);
  return [label, shownPercentage, countdown, sunrise, sunset, disc.daylight, disc.fraction.toFixed(4)].join(
    "|",
  );
}

/** The disc as painted: its centre and colour. */
export interface SunDiscPaint extends Offset {
  readonly color: string;
}

/** The disc at `progress` (0–1) of the intro; a disc at rest stands at its place from the start. */
export function getSunDiscPaint(progress: number, disc: SunDisc): SunDiscPaint {
  const position = getSunPosition(disc.atRest ? 1 : progress, disc.fraction);
  return { ...position, color: disc.daylight ? dayDiscColor : nightDiscColor };
}

/** The part of a 2D canvas context that the sun path painter uses. */
export type SunPathCanvas = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "ellipse"
  | "arc"
  | "stroke"
  | "fill"
  | "save"
  | "restore"
  | "strokeStyle"
  | "fillStyle"
  | "lineWidth"
>;

/**
 * Paints the arc (the upper half of the ellipse inscribed in the rectangle 0, 5, width, 2 × height)
 * and the sun disc. The caller clears the canvas.
 */
export function paintSunPath(ctx: SunPathCanvas, width: number, height: number, disc: SunDiscPaint): void {
  ctx.save();
  ctx.strokeStyle = arcColor;
  ctx.lineWidth = arcWidth;
  ctx.beginPath();
  ctx.ellipse(width / 2, 5 + height, width / 2, height, 0, 0, -halfTurn, true);
  ctx.stroke();

  ctx.fillStyle = disc.color;
  ctx.beginPath();
  ctx.arc(disc.x, disc.y, discRadius, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}

/** The painted picture in device pixels: the disc's place to the pixel and its colour. */
export function sunPathPictureKey(disc: SunDiscPaint, pixelRatio: number): string {
  return `${Math.round(disc.x * pixelRatio)},${Math.round(disc.y * pixelRatio)},${disc.color},${pixelRatio}`;
}

/** A new picture is painted only when it would differ from the one painted last. */
export function shouldRepaintSunPath(previousKey: string | undefined, key: string): boolean {
  return previousKey !== key;
}
