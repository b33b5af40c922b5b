import { languageCode, type SupportedLocale } from "../locale";

/*
 * The air quality's texts in every language. Apart from the languages' tables, so that they come with
 * the air quality after the first weather; small enough that all three come together.
 */

const en = {
  air_quality: "Air quality",
  /** "Air quality: Fair (2)". */
  air_quality_line: "Air quality: {level} ({index})",
  /** The line as a button: what it says, then what pressing does. */
  air_quality_open: "Air quality: {level}, index {index} of 5. Show the air quality details.",
  level_1: "Good",
  level_2: "Fair",
  level_3: "Moderate",
  level_4: "Poor",
  level_5: "Very poor",
  concentrations: "Concentrations now",
  coming_days: "The coming days",
  chart_title: "Highest air quality index of each day",
  chart_unit: "index from 1, good, to 5, very poor",
  micrograms: "µg/m³",
  pm2_5: "PM2.5",
  pm10: "PM10",
  o3: "O₃",
  no2: "NO₂",
  pm2_5_name: "Fine particles PM2.5",
  pm10_name: "Particles PM10",
  o3_name: "Ozone",
  no2_name: "Nitrogen dioxide",
  micrograms_name: "micrograms per cubic metre",
};

export type AirQualityTextKey = keyof typeof en;
type AirQualityTexts = Readonly<Record<AirQualityTextKey, string>>;

const pl: AirQualityTexts = {
  air_quality: "Jakość powietrza",
  air_quality_line: "Jakość powietrza: {level} ({index})",
  air_quality_open: "Jakość powietrza: {level}, indeks {index} z 5. Pokaż szczegóły jakości powietrza.",
  level_1: "Dobra",
  level_2: "Zadowalająca",
  level_3: "Umiarkowana",
  level_4: "Zła",
  level_5: "Bardzo zła",
  concentrations: "Stężenia teraz",
  coming_days: "Najbliższe dni",
  chart_title: "Najwyższy indeks jakości powietrza każdego dnia",
  chart_unit: "indeks od 1, dobra, do 5, bardzo zła",
  micrograms: "µg/m³",
  pm2_5: "PM2,5",
  pm10: "PM10",
  o3: "O₃",
  no2: "NO₂",
  pm2_5_name: "Pył drobny PM2,5",
  pm10_name: "Pył PM10",
  o3_name: "Ozon",
  no2_name: "Dwutlenek azotu",
  micrograms_name: "mikrogramów na metr sześcienny",
};

const zh: AirQualityTexts = {
  air_quality: "空气质量",
  air_quality_line: "空气质量：{level}（{index}）",
  air_quality_open: "空气质量：{level}，指数 {index}（共 5 级）。显示空气质量详情。",
  level_1: "优",
  level_2: "良",
  level_3: "轻度污染",
  level_4: "中度污染",
  level_5: "重度污染",
  concentrations: "当前浓度",
  coming_days: "未来几天",
  chart_title: "每天最高的空气质量指数",
  chart_unit: "指数，1 为优，5 为重度污染",
  micrograms: "µg/m³",
  pm2_5: "PM2.5",
  pm10: "PM10",
  o3: "O₃",
  no2: "NO₂",
  pm2_5_name: "细颗粒物 PM2.5",
  pm10_name: "可吸入颗粒物 PM10",
  o3_name: "臭氧",
  no2_name: "二氧化氮",
  micrograms_name: "微克每立方米",
};

const tables: Readonly<Record<SupportedLocale, AirQualityTexts>> = { en, pl, zh };

/** The air quality's text of `key` in the locale's language; English for a language without texts. */
export function airQualityText(
  locale: string,
  key: AirQualityTextKey,
  values: Readonly<Record<string, string | number>> = {},
): string {
  const table = tables[languageCode(locale) as SupportedLocale] ?? en;
  return table[key].replace(/\{(\w+)\}/g, (whole, name: string) => String(values[name] ?? whole));
}
