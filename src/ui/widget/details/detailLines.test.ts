/*
 * Checks the texts that `currentDetailLines` builds from a weather answer: wording, order, units
 * and the lines left out. One fixture with six lines' worth of values is read in several languages
 * and unit choices, so a difference between cases comes from the units or texts alone. Smaller
 * records then cover missing values and rain together with snow.
 */
import { Clouds, MainWeatherData, WeatherResponse, Wind } from "../../../models/remote/WeatherResponse";
import { detailTexts } from "../../../resources/texts/detailTexts";
import { shownUnits } from "../../../test/units";
import { currentDetailLines, type DetailLine } from "./detailLines";

/**
 * Values that need converting or rounding: 12.6 reads as 13 °C or, from 54.68, as 55 °F. Snow is
 * left unset, so precipitation has a single part here.
 */
const full = new WeatherResponse({
  mainWeatherData: new MainWeatherData({ temp: 14, feelsLike: 12.6 }),
  wind: new Wind({ speed: 5, deg: 225, gust: 9.2 }),
  visibility: 8500,
  clouds: new Clouds({ all: 40 }),
  rainLastHour: 0.3,
});

const sentences = (lines: DetailLine[]) => Object.fromEntries(lines.map((l) => [l.key, l.sentence]));

describe("currentDetailLines", () => {
  it("reads each line as a sentence in English, in metric units with wind in m/s", () => {
    const lines = currentDetailLines(full, shownUnits({ wind: "metresPerSecond" }), detailTexts("en"));
    expect(sentences(lines)).toEqual({
      weather_current_widget_feels_like: "Feels like 13 °C",
      weather_current_widget_wind: "Wind 5.0 m/s from the south-west",
      weather_current_widget_gust: "Gusts 9.2 m/s",
      weather_current_widget_visibility: "Visibility 8.5 km",
      weather_current_widget_clouds: "Cloud cover 40%",
      weather_current_widget_precipitation: "Rain in the last hour 0.30 mm/h",
    });
    // A key used twice would collapse into one property of the object, leaving fewer keys than
    // lines, so this holds only while the keys are unique.
    expect(lines.map((l) => l.key)).toEqual(Object.keys(sentences(lines)));
    const wind = lines.find((l) => l.key === "weather_current_widget_wind");
    expect(wind?.parts).toEqual([{ label: "Wind", value: "5.0 m/s SW" }]);
    // From the south-west, so towards the north-east.
    expect(wind?.arrowRotation).toBe(45);
  });

  // The language is given twice, once for the texts and once within the units, because Beaufort
  // wording depends on the latter. Comparing whole arrays also fixes the order of the lines.
  it.each<[string, string, ReturnType<typeof shownUnits>, string[]]>([
    [
      "Polish",
      "pl",
      shownUnits({ language: "pl", wind: "beaufort" }),
      [
        "Odczuwalna 13 °C",
        "Wiatr 3 °B z kierunku południowo-zachodniego",
        "Porywy 5 °B",
        "Widoczność 8.5 km",
        "Zachmurzenie 40%",
        "Deszcz w ostatniej godzinie 0.30 mm/h",
      ],
    ],
    [
      "Chinese",
      "zh",
      shownUnits({ language: "zh", wind: "beaufort" }),
      ["体感温度13 °C", "西南风，风速3级", "阵风5级", "能见度8.5 km", "云量40%", "过去一小时降雨0.30 mm/h"],
    ],
    [
      "English in imperial units",
      "en",
      shownUnits({ metric: false }),
      [
        "Feels like 55 °F",
        "Wind 11.2 mph from the south-west",
        "Gusts 20.6 mph",
        "Visibility 5.3 mi",
        "Cloud cover 40%",
        "Rain in the last hour 0.01 in/h",
      ],
    ],
  ])("reads them in %s", (_, language, units, expected) => {
    expect(currentDetailLines(full, units, detailTexts(language)).map((l) => l.sentence)).toEqual(expected);
  });

  it("writes the compass point in the user's language beside the speed", () => {
    const zh = currentDetailLines(full, shownUnits({ language: "zh" }), detailTexts("zh"));
    // Wind is at index 1 because the fixture has a feels-like value, which comes first. 5 m/s
    // times 3.6 gives 18.0 km/h.
    expect(zh[1].parts).toEqual([{ label: "风", value: "18.0 km/h 西南" }]);
  });

  it("leaves out the lines whose values the answer lacks: an answer stored before they were kept", () => {
    // A temperature alone adds no line, and a `Clouds` without `all` adds none either. Degree 0 is
    // a real direction, north, and must not be taken for a missing one.
    const old = new WeatherResponse({
      mainWeatherData: new MainWeatherData({ temp: 14 }),
      wind: new Wind({ speed: 2, deg: 0 }),
      clouds: new Clouds({}),
    });
    const lines = currentDetailLines(old, shownUnits(), detailTexts("en"));
    expect(lines.map((l) => l.sentence)).toEqual(["Wind 7.2 km/h from the north"]);
  });

  it("shows rain and snow of the last hour apart when both fall", () => {
    const both = new WeatherResponse({ rainLastHour: 1.2, snowLastHour: 0.4 });
    const [line] = currentDetailLines(both, shownUnits(), detailTexts("en"));
    expect(line.key).toBe("weather_current_widget_precipitation");
    expect(line.parts.map((p) => p.value)).toEqual(["1.20 mm/h", "0.40 mm/h"]);
    // Each part becomes its own sentence and the language's joiner links them, so the two amounts
    // share one line and one key.
    expect(line.sentence).toBe("Rain in the last hour 1.20 mm/h, Snow in the last hour 0.40 mm/h");
  });
});
