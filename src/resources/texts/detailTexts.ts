/*
 * The texts of the current-weather details, the next hours and the chance of precipitation, in a table
 * of their own: they load with the code of those views, after the first screen, not with its texts.
 */

export interface DetailTexts {
  /** Between a label and its value: ": ", or the full-width "：" in Chinese. */
  readonly colon: string;
  readonly feelsLike: string;
  readonly wind: string;
  readonly gust: string;
  readonly visibility: string;
  readonly clouds: string;
  readonly rainLastHour: string;
  readonly snowLastHour: string;
  readonly rain: string;
  readonly snow: string;
  readonly nextHours: string;
  readonly chanceOfPrecipitation: string;
  /** The sixteen compass points, from north clockwise, as written beside a speed. */
  readonly compassPoints: readonly string[];
  /** The wind's sentence: "Wind 5 m/s from the south-west". */
  windSentence(speed: string, pointIndex: number): string;
  /** A line read as a sentence: "Feels like 12 °C". */
  sentence(label: string, value: string): string;
  /** Between the sentences of one line. */
  sentenceJoiner: string;
}

const englishPoints = [
  "north",
  "north-north-east",
  "north-east",
  "east-north-east",
  "east",
  "east-south-east",
  "south-east",
  "south-south-east",
  "south",
  "south-south-west",
  "south-west",
  "west-south-west",
  "west",
  "west-north-west",
  "north-west",
  "north-north-west",
];

/** International letters, which Polish weather services also write (N, NNE, … NNW). */
const pointLetters = [
  "N",
  "NNE",
  "NE",
  "ENE",
  "E",
  "ESE",
  "SE",
  "SSE",
  "S",
  "SSW",
  "SW",
  "WSW",
  "W",
  "WNW",
  "NW",
  "NNW",
];

/** "z kierunku …": the adjective in the genitive, as Polish forecasts name a wind's direction. */
const polishPoints = [
  "północnego",
  "północno-północno-wschodniego",
  "północno-wschodniego",
  "wschodnio-północno-wschodniego",
  "wschodniego",
  "wschodnio-południowo-wschodniego",
  "południowo-wschodniego",
  "południowo-południowo-wschodniego",
  "południowego",
  "południowo-południowo-zachodniego",
  "południowo-zachodniego",
  "zachodnio-południowo-zachodniego",
  "zachodniego",
  "zachodnio-północno-zachodniego",
  "północno-zachodniego",
  "północno-północno-zachodniego",
];

const chinesePoints = [
  "北",
  "东北偏北",
  "东北",
  "东北偏东",
  "东",
  "东南偏东",
  "东南",
  "东南偏南",
  "南",
  "西南偏南",
  "西南",
  "西南偏西",
  "西",
  "西北偏西",
  "西北",
  "西北偏北",
];

const en: DetailTexts = {
  colon: ": ",
  feelsLike: "Feels like",
  wind: "Wind",
  gust: "Gusts",
  visibility: "Visibility",
  clouds: "Cloud cover",
  rainLastHour: "Rain in the last hour",
  snowLastHour: "Snow in the last hour",
  rain: "Rain",
  snow: "Snow",
  nextHours: "Next 24 hours",
  chanceOfPrecipitation: "Chance of precipitation",
  compassPoints: pointLetters,
  windSentence: (speed, point) => `Wind ${speed} from the ${englishPoints[point]}`,
  sentence: (label, value) => `${label} ${value}`,
  sentenceJoiner: ", ",
};

const pl: DetailTexts = {
  colon: ": ",
  feelsLike: "Odczuwalna",
  wind: "Wiatr",
  gust: "Porywy",
  visibility: "Widoczność",
  clouds: "Zachmurzenie",
  rainLastHour: "Deszcz w ostatniej godzinie",
  snowLastHour: "Śnieg w ostatniej godzinie",
  rain: "Deszcz",
  snow: "Śnieg",
  nextHours: "Najbliższe 24 godziny",
  chanceOfPrecipitation: "Szansa opadów",
  compassPoints: pointLetters,
  windSentence: (speed, point) => `Wiatr ${speed} z kierunku ${polishPoints[point]}`,
  sentence: (label, value) => `${label} ${value}`,
  sentenceJoiner: ", ",
};

const zh: DetailTexts = {
  colon: "：",
  feelsLike: "体感温度",
  wind: "风",
  gust: "阵风",
  visibility: "能见度",
  clouds: "云量",
  rainLastHour: "过去一小时降雨",
  snowLastHour: "过去一小时降雪",
  rain: "降雨",
  snow: "降雪",
  nextHours: "未来24小时",
  chanceOfPrecipitation: "降水概率",
  compassPoints: chinesePoints,
  windSentence: (speed, point) => `${chinesePoints[point]}风，风速${speed}`,
  sentence: (label, value) => `${label}${value}`,
  sentenceJoiner: "，",
};

const tables: Readonly<Record<string, DetailTexts>> = { en, pl, zh };

/** The texts of a language code ("en", "pl", "zh"); English for a language without its own. */
export function detailTexts(language: string): DetailTexts {
  return tables[language] ?? en;
}
