import type { WeatherForecastListResponse } from "../../../models/remote/WeatherForecastListResponse";
import type { WeatherResponse } from "../../../models/remote/WeatherResponse";
import { type GeocodingAnswer, GeocodingApiProvider } from "./GeocodingApiProvider";
import { WeatherApiProvider } from "./WeatherApiProvider";

/** The blocs' way to the weather service. */
export class WeatherRemoteRepository {
  private static _instance: WeatherRemoteRepository | undefined;

  private constructor(private readonly _apiProvider: WeatherApiProvider) {}

  static get instance(): WeatherRemoteRepository {
    WeatherRemoteRepository._instance ??= new WeatherRemoteRepository(WeatherApiProvider.instance);
    return WeatherRemoteRepository._instance;
  }

  /** Forgets the single instance, so the next use takes the provider current then. For tests only. */
  static resetForTests(): void {
    WeatherRemoteRepository._instance = undefined;
  }

  fetchWeather(latitude: number, longitude: number): Promise<WeatherResponse> {
    return this._apiProvider.fetchWeather(latitude, longitude);
  }

  fetchWeatherForecast(latitude: number, longitude: number): Promise<WeatherForecastListResponse> {
    return this._apiProvider.fetchWeatherForecast(latitude, longitude);
  }

  searchPlaces(text: string): Promise<GeocodingAnswer> {
    return GeocodingApiProvider.instance.searchPlaces(text);
  }

  placeAt(latitude: number, longitude: number): Promise<GeocodingAnswer> {
    return GeocodingApiProvider.instance.placeAt(latitude, longitude);
  }
}
