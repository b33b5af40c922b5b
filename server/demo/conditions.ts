/*
 * Turns a weather sample into one entry of a document's "weather" array. The sample's
 * precipitation, mist and cloud cover select a numeric code, the code selects a table row, and the
 * row supplies the group name, the icon and the text in the requested language. The language comes
 * from the request's free-form "lang" value, reduced beforehand to one of three.
 */
import type { WeatherSample } from "./weatherModel.js";

/** One entry of a document's "weather" array. */
export interface WeatherCondition {
  readonly id: number;
  readonly main: string;
  readonly description: string;
  readonly icon: string;
}

/** The languages the descriptions exist in; any other "lang" gets English. */
export type DescriptionLanguage = "en" | "pl" | "zh_cn";

/** Code, "main", icon without its day or night letter, and the description in each language. */
type ConditionRow = [id: number, main: string, icon: string, en: string, pl: string, zh_cn: string];

/**
 * Every code that conditionCode can return needs a row here, because the lookup in
 * weatherCondition has no fallback.
 */
const conditionRows: readonly ConditionRow[] = [
  [200, "Thunderstorm", "11", "thunderstorm with light rain", "burza z lekkimi opadami deszczu", "雷阵雨"],
  [201, "Thunderstorm", "11", "thunderstorm with rain", "burza z opadami deszczu", "雷雨"],
  [202, "Thunderstorm", "11", "thunderstorm with heavy rain", "burza z ulewą", "强雷雨"],
  [500, "Rain", "10", "light rain", "słabe opady deszczu", "小雨"],
  [501, "Rain", "10", "moderate rain", "umiarkowane opady deszczu", "中雨"],
  [502, "Rain", "10", "heavy intensity rain", "intensywne opady deszczu", "大雨"],
  [600, "Snow", "13", "light snow", "słabe opady śniegu", "小雪"],
  [601, "Snow", "13", "snow", "śnieg", "雪"],
  [602, "Snow", "13", "heavy snow", "mocne opady śniegu", "大雪"],
  [701, "Mist", "50", "mist", "zamglenia", "薄雾"],
  [800, "Clear", "01", "clear sky", "bezchmurnie", "晴"],
  [801, "Clouds", "02", "few clouds", "lekkie zachmurzenie", "少云"],
  [802, "Clouds", "03", "scattered clouds", "rozproszone chmury", "多云"],
  [803, "Clouds", "04", "broken clouds", "zachmurzenie umiarkowane", "多云"],
  [804, "Clouds", "04", "overcast clouds", "zachmurzenie duże", "阴"],
];

const conditionTexts = new Map(conditionRows.map((row) => [row[0], row]));

/** The language of a request's "lang" value. */
export function descriptionLanguage(lang: string | null | undefined): DescriptionLanguage {
  // "zh-CN" becomes "zh_cn"; a null or undefined value stays undefined, matches nothing below and
  // ends as English.
  const normalized = lang?.trim().toLowerCase().replace("-", "_");
  if (normalized === "pl") return "pl";
  if (normalized === "zh_cn" || normalized === "zh") return "zh_cn";
  return "en";
}

/** The condition code of a sample: precipitation first, then mist, then the cloud cover. */
export function conditionCode(sample: WeatherSample): number {
  const rate = sample.precipitationRate;
  // Thunder is tested before the kind of precipitation, so a thunderstorm with snow gets a 2xx
  // code as well. Upper bounds are exclusive: a rate of 2 is already 201, and 6 is 202.
  if (sample.thunder) return rate < 2 ? 200 : rate < 6 ? 201 : 202;
  if (sample.precipitation === "snow") return rate < 1 ? 600 : rate < 4 ? 601 : 602;
  if (sample.precipitation === "rain") return rate < 2 ? 500 : rate < 6 ? 501 : 502;
  if (sample.mist) return 701;
  // From here on the bounds are inclusive: 10 gives 800 and 11 gives 801.
  if (sample.clouds <= 10) return 800;
  if (sample.clouds <= 25) return 801;
  if (sample.clouds <= 50) return 802;
  if (sample.clouds <= 84) return 803;
  return 804;
}

export function weatherCondition(sample: WeatherSample, language: DescriptionLanguage): WeatherCondition {
  const id = conditionCode(sample);
  // The cast drops the undefined that Map.get may return; a code without a row would throw here,
  // while destructuring.
  const [, main, icon, en, pl, zh_cn] = conditionTexts.get(id) as ConditionRow;
  return {
    id,
    main,
    description: { en, pl, zh_cn }[language],
    icon: `${icon}${sample.daylight ? "d" : "n"}`,
  };
}
