/*
 * Checks the selection of coming steps, the rounding and threshold of the shown chance, the
 * highest chance of a day, and the filter for mixed rain and snow. The first and third groups
 * share one list of forty entries, whose index i gives both the start, 3i hours after midnight,
 * and the chance, (i mod 10) / 10.
 */
import { Rain, WeatherForecastResponse } from "../remote/WeatherForecastListResponse";
import { comingSteps, highestChance, shownChancePercent, stepsWithRainAndSnow } from "./forecastSteps";

const hour = 3600_000;
const start = new Date(2024, 0, 10, 0, 0).getTime();
/** Forty three-hour steps from midnight of 10 January, local time. */
const list = Array.from(
  { length: 40 },
  (_, i) => new WeatherForecastResponse({ dateTime: new Date(start + i * 3 * hour), pop: (i % 10) / 10 }),
);
/**
 * Reads local hours, matching `start`, which is a local midnight.
 */
const hours = (entries: WeatherForecastResponse[]) => entries.map((e) => e.dateTime.getHours());

describe("comingSteps", () => {
  it.each<[string, number, number[]]>([
    ["in the morning", start + 7 * hour, [6, 9, 12, 15, 18, 21, 0, 3]],
    ["in the evening, across midnight", start + 22 * hour, [21, 0, 3, 6, 9, 12, 15, 18]],
    ["at a step's start", start + 21 * hour, [21, 0, 3, 6, 9, 12, 15, 18]],
    ["at a step's end", start + 24 * hour, [0, 3, 6, 9, 12, 15, 18, 21]],
  ])("gives eight steps %s", (_, now, expected) => {
    // A step counts until it ends, so at 07:00 the one from 06:00 still comes first. The end
    // itself is excluded: at hour 24 the 21:00 step is over and the list begins at 0.
    expect(hours(comingSteps(list, now))).toEqual(expected);
  });

  it("gives what is left near the forecast's end, and nothing after it", () => {
    // At hour 115 the steps starting at 114 and 117 are left. The last one ends at hour 120
    // exactly, so nothing remains then.
    expect(comingSteps(list, start + 115 * hour)).toHaveLength(2);
    expect(comingSteps(list, start + 120 * hour)).toEqual([]);
  });
});

describe("shownChancePercent", () => {
  it.each<[number | undefined, number, number | undefined]>([
    [0.1, 10, 10],
    [0.094, 10, undefined],
    [0.095, 10, 10],
    [0.19, 20, undefined],
    [0.2, 20, 20],
    [1, 20, 100],
    [1.2, 20, 100],
    [0, 0, 0],
    [undefined, 10, undefined],
    [Number.NaN, 10, undefined],
  ])("shows %s against %s %% as %s", (pop, threshold, shown) => {
    // Rounding comes before the threshold: 0.095 rounds up to 10 and is shown, 0.094 becomes 9 and
    // is not. A chance of 1.2 is capped at 100, and 0 against a threshold of 0 shows as 0, not as
    // undefined.
    expect(shownChancePercent(pop, threshold)).toBe(shown);
  });
});

describe("highestChance", () => {
  it("takes the highest, skipping entries without one", () => {
    // The chances are 0.1, none, 0.7 and 0.3: the highest is neither first nor last, and the gap
    // before it must not end the search.
    const day = [list[1], new WeatherForecastResponse({ dateTime: new Date(start) }), list[7], list[3]];
    expect(highestChance(day)).toBe(0.7);
    expect(highestChance([new WeatherForecastResponse({ dateTime: new Date(start) })])).toBeUndefined();
  });
});

describe("stepsWithRainAndSnow", () => {
  it("keeps only the steps in which both fall", () => {
    const step = (rain: number, snow: number) =>
      new WeatherForecastResponse({
        dateTime: new Date(start),
        rain: new Rain({ amount: rain }),
        snow: new Rain({ amount: snow }),
      });
    const minsk = step(22.1, 13.6);
    // The steps share one time, so their amounts alone tell them apart. Rain or snow by itself is
    // not enough to be kept.
    expect(stepsWithRainAndSnow([step(0, 0), step(1.5, 0), minsk, step(0, 0.4)])).toEqual([minsk]);
  });
});
