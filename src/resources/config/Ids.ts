/** Storage keys and page ids. */
export const Ids = {
  storageWeatherKey: "nimbora_weather",
  storageWeatherForecastKey: "nimbora_weather_forecast",
  storageLocationKey: "nimbora_location",
  storageUnitKey: "nimbora_unit",
  /** The unit of each quantity, chosen one by one or set by the unit system: a versioned document. */
  storageUnitsKey: "nimbora_units",
  storageRefreshTimeKey: "refresh_time",
  storageLastRefreshTimeKey: "last_refresh_time",
  /** When the stored current-weather record was fetched, in milliseconds since the epoch. */
  storageWeatherTimeKey: "nimbora_weather_time",
  /** The kept places and the place shown last: a versioned document (see `KeptPlaces`). */
  storagePlacesKey: "nimbora_places",
  /** Prefixes of a kept place's records, followed by its key ("52.23,21.01"). */
  storagePlaceWeatherPrefix: "nimbora_place_weather_",
  storagePlaceWeatherTimePrefix: "nimbora_place_time_",
  storagePlaceForecastPrefix: "nimbora_place_forecast_",

  mainWeatherPage: "main_weather_page",
  weatherMainSunPathPage: "weather_main_sun_path_page",

  temperaturePage: "temperature_page",
  windPage: "wind_page",
  rainPage: "rain_page",
  pressurePage: "pressure_page",
} as const;
