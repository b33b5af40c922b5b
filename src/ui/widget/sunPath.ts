import type { Offset } from "../../models/internal/ChartLine";
import { WeatherHelper } from "../../resources/WeatherHelper";
import { DateTimeHelper } from "../../utils/DateTimeHelper";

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

/**
 * The elapsed share of the day (0 at sunrise, 1 at sunset) or of the night (0 at sunset, 1 at
 * sunrise). After sunset the night ends at the record's sunrise plus a day; before sunrise it began
 * at the record's sunset minus a day.
 */
export function getSunPathFraction(sunriseMs: number, sunsetMs: number, nowMs: number): number {
  switch (dayMode(sunriseMs, sunsetMs, nowMs)) {
    case 0:
      return (nowMs - sunriseMs) / (sunsetMs - sunriseMs);
    case 1:
      return (nowMs - sunsetMs) / (sunriseMs + dayMs - sunsetMs);
    case -1:
      return 1 - (sunriseMs - nowMs) / (sunriseMs - (sunsetMs - dayMs));
  }
}

export function getPathPercentage(sunriseMs: number, sunsetMs: number, nowMs: number): number {
  return getSunPathFraction(sunriseMs, sunsetMs, nowMs) * 100;
}

// A countdown never reads below zero: a time already passed shows as 00s rather than an empty text.
function countdown(ms: number): string {
  return DateTimeHelper.formatTime(Math.max(0, ms));
}

export function getTimeUntilSunset(sunsetMs: number, nowMs: number): string {
  return countdown(sunsetMs - nowMs);
}

/** After sunset the next sunrise is the record's sunrise plus a day. */
export function getTimeUntilSunrise(sunriseMs: number, sunsetMs: number, nowMs: number): string {
  const next = dayMode(sunriseMs, sunsetMs, nowMs) === 1 ? sunriseMs + dayMs : sunriseMs;
  return countdown(next - nowMs);
}

/** Local clock time (HH:mm) of the sunrise. */
export function getSunriseTime(sunriseMs: number): string {
  return DateTimeHelper.getTimeFormatted(new Date(sunriseMs));
}

/** Local clock time (HH:mm) of the sunset. */
export function getSunsetTime(sunsetMs: number): string {
  return DateTimeHelper.getTimeFormatted(new Date(sunsetMs));
}

/**
 * Centre of the sun disc: from the left end of the arc (0, 150) over its top (150, 5) to its right
 * end (300, 150) as `fraction × progress` runs from 0 to 1. The constants fit the 300 × 150 view.
 */
export function getSunPosition(progress: number, fraction: number): Offset {
  const angle = (1 + fraction * progress) * halfTurn;
  return { x: 150 * Math.cos(angle) + 150, y: 145 * Math.sin(angle) + 150 };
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
 * and the sun disc, yellow by day and white by night. The caller clears the canvas.
 */
export function paintSunPath(
  ctx: SunPathCanvas,
  width: number,
  height: number,
  progress: number,
  sunriseMs: number,
  sunsetMs: number,
  nowMs: number,
): void {
  ctx.save();
  ctx.strokeStyle = arcColor;
  ctx.lineWidth = arcWidth;
  ctx.beginPath();
  ctx.ellipse(width / 2, 5 + height, width / 2, height, 0, 0, -halfTurn, true);
  ctx.stroke();

  const position = getSunPosition(progress, getSunPathFraction(sunriseMs, sunsetMs, nowMs));
  ctx.fillStyle = dayMode(sunriseMs, sunsetMs, nowMs) === 0 ? dayDiscColor : nightDiscColor;
  ctx.beginPath();
  ctx.arc(position.x, position.y, discRadius, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}

/** A new frame is painted only when the progress moved. */
export function shouldRepaintSunPath(previousProgress: number, progress: number): boolean {
  return previousProgress !== progress;
}

/** Local calendar days from the date of `fromMs` to the date of `toMs`, whatever the month or year. */
export function localCalendarDaysBetween(fromMs: number, toMs: number): number {
  const from = new Date(fromMs);
  const to = new Date(toMs);
  const fromDay = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const toDay = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((toDay - fromDay) / dayMs);
}

/**
 * Moves a record's sunrise and sunset from an earlier date forward by whole days.
 *
 * Rule: with k the local calendar days from the sunrise's date to today, both move by k days, except
 * while now is still before the sunrise moved by k days: then they move by k − 1, so that the record
 * stands for last evening and the after-sunset formulas measure the current night up to sunrise plus
 * one day (a record from yesterday shown after midnight is therefore kept). Records of today or of a
 * later date are never moved.
 */
export function bringSunTimesForward(
  sunriseMs: number,
  sunsetMs: number,
  nowMs: number,
): { sunrise: number; sunset: number } {
  const days = localCalendarDaysBetween(sunriseMs, nowMs);
  if (!(days > 0)) return { sunrise: sunriseMs, sunset: sunsetMs };
  const shift = nowMs < sunriseMs + days * dayMs ? days - 1 : days;
  return { sunrise: sunriseMs + shift * dayMs, sunset: sunsetMs + shift * dayMs };
}
