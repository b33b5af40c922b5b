import type { WeatherForecastListResponse } from "../../../models/remote/WeatherForecastListResponse";
import type { WeatherResponse } from "../../../models/remote/WeatherResponse";
import type { GeocodingAnswer } from "./GeocodingApiProvider";
import { WeatherApiProvider } from "./WeatherApiProvider";

/** The geocoding client, loaded on its first use: the first weather never needs it. */
async function geocodingProvider() {
  return (await import("./GeocodingApiProvider")).GeocodingApiProvider.instance;
}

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

  async searchPlaces(text: string): Promise<GeocodingAnswer> {
    return (await geocodingProvider()).searchPlaces(text);
  }

  async placeAt(latitude: number, longitude: number): Promise<GeocodingAnswer> {
    return (await geocodingProvider()).placeAt(latitude, longitude);
  }
}
