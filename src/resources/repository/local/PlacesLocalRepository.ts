import type { KeptPlaces } from "../../../models/internal/KeptPlaces";
import type { WeatherForecastListResponse } from "../../../models/remote/WeatherForecastListResponse";
import type { WeatherResponse } from "../../../models/remote/WeatherResponse";
import { StorageManager } from "./StorageManager";

/** The kept places and each kept place's last weather and forecast, for the blocs. Nothing here rejects. */
export class PlacesLocalRepository {
  private static _instance: PlacesLocalRepository | undefined;

  private constructor(private readonly _storageManager: StorageManager) {}

  static get instance(): PlacesLocalRepository {
    PlacesLocalRepository._instance ??= new PlacesLocalRepository(StorageManager.instance);
    return PlacesLocalRepository._instance;
  }

  /** Forgets the single instance, so the next use takes the storage manager current then. For tests only. */
  static resetForTests(): void {
    PlacesLocalRepository._instance = undefined;
  }

  getKeptPlaces(): Promise<KeptPlaces> {
    return this._storageManager.getKeptPlaces();
  }

  saveKeptPlaces(places: KeptPlaces): Promise<void> {
    return this._storageManager.saveKeptPlaces(places);
  }

  saveWeather(placeKey: string, response: WeatherResponse, fetchTime?: number): Promise<void> {
    return this._storageManager.savePlaceWeather(placeKey, response, fetchTime);
  }

  getWeather(placeKey: string): Promise<WeatherResponse | undefined> {
    return this._storageManager.getPlaceWeather(placeKey);
  }

  getWeatherTime(placeKey: string): Promise<number | undefined> {
    return this._storageManager.getPlaceWeatherTime(placeKey);
  }

  saveWeatherForecast(placeKey: string, response: WeatherForecastListResponse): Promise<void> {
    return this._storageManager.savePlaceForecast(placeKey, response);
  }

  getWeatherForecast(placeKey: string): Promise<WeatherForecastListResponse | undefined> {
    return this._storageManager.getPlaceForecast(placeKey);
  }

  removeRecords(placeKey: string): Promise<void> {
    return this._storageManager.removePlaceRecords(placeKey);
  }
}
