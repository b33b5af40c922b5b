/*
 * Ties the height reserved on the first frame to what is drawn later. `detailLineCount` must agree
 * with the lines of `currentDetailLines`, and `heldDetailsHeight` with the constants in
 * `placeHeights`, since the production code repeats those numbers instead of importing them.
 */
import { Clouds, MainWeatherData, WeatherResponse, Wind } from "../../models/remote/WeatherResponse";
import { detailTexts } from "../../resources/texts/detailTexts";
import { shownUnits } from "../../test/units";
import { currentDetailLines } from "./details/detailLines";
import {
  airQualityLinePx,
  detailLineRem,
  stripBoxPx,
  stripGapPx,
  stripTextRem,
} from "./details/placeHeights";
import { detailLineCount, heldDetailsHeight } from "./detailsPlace";

/**
 * Zeros are here on purpose: cloud cover, wind speed and visibility of 0 are present values and
 * still take a line, so a truthiness check would miscount. Rain and snow together count once.
 */
const records: [string, WeatherResponse][] = [
  ["no details", new WeatherResponse({ mainWeatherData: new MainWeatherData({ temp: 14 }) })],
  [
    "every detail",
    new WeatherResponse({
      mainWeatherData: new MainWeatherData({ temp: 14, feelsLike: 12.6 }),
      wind: new Wind({ speed: 5, deg: 225, gust: 9.2 }),
      visibility: 8500,
      clouds: new Clouds({ all: 0 }),
      rainLastHour: 0.3,
      snowLastHour: 0.1,
    }),
  ],
  ["wind without gusts", new WeatherResponse({ wind: new Wind({ speed: 0, deg: 0 }), visibility: 0 })],
  ["gusts alone", new WeatherResponse({ wind: new Wind({ gust: 3 }) })],
  ["snow alone", new WeatherResponse({ clouds: new Clouds({ all: 100 }), snowLastHour: 2 })],
];

describe("the current details' held place", () => {
  it.each(records)("counts the lines the details will draw, for an answer with %s", (_, record) => {
    const lines = currentDetailLines(record, shownUnits({}), detailTexts("en"));
    expect(detailLineCount(record)).toBe(lines.length);
  });

  it.each([true, false])(
    "is as tall as the lines, the air quality line (device: %s) and the strip",
    (device) => {
      // Picks "every detail" by its index, so the order of `records` matters. Its six lines give 6
      // × 1.375 + 2.875 = 11.125rem, plus 98px with the device's line or 62px without.
      const [, record] = records[1];
      const rem = detailLineCount(record) * detailLineRem + stripTextRem;
      const px = stripGapPx + stripBoxPx + (device ? airQualityLinePx : 0);
      expect(heldDetailsHeight(record, device)).toBe(`calc(${rem}rem + ${px}px)`);
    },
  );
});
