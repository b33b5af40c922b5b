/*
 * Checks the texts, icons, day modes and day groups that WeatherHelper produces, mostly through
 * tables pairing an input with its exact result. The formatting and icon cases are plain calls,
 * the day mode cases replace the system clock, and the grouping cases build forecast entries from
 * JSON text. The last test runs the grouping on a whole forecast fixture, imported as raw text.
 */
import forecastDocument from "../../test/fixtures/forecast.json?raw";
import {
  WeatherForecastListResponse,
  WeatherForecastResponse,
} from "../models/remote/WeatherForecastListResponse";
import { parseJson } from "../utils/json";
import { Assets } from "./config/Assets";
import { WeatherHelper } from "./WeatherHelper";

// The day mode tests fake the clock; without this the faked time would stay in force for the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("formatTemperature", () => {
  // Whole degrees are rounded to the nearest, never down, and a value that rounds to zero is "0".
  it.each<[number, "celsius" | "fahrenheit", number | undefined, string]>([
    [21.7, "celsius", undefined, "22 °C"],
    [0.51, "celsius", undefined, "1 °C"],
    [-0.2, "celsius", undefined, "0 °C"],
    [-1.3, "celsius", undefined, "-1 °C"],
    [-1.7, "celsius", undefined, "-2 °C"],
    [21.7, "fahrenheit", undefined, "71 °F"],
    [21.7, "celsius", 1, "21.7 °C"],
    [-3.5, "fahrenheit", 1, "25.7 °F"],
    [0, "celsius", undefined, "0 °C"],
    [-5, "celsius", undefined, "-5 °C"],
    [Number.NaN, "celsius", undefined, "NaN °C"],
  ])("%s °C in %s with %s decimals reads %j", (celsius, unit, decimals, expected) => {
    // Conversion comes before rounding: 21.7 °C is 71.06 °F and reads "71 °F". An undefined
    // `decimals` equals leaving the argument out, so those rows test the default of whole degrees.
    expect(WeatherHelper.formatTemperature(celsius, unit, decimals)).toBe(expected);
  });
});

describe("the other quantities", () => {
  // Each row holds a function, so the formatting runs inside its own test. On a tie toFixed(0)
  // takes the larger integer, hence 64.5 gives "65%".
  it.each<[string, () => string, string]>([
    ["pressure 1013.4 in inHg", () => WeatherHelper.formatPressure(1013.4, "inchesOfMercury"), "29.93 inHg"],
    ["pressure 1013.6 in hPa", () => WeatherHelper.formatPressure(1013.6, "hectopascals"), "1014 hPa"],
    ["humidity 87", () => WeatherHelper.formatHumidity(87), "87%"],
    ["humidity 64.5", () => WeatherHelper.formatHumidity(64.5), "65%"],
  ])("%s", (_, format, expected) => {
    expect(format()).toBe(expected);
  });
});

describe("getWeatherIcon", () => {
  // The ranges include both ends, so the rows sit on their edges. Codes 400 to 499 match no range
  // and fall through to the cloud, as do 199 and 802.
  it.each([
    [-1, Assets.iconCloud],
    [199, Assets.iconCloud],
    [200, Assets.iconThunder],
    [299, Assets.iconThunder],
    [300, Assets.iconCloudLittleRain],
    [399, Assets.iconCloudLittleRain],
    [400, Assets.iconCloud],
    [450, Assets.iconCloud],
    [499, Assets.iconCloud],
    [500, Assets.iconRain],
    [599, Assets.iconRain],
    [600, Assets.iconSnow],
    [699, Assets.iconSnow],
    [700, Assets.iconDust],
    [781, Assets.iconDust],
    [799, Assets.iconDust],
    [800, Assets.iconSun],
    [801, Assets.iconCloudSun],
    [802, Assets.iconCloud],
    [804, Assets.iconCloud],
  ])("%d shows %s", (code, expected) => {
    expect(WeatherHelper.getWeatherIcon(code)).toBe(expected);
  });

  // Only 800 and 801 look at the "n" suffix, so 211 with "11n" still shows thunder. A missing icon
  // code counts as day.
  it.each<[number, string | undefined, string]>([
    [800, "01n", Assets.iconMoon],
    [801, "02n", Assets.iconCloudMoon],
    [800, "01d", Assets.iconSun],
    [801, "02d", Assets.iconCloudSun],
    [800, undefined, Assets.iconSun],
    [800, "", Assets.iconSun],
    [802, "03n", Assets.iconCloud],
    [500, "10n", Assets.iconRain],
    [211, "11n", Assets.iconThunder],
    [600, "13n", Assets.iconSnow],
  ])("%d with the icon code %j shows %s", (code, iconCode, expected) => {
    expect(WeatherHelper.getWeatherIcon(code, iconCode)).toBe(expected);
  });

  it("uses the asset paths relative to the page", () => {
    // Without a leading slash the paths resolve against the page's address, so the icons also load
    // when the app sits in a subdirectory.
    expect([Assets.iconThunder, Assets.iconCloudLittleRain, Assets.iconLogo]).toEqual([
      "assets/icon_thunder.png",
      "assets/icon_cloud_little_rain.png",
      "assets/icon_logo.png",
    ]);
    expect([Assets.iconMoon, Assets.iconCloudMoon]).toEqual([
      "assets/icon_moon.png",
      "assets/icon_cloud_moon.png",
    ]);
  });
});

describe("getDayModeFromSunriseSunset", () => {
  const sunrise = 1589428800000;
  const sunset = 1589482800000;

  it.each([
    [sunrise - 1, -1],
    [sunrise, 0],
    [sunrise + 1, 0],
    [sunset, 0],
    [sunset + 1, 1],
  ])("at %d gives %d", (now, expected) => {
    vi.useFakeTimers();
    // Set before the call, because the omitted `now` defaults to Date.now() at that moment.
    vi.setSystemTime(now);
    expect(WeatherHelper.getDayModeFromSunriseSunset(sunrise, sunset)).toBe(expected);
  });

  it.each([
    [sunrise - 1, -1],
    [sunrise, 0],
    [sunset, 0],
    [sunset + 1, 1],
  ])("at a time %d the caller read gives %d, whatever the clock says", (now, expected) => {
    vi.useFakeTimers();
    // One second past sunset the clock alone would give 1, so the rows expecting -1 and 0 pass
    // only if the given time wins.
    vi.setSystemTime(sunset + 1000);
    expect(WeatherHelper.getDayModeFromSunriseSunset(sunrise, sunset, now)).toBe(expected);
  });
});

describe("mapForecastsForSameDay", () => {
  const entry = (dateTime: string) =>
    WeatherForecastResponse.fromJson(
      parseJson(
        JSON.stringify({
          weather: [{ id: 800, main: "Clear", description: "clear sky", icon: "01d" }],
          main: { temp: 18.24, temp_min: 18.24, temp_max: 18.24, pressure: 1010, humidity: 60 },
          clouds: { all: 0 },
          wind: { speed: 2.0, deg: 0 },
          dt_txt: dateTime,
        }),
      ),
    );
  const grouped = (dateTimes: string[]) => {
    const days = WeatherHelper.mapForecastsForSameDay(dateTimes.map(entry));
    // Pairs in an array make toEqual check the order of the days too. getHours() is local, like
    // the grouping's default clock.
    return [...days].map(([key, entries]) => [key, entries.map((e) => e.dateTime.getHours())]);
  };

  it.each<[string, string[], (string | number[])[][]]>([
    ["no entries", [], []],
    [
      "21:00 on the 5th and 00:00 on the 6th",
      ["2020-03-05 21:00:00", "2020-03-06 00:00:00"],
      [
        ["5-3-2020", [21]],
        ["6-3-2020", [0]],
      ],
    ],
    [
      "a day and a year ending",
      ["2020-12-31 18:00:00", "2020-12-31 21:00:00", "2021-01-01 00:00:00"],
      [
        ["31-12-2020", [18, 21]],
        ["1-1-2021", [0]],
      ],
    ],
    [
      "a day that comes back later",
      ["2020-05-14 12:00:00", "2020-05-15 03:00:00", "2020-05-14 15:00:00"],
      [
        ["14-5-2020", [12, 15]],
        ["15-5-2020", [3]],
      ],
    ],
  ])("groups %s", (_, dateTimes, expected) => {
    // In the last case 15:00 on the 14th joins the group opened at 12:00, so [12, 15] stays ahead
    // of the 15th's [3].
    expect(grouped(dateTimes)).toEqual(expected);
  });

  it("keeps every entry of the service's forecast, day by day in calendar order", () => {
    const forecast = WeatherForecastListResponse.fromJson(parseJson(forecastDocument));
    const days = WeatherHelper.mapForecastsForSameDay(forecast.list ?? []);
    expect([...days].map(([key, entries]) => [key, entries.length])).toEqual([
      ["14-5-2020", 4],
      ["15-5-2020", 8],
      ["16-5-2020", 8],
      ["17-5-2020", 8],
      ["18-5-2020", 8],
      ["19-5-2020", 4],
    ]);
    // Flattening must give back the 40 entries in list order, so none is lost, doubled or moved.
    // This works because the fixture runs day by day; a day coming back later would be pulled
    // forward into its first group.
    expect([...days.values()].flat()).toEqual(forecast.list);
  });
});
