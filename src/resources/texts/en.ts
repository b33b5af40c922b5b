// The English texts of the first screen: the table every other language follows, key for key. The
// other screens' texts are in `enLater.ts`, loaded with those screens.
export const en = {
  error_location_not_selected:
    "Couldn't select your location. Please make sure that you have given location permission.",
  error_server_connection: "Couldn't connect to server. Please check your internet connection.",
  error_api: "Server error. Please contact with developer.",
  error_unknown: "Unknown error. Please contact with developer.",
  pressure: "Pressure",
  retry: "Retry",
  your_location: "Your location",
  humidity: "Humidity",
  settings: "Settings",
  about: "About",
  current_weather: "Current weather",
  sun_path: "Sun path",
  more_options: "More options",
  back: "Back",
  loading: "Loading",
  carousel: "carousel",
  slide: "slide",
  error_service_unavailable: "The weather service isn't answering right now",
  error_request_refused: "The weather service refused the request",
  error_too_many_requests: "Too many requests, trying again later",
  offline: "Offline",
  stored_weather: "Saved data",
  updated_ago: "updated {age}",
  just_now: "just now",
  refresh: "Refresh",
  maximum: "maximum",
  minimum: "minimum",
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
  colon: ": ",
  search_places: "Search places",
  my_places: "My places",
  add_place: "Add",
  place_zone: "Local time in {name} ({zone})",
} as const;

/** A key of the first screen's table. */
export type FirstScreenKey = keyof typeof en;

/** A language's texts of the first screen: one for every key. */
export type FirstScreenTexts = Readonly<Record<FirstScreenKey, string>>;
