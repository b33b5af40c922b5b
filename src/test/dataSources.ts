import { AirQualityBloc } from "../blocs/AirQualityBloc";
import { ApplicationBloc } from "../blocs/ApplicationBloc";
import { PlaceNameBloc } from "../blocs/PlaceNameBloc";
import { PlacesBloc } from "../blocs/PlacesBloc";
import { WeatherBloc } from "../blocs/WeatherBloc";
import { WeatherForecastBloc } from "../blocs/WeatherForecastBloc";
import { earlyStartHandover } from "../resources/earlyStart/handover";
import { LocationManager } from "../resources/LocationManager";
import { AirQualityLocalRepository } from "../resources/repository/local/AirQualityLocalRepository";
import { PlacesLocalRepository } from "../resources/repository/local/PlacesLocalRepository";
import { StorageManager } from "../resources/repository/local/StorageManager";
import { WeatherLocalRepository } from "../resources/repository/local/WeatherLocalRepository";
import { AirQualityApiProvider } from "../resources/repository/remote/AirQualityApiProvider";
import { GeocodingApiProvider } from "../resources/repository/remote/GeocodingApiProvider";
import { WeatherApiProvider } from "../resources/repository/remote/WeatherApiProvider";
import { WeatherRemoteRepository } from "../resources/repository/remote/WeatherRemoteRepository";
import { MemoryKeyValueStore } from "./fakes";

/**
 * Forgets every single instance of the data sources and blocs, so the next use builds them afresh
 * over `store`. Returns the store, for inspection.
 */
export function freshDataSources(store = new MemoryKeyValueStore()): MemoryKeyValueStore {
  earlyStartHandover.resetForTests();
  StorageManager.resetForTests(async () => store);
  WeatherLocalRepository.resetForTests();
  WeatherApiProvider.resetForTests();
  GeocodingApiProvider.resetForTests();
  PlacesLocalRepository.resetForTests();
  WeatherRemoteRepository.resetForTests();
  LocationManager.resetForTests();
  ApplicationBloc.resetForTests();
  WeatherBloc.resetForTests();
  WeatherForecastBloc.resetForTests();
  PlacesBloc.resetForTests();
  PlaceNameBloc.resetForTests();
  AirQualityBloc.resetForTests();
  AirQualityLocalRepository.resetForTests();
  AirQualityApiProvider.resetForTests();
  return store;
}

/** Builds the store afresh over the browser's own storage, as the app uses it; views' tests read it there. */
export function freshWebStore(): void {
  StorageManager.resetForTests();
}
