import { isSupportedLocale, languageCode } from "./locale";

const en = {
  error_location_not_selected:
    "Couldn't select your location. Please make sure that you have given location permission.",
  error_server_connection: "Couldn't connect to server. Please check your internet connection.",
  error_api: "Server error. Please contact with developer.",
  error_unknown: "Unknown error. Please contact with developer.",
  pressure: "Pressure",
  rain: "Rain",
  temperature: "Temperature",
  wind: "Wind",
  day: "Day",
  sunset: "Sunset",
  sunrise: "Sunrise",
  sunset_in: "Sunset in",
  sunrise_in: "Sunrise in",
  night: "Night",
  chart_unavailable: "Chart unavailable",
  retry: "Retry",
  your_location: "Your location",
  humidity: "Humidity",
  units: "Units",
  metric: "Metric",
  imperial: "Imperial",
  units_description: "Type of units (metric/imperial)",
  refresh_time: "Refresh time",
  refresh_time_description: "Interval between calls to weather service",
  minutes: "minutes",
  last_refresh_time: "Last refresh time",
  settings: "Settings",
  about: "About",
  contributors: "Contributors",
  credits: "Credits",
  weather_data: "Weather data: OpenWeatherAPI",
  icon_data: "Icons: Meteocons by Bas Milius",
  // Names for assistive technology and screen titles.
  current_weather: "Current weather",
  sun_path: "Sun path",
  forecast: "Forecast",
  more_options: "More options",
  back: "Back",
  loading: "Loading",
  project_page: "nimbora project page",
  carousel: "carousel",
  slide: "slide",
  error_request_refused: "The weather service refused the request",
  error_too_many_requests: "Too many requests, trying again later",
  offline: "Offline",
  stored_weather: "Saved data",
  updated_ago: "updated {age}",
  just_now: "just now",
  refresh: "Refresh",
  maximum: "maximum",
  minimum: "minimum",
  average: "average",
  unit_celsius: "degrees Celsius",
  unit_fahrenheit: "degrees Fahrenheit",
  unit_kilometres_per_hour: "kilometres per hour",
  unit_miles_per_hour: "miles per hour",
  unit_millimetres_per_hour: "millimetres per hour",
  unit_hectopascals: "hectopascals",
  unit_millibars: "millibars",
  // Weather conditions, naming the icons for assistive technology.
  condition_thunder: "Thunderstorm",
  condition_drizzle: "Drizzle",
  condition_rain: "Rain",
  condition_snow: "Snow",
  condition_mist: "Mist",
  condition_clear: "Clear sky",
  condition_clear_night: "Clear night",
  condition_few_clouds: "Few clouds",
  condition_few_clouds_night: "Few clouds at night",
  condition_clouds: "Clouds",
  // A day without sunrise or sunset on the sun path page.
  polar_day: "Polar day",
  polar_night: "Polar night",
  no_sunrise_today: "No sunrise today",
  no_sunset_today: "No sunset today",
} as const;

/** A key of the text table; a misspelt key does not compile. */
export type LocalizationKey = keyof typeof en;

/** Every key of the table, in table order. */
export const localizationKeys = Object.keys(en) as readonly LocalizationKey[];

type Texts = Readonly<Record<LocalizationKey, string>>;

const pl: Texts = {
  error_location_not_selected:
    "Nie udało się pobrać lokalizacji. Sprawdź czy nadałeś aplikacji odpowiednie pozwolenia.",
  error_server_connection: "Nie udało się połączyć z serwerem. Sprawdź połączenie internetowe.",
  error_api: "Błąd serwera. Skontaktuj się z deweloperem",
  error_unknown: "Nieznany błąd. Skontaktuj się z deweloperem.",
  pressure: "Ciśnienie",
  rain: "Opady",
  temperature: "Temperatura",
  wind: "Wiatr",
  day: "Dzień",
  sunset: "Zachód słońca",
  sunrise: "Wschód słońca",
  sunset_in: "Zachód słońca za",
  sunrise_in: "Wschód słońca za",
  night: "Noc",
  chart_unavailable: "Wykres niedostępny",
  retry: "Spróbuj ponownie",
  your_location: "Twoja lokalizacja",
  humidity: "Wilgotność",
  units: "Jednostki",
  metric: "Metryczne",
  imperial: "Imperialne",
  units_description: "Typ jednostek (metryczne/imperialne)",
  refresh_time: "Czas odświeżania",
  refresh_time_description: "Interwał pomiędzy kolejnymi zapytaniami do serwisu pogody",
  minutes: "minut",
  last_refresh_time: "Ostatnie odświeżenie",
  settings: "Ustawienia",
  about: "O aplikacji",
  contributors: "Współtwórcy",
  credits: "Podziękowania",
  weather_data: "Dane pogodowe: OpenWeatherAPI",
  icon_data: "Ikony: Meteocons, autor Bas Milius",
  current_weather: "Bieżąca pogoda",
  sun_path: "Droga słońca",
  forecast: "Prognoza",
  more_options: "Więcej opcji",
  back: "Wstecz",
  loading: "Ładowanie",
  project_page: "Strona projektu nimbora",
  carousel: "karuzela",
  slide: "slajd",
  error_request_refused: "Serwis pogody odrzucił zapytanie",
  error_too_many_requests: "Zbyt wiele zapytań, spróbuję ponownie później",
  offline: "Brak połączenia",
  stored_weather: "Zapisane dane",
  updated_ago: "zaktualizowano {age}",
  just_now: "przed chwilą",
  refresh: "Odśwież",
  maximum: "maksimum",
  minimum: "minimum",
  average: "średnia",
  unit_celsius: "stopnie Celsjusza",
  unit_fahrenheit: "stopnie Fahrenheita",
  unit_kilometres_per_hour: "kilometry na godzinę",
  unit_miles_per_hour: "mile na godzinę",
  unit_millimetres_per_hour: "milimetry na godzinę",
  unit_hectopascals: "hektopaskale",
  unit_millibars: "milibary",
  condition_thunder: "Burza",
  condition_drizzle: "Mżawka",
  condition_rain: "Deszcz",
  condition_snow: "Śnieg",
  condition_mist: "Mgła",
  condition_clear: "Bezchmurnie",
  condition_clear_night: "Bezchmurna noc",
  condition_few_clouds: "Małe zachmurzenie",
  condition_few_clouds_night: "Małe zachmurzenie w nocy",
  condition_clouds: "Zachmurzenie",
  polar_day: "Dzień polarny",
  polar_night: "Noc polarna",
  no_sunrise_today: "Dziś słońce nie wschodzi",
  no_sunset_today: "Dziś słońce nie zachodzi",
};

const zh: Texts = {
  error_location_not_selected: "无法选择您的位置。请确保您已获得位置许可。",
  error_server_connection: "无法连接到服务器。请检查您的互联网连接。",
  error_api: "服务器错误。请与开发人员联系。",
  error_unknown: "未知错误。请与开发者联系。",
  pressure: "气压",
  rain: "下雨",
  temperature: "温度",
  wind: "风",
  day: "白天",
  sunset: "日落",
  sunrise: "日出",
  sunset_in: "距日落",
  sunrise_in: "距日出",
  night: "夜晚",
  chart_unavailable: "图表不可用",
  retry: "重试",
  your_location: "你的位置",
  humidity: "湿度",
  units: "单位",
  metric: "公制",
  imperial: "英制",
  units_description: "单位类型（公制/英制）",
  refresh_time: "刷新时间",
  refresh_time_description: "请求天气服务之间的间隔",
  minutes: "分钟",
  last_refresh_time: "上次刷新时间",
  settings: "设置",
  about: "关于",
  contributors: "贡献者",
  credits: "致谢",
  weather_data: "天气数据：OpenWeatherAPI",
  icon_data: "图标：Meteocons，作者 Bas Milius",
  current_weather: "当前天气",
  sun_path: "太阳轨迹",
  forecast: "天气预报",
  more_options: "更多选项",
  back: "返回",
  loading: "正在加载",
  project_page: "nimbora 项目主页",
  carousel: "轮播",
  slide: "幻灯片",
  error_request_refused: "天气服务拒绝了请求",
  error_too_many_requests: "请求过多，稍后重试",
  offline: "离线",
  stored_weather: "已保存的数据",
  updated_ago: "{age}更新",
  just_now: "刚刚",
  refresh: "刷新",
  maximum: "最高",
  minimum: "最低",
  average: "平均",
  unit_celsius: "摄氏度",
  unit_fahrenheit: "华氏度",
  unit_kilometres_per_hour: "公里每小时",
  unit_miles_per_hour: "英里每小时",
  unit_millimetres_per_hour: "毫米每小时",
  unit_hectopascals: "百帕",
  unit_millibars: "毫巴",
  condition_thunder: "雷暴",
  condition_drizzle: "毛毛雨",
  condition_rain: "雨",
  condition_snow: "雪",
  condition_mist: "雾",
  condition_clear: "晴",
  condition_clear_night: "夜间晴",
  condition_few_clouds: "少云",
  condition_few_clouds_night: "夜间少云",
  condition_clouds: "多云",
  polar_day: "极昼",
  polar_night: "极夜",
  no_sunrise_today: "今日无日出",
  no_sunset_today: "今日无日落",
};

const missingText = "???";

/** Every text a user reads, by key, for the language of one locale. */
export class ApplicationLocalization {
  private static _localizedValues: ReadonlyMap<string, ReadonlyMap<string, string>> | undefined;

  constructor(readonly locale: string) {}

  /** Built on the first lookup and shared; maps rather than objects, so keys like "constructor" miss. */
  private static get localizedValues(): ReadonlyMap<string, ReadonlyMap<string, string>> {
    ApplicationLocalization._localizedValues ??= new Map(
      Object.entries({ pl, en, zh }).map(([language, texts]) => [language, new Map(Object.entries(texts))]),
    );
    return ApplicationLocalization._localizedValues;
  }

  /** The text of `key` in this locale's language; "???" when the table lacks the language or the key. */
  getText(key: LocalizationKey): string {
    const texts = ApplicationLocalization.localizedValues.get(languageCode(this.locale));
    return texts?.get(key) ?? missingText;
  }
}

/** Tells which languages have texts and makes the localization of a locale. */
export class ApplicationLocalizationDelegate {
  isSupported(locale: string): boolean {
    return isSupportedLocale(locale);
  }

  /** The texts are built in, so the result is ready at once. */
  load(locale: string): Promise<ApplicationLocalization> {
    return Promise.resolve(new ApplicationLocalization(locale));
  }

  shouldReload(_old: ApplicationLocalizationDelegate): boolean {
    return false;
  }
}

export const applicationLocalizationDelegate = new ApplicationLocalizationDelegate();
