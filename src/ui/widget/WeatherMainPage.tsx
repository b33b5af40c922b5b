import type { WeatherResponse } from "../../models/remote/WeatherResponse";
import { WeatherCurrentWidget } from "./WeatherCurrentWidget";

/** The first main page: the current weather of the record. */
export function WeatherMainPage({ weatherResponse }: { weatherResponse: WeatherResponse }) {
  return (
    <div data-testid="weather_main_page_current_weather" className="weather-main-page">
      <WeatherCurrentWidget weatherResponse={weatherResponse} />
    </div>
  );
}
