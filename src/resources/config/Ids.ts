/** Storage keys and page ids. */
export const Ids = {
  storageWeatherKey: "nimbora_weather",
  storageWeatherForecastKey: "nimbora_weather_forecast",
  storageLocationKey: "nimbora_location",
  storageUnitKey: "nimbora_unit",
  storageRefreshTimeKey: "refresh_time",
  storageLastRefreshTimeKey: "last_refresh_time",
  /** When the stored current-weather record was fetched, in milliseconds since the epoch. */
  storageWeatherTimeKey: "nimbora_weather_time",

  mainWeatherPage: "main_weather_page",
  weatherMainSunPathPage: "weather_main_sun_path_page",

  temperaturePage: "temperature_page",
  windPage: "wind_page",
  rainPage: "rain_page",
  pressurePage: "pressure_page",
} as const;
