import { languageCode } from "./locale";

type Condition =
  | "thunder"
  | "drizzle"
  | "rain"
  | "snow"
  | "mist"
  | "clear"
  | "clearNight"
  | "fewClouds"
  | "fewCloudsNight"
  | "clouds";

/**
 * Short names of the weather conditions, for the icons' text alternatives. The service's own
 * descriptions come in the one language the app asks it for, so the app names the condition itself.
 */
const names: Record<string, Record<Condition, string>> = {
  en: {
    thunder: "Thunderstorm",
    drizzle: "Drizzle",
    rain: "Rain",
    snow: "Snow",
    mist: "Mist",
    clear: "Clear sky",
    clearNight: "Clear night",
    fewClouds: "Few clouds",
    fewCloudsNight: "Few clouds at night",
    clouds: "Clouds",
  },
  pl: {
    thunder: "Burza",
    drizzle: "Mżawka",
    rain: "Deszcz",
    snow: "Śnieg",
    mist: "Mgła",
    clear: "Bezchmurnie",
    clearNight: "Bezchmurna noc",
    fewClouds: "Małe zachmurzenie",
    fewCloudsNight: "Małe zachmurzenie w nocy",
    clouds: "Zachmurzenie",
  },
  zh: {
    thunder: "雷暴",
    drizzle: "毛毛雨",
    rain: "雨",
    snow: "雪",
    mist: "雾",
    clear: "晴",
    clearNight: "夜间晴",
    fewClouds: "少云",
    fewCloudsNight: "夜间少云",
    clouds: "多云",
  },
};

/** The condition group of a service condition code, by the same ranges and night rule as the icons. */
function condition(code: number | undefined, night: boolean): Condition {
  if (code === undefined) return "clouds";
  if (code >= 200 && code <= 299) return "thunder";
  if (code >= 300 && code <= 399) return "drizzle";
  if (code >= 500 && code <= 599) return "rain";
  if (code >= 600 && code <= 699) return "snow";
  if (code >= 700 && code <= 799) return "mist";
  if (code === 800) return night ? "clearNight" : "clear";
  if (code === 801) return night ? "fewCloudsNight" : "fewClouds";
  return "clouds";
}

/**
 * The name of a weather condition code in the locale's language (Chinese for an unsupported one); the
 * service's icon code, ending in "n" at night, names a clear night as such.
 */
export function weatherConditionName(code: number | undefined, locale: string, iconCode?: string): string {
  const table = names[languageCode(locale)] ?? names.zh;
  return table[condition(code, iconCode?.endsWith("n") ?? false)];
}
