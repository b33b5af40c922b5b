/*
 * Checks how a weather sample becomes a condition code and a localized "weather" entry, and how a
 * "lang" value is reduced to a supported language. The samples are all built by spreading a few
 * changed fields over one dry, calm baseline, so each case shows just the fields that decide its
 * result.
 */
import { conditionCode, descriptionLanguage, weatherCondition } from "./conditions.js";
import type { WeatherSample } from "./weatherModel.js";

/**
 * Unchanged, this sample gives code 800. A case that needs precipitation must set both its kind
 * and its rate, since the baseline has no `precipitation` member.
 */
const calm: WeatherSample = {
  temp: 15,
  feelsLike: 14,
  pressure: 1013,
  groundPressure: 1000,
  humidity: 60,
  windSpeed: 3,
  windGust: 5,
  windDeg: 180,
  clouds: 0,
  precipitationRate: 0,
  thunder: false,
  mist: false,
  pop: 0,
  visibility: 10000,
  daylight: true,
};

describe("conditionCode", () => {
  // The cloud values sit on the edges of the ranges: 10 is still clear and 11 is not, 84 is still
  // broken and 85 is overcast. The mist case has 40 % clouds, which alone would give 802.
  it.each<[string, Partial<WeatherSample>, number]>([
    ["a clear sky", { clouds: 10 }, 800],
    ["few clouds", { clouds: 11 }, 801],
    ["scattered clouds", { clouds: 50 }, 802],
    ["broken clouds", { clouds: 84 }, 803],
    ["an overcast sky", { clouds: 85 }, 804],
    ["mist", { clouds: 40, mist: true }, 701],
    ["light rain", { clouds: 90, precipitation: "rain", precipitationRate: 0.4 }, 500],
    ["moderate rain", { clouds: 90, precipitation: "rain", precipitationRate: 3 }, 501],
    ["heavy rain", { clouds: 90, precipitation: "rain", precipitationRate: 7 }, 502],
    ["light snow", { clouds: 90, precipitation: "snow", precipitationRate: 0.5 }, 600],
    ["snow", { clouds: 90, precipitation: "snow", precipitationRate: 2 }, 601],
    ["heavy snow", { clouds: 90, precipitation: "snow", precipitationRate: 5 }, 602],
    [
      "a thunderstorm with light rain",
      { clouds: 95, precipitation: "rain", precipitationRate: 1, thunder: true },
      200,
    ],
    [
      "a thunderstorm with rain",
      { clouds: 95, precipitation: "rain", precipitationRate: 4, thunder: true },
      201,
    ],
  ])("gives %s the code %i", (_, change, code) => {
    expect(conditionCode({ ...calm, ...change })).toBe(code);
  });
});

describe("weatherCondition", () => {
  // The second row changes both inputs at once: night turns the icon's "d" into "n", and the
  // language changes only the description, while "main" stays English.
  it.each([
    [true, "en", { id: 803, main: "Clouds", description: "broken clouds", icon: "04d" }],
    [false, "zh_cn", { id: 803, main: "Clouds", description: "多云", icon: "04n" }],
    [true, "pl", { id: 803, main: "Clouds", description: "zachmurzenie umiarkowane", icon: "04d" }],
  ] as const)("by day %s in %s", (daylight, language, condition) => {
    expect(weatherCondition({ ...calm, clouds: 70, daylight }, language)).toEqual(condition);
  });
});

describe("descriptionLanguage", () => {
  it.each([
    ["zh_cn", "zh_cn"],
    ["zh_CN", "zh_cn"],
    ["zh-cn", "zh_cn"],
    ["pl", "pl"],
    ["en", "en"],
    ["de", "en"],
    [null, "en"],
  ])("reads %s as %s", (lang, language) => {
    expect(descriptionLanguage(lang)).toBe(language);
  });
});
