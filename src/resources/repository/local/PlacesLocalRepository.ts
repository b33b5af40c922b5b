import { KeptPlaces } from "../../../models/internal/KeptPlaces";
import { WeatherForecastListResponse } from "../../../models/remote/WeatherForecastListResponse";
import { WeatherResponse } from "../../../models/remote/WeatherResponse";
import { stringifyJson } from "../../../utils/jsonText";
import { Ids } from "../../config/Ids";
import { StorageManager } from "./StorageManager";

/**
 * The kept places and each kept place's last weather and forecast, for the blocs. Nothing here rejects.
 * Apart from the storage manager, so that the first weather's code does not carry the places'.
 */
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

  /** The kept places; a missing, corrupted or foreign value reads as none kept (the device's place alone). */
  async getKeptPlaces(): Promise<KeptPlaces> {
    return (
      (await this._storageManager.read(
        Ids.storagePlacesKey,
        "Returned kept places: ",
        KeptPlaces.fromJson,
      )) ?? new KeptPlaces()
    );
  }

  saveKeptPlaces(places: KeptPlaces): Promise<void> {
    return this._storageManager.save((store) => {
      store.setString(Ids.storagePlacesKey, stringifyJson(places.toJson()));
    });
  }

  /** Stores a kept place's current weather, then the time it was fetched (as for the device's record). */
  saveWeather(placeKey: string, response: WeatherResponse, fetchTime: number = Date.now()): Promise<void> {
    return this._storageManager.save((store) => {
      store.setString(Ids.storagePlaceWeatherPrefix + placeKey, stringifyJson(response.toJson()));
      store.setInt(Ids.storagePlaceWeatherTimePrefix + placeKey, fetchTime);
    });
  }

  getWeather(placeKey: string): Promise<WeatherResponse | undefined> {
    return this._storageManager.read(
      Ids.storagePlaceWeatherPrefix + placeKey,
      "Returned place weather: ",
      WeatherResponse.fromJson,
    );
  }

  getWeatherTime(placeKey: string): Promise<number | undefined> {
    return this._storageManager.readInt(Ids.storagePlaceWeatherTimePrefix + placeKey);
  }

  saveWeatherForecast(placeKey: string, response: WeatherForecastListResponse): Promise<void> {
    return this._storageManager.save((store) => {
      store.setString(Ids.storagePlaceForecastPrefix + placeKey, stringifyJson(response.toJson()));
    });
  }

  getWeatherForecast(placeKey: string): Promise<WeatherForecastListResponse | undefined> {
    return this._storageManager.read(
      Ids.storagePlaceForecastPrefix + placeKey,
      "Returned place forecast: ",
      WeatherForecastListResponse.fromJson,
    );
  }

  /** Removes a place's stored weather, its time and its forecast. */
  removeRecords(placeKey: string): Promise<void> {
    return this._storageManager.save((store) => {
      store.remove(Ids.storagePlaceWeatherPrefix + placeKey);
      store.remove(Ids.storagePlaceWeatherTimePrefix + placeKey);
      store.remove(Ids.storagePlaceForecastPrefix + placeKey);
    });
  }
}
