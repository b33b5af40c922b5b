import type { WeatherForecastResponse } from "../remote/WeatherForecastListResponse";

/** The length of one forecast step. */
const stepMs = 3 * 60 * 60 * 1000;

/**
 * The `count` steps from the one under way at `nowMs` on, in time order, whatever calendar day they
 * fall on: in the evening they run on past midnight. A stored forecast's past steps are skipped.
 */
export function comingSteps(
  list: readonly WeatherForecastResponse[],
  nowMs: number,
  count = 8,
): WeatherForecastResponse[] {
  return list.filter((entry) => entry.dateTime.getTime() + stepMs > nowMs).slice(0, count);
}

/**
 * A chance of precipitation (0 to 1) as the whole percent shown, when it reaches `thresholdPercent`;
 * undefined below it or when the entry has none.
 */
export function shownChancePercent(pop: number | undefined, thresholdPercent: number): number | undefined {
  if (pop === undefined || !Number.isFinite(pop)) return undefined;
  const percent = Math.round(Math.min(Math.max(pop, 0), 1) * 100);
  return percent >= thresholdPercent ? percent : undefined;
}

/** The highest chance of precipitation among the entries; undefined when none has one. */
export function highestChance(entries: readonly WeatherForecastResponse[]): number | undefined {
  let highest: number | undefined;
  for (const { pop } of entries) {
    if (pop !== undefined && Number.isFinite(pop) && (highest === undefined || pop > highest)) highest = pop;
  }
  return highest;
}

/**
 * The steps in which both rain and snow fall: shown apart, as one summed figure would tell neither
 * (22.1 mm of rain and 13.6 mm of snow are not 11.9 mm/h of either).
 */
export function stepsWithRainAndSnow(entries: readonly WeatherForecastResponse[]): WeatherForecastResponse[] {
  return entries.filter((entry) => entry.rain.amount > 0 && entry.snow.amount > 0);
}
