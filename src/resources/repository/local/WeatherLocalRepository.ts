import type { GeoPosition } from "../../../models/internal/GeoPosition";
import type { WeatherForecastListResponse } from "../../../models/remote/WeatherForecastListResponse";
import type { WeatherResponse } from "../../../models/remote/WeatherResponse";
import { StorageManager } from "./StorageManager";

/** The stored weather, forecast and position, for the blocs. Nothing here rejects. */
export class WeatherLocalRepository {
  private static _instance: WeatherLocalRepository | undefined;

  private constructor(private readonly _storageManager: StorageManager) {}

  static get instance(): WeatherLocalRepository {
    WeatherLocalRepository._instance ??= new WeatherLocalRepository(StorageManager.instance);
    return WeatherLocalRepository._instance;
  }

  /** Forgets the single instance, so the next use takes the storage manager current then. For tests only. */
  static resetForTests(): void {
    WeatherLocalRepository._instance = undefined;
  }

  /** Stores the record with the time it was fetched (now when omitted). */
  saveWeather(response: WeatherResponse, fetchTime?: number): Promise<void> {
    return this._storageManager.saveWeather(response, fetchTime);
  }

  getWeather(): Promise<WeatherResponse | undefined> {
    return this._storageManager.getWeather();
  }

  getWeatherTime(): Promise<number | undefined> {
    return this._storageManager.getWeatherTime();
  }

  saveWeatherForecast(response: WeatherForecastListResponse): Promise<void> {
    return this._storageManager.saveWeatherForecast(response);
  }

  getWeatherForecast(): Promise<WeatherForecastListResponse | undefined> {
    return this._storageManager.getWeatherForecast();
  }

  saveLocation(position: GeoPosition): Promise<void> {
    return this._storageManager.saveLocation(position);
  }

  getLocation(): Promise<GeoPosition | undefined> {
    return this._storageManager.getLocation();
  }
}
