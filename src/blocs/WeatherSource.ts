import type { BehaviorSubject, Observable } from "rxjs";
import type { WeatherForecastListResponse } from "../models/remote/WeatherForecastListResponse";
import type { WeatherResponse } from "../models/remote/WeatherResponse";
import { afterNextFrame } from "../utils/afterFrame";
import { deviceClock, type PlaceClock } from "../utils/placeClock";
import { type StoredWeatherState, type WeatherBloc, bloc as weatherBloc } from "./WeatherBloc";
import { bloc as forecastBloc, type WeatherForecastBloc } from "./WeatherForecastBloc";

/** A stored record shown while the first request of a place is under way, with its notice. */
export interface StartRecord {
  readonly record: WeatherResponse;
  readonly state: StoredWeatherState;
}

/**
 * The weather of one place as the main screen's views read it: the device's place (the weather and
 * forecast blocs) or a place the user searched or keeps. The views take whichever the screen gives.
 */
export interface WeatherSource {
  /** "device", or the place's key ("52.23,21.01"). */
  readonly key: string;
  readonly weatherSubject: Observable<WeatherResponse>;
  readonly storedWeatherSubject: BehaviorSubject<StoredWeatherState | undefined>;
  readonly startRecordSubject: BehaviorSubject<StartRecord | undefined>;
  readonly fetchingSubject: BehaviorSubject<boolean>;
  readonly forecastSubject: Observable<WeatherForecastListResponse>;
  /**
   * The place's name to show instead of the answer's, in the user's language, at once where it is
   * known (a chosen place's own name) or once asked for; undefined: the answer's.
   */
  displayName?(record: WeatherResponse, language: string): string | Promise<string | undefined> | undefined;
  /**
   * The clock on which the place's dates and times read, from an answer's offset (seconds east of
   * UTC): the device's zone for the device's place, the place's own zone for any other.
   */
  clockFor(offsetSeconds: number | undefined): PlaceClock;
  /** Called once when the place comes on screen: arms its refresh timer and asks for its weather. */
  start(): void;
  /** Called when the place leaves the screen: its timer stops. */
  stop(): void;
  /** Asks for the weather again (Retry, the notice, a pull), unless a request is under way. */
  refresh(): void;
  shouldFetchForecast(): boolean;
  fetchForecast(): void;
}

const deviceSources = new WeakMap<WeatherBloc, WeatherSource>();

function makeDeviceSource(weather: WeatherBloc, forecast: WeatherForecastBloc): WeatherSource {
  return {
    key: "device",
    weatherSubject: weather.weatherSubject,
    storedWeatherSubject: weather.storedWeatherSubject,
    startRecordSubject: weather.startRecordSubject,
    fetchingSubject: weather.fetchingSubject,
    forecastSubject: forecast.weatherForecastSubject,
    displayName(record: WeatherResponse, language: string) {
      const { latitude, longitude } = record.coordinates ?? {};
      if (latitude === undefined || longitude === undefined) return Promise.resolve(undefined);
      // Its code comes after the first screen's, asked for once that screen's frame is drawn (starting a
      // load adds its files' preload links, work the frame would wait for): the name follows anyway.
      return new Promise<void>((frameDrawn) => afterNextFrame(frameDrawn))
        .then(() => import("./PlaceNameBloc"))
        .then((names) => names.placeNameBloc().placeAt(latitude, longitude))
        .then((place) => place?.nameIn(language));
    },
    clockFor: () => deviceClock,
    start() {
      weather.setupTimer();
      void weather.fetchWeatherForUserLocation();
    },
    stop() {
      weather.stopTimer();
    },
    refresh() {
      if (!weather.fetchingSubject.value) void weather.fetchWeatherForUserLocation();
    },
    shouldFetchForecast: () => forecast.shouldFetchWeatherForecast(),
    fetchForecast() {
      void forecast.fetchWeatherForecastForUserLocation();
    },
  };
}

/** The device's place as a weather source: the weather and forecast blocs, unchanged. */
export function deviceWeatherSource(): WeatherSource {
  const weather = weatherBloc();
  let source = deviceSources.get(weather);
  if (!source) {
    source = makeDeviceSource(weather, forecastBloc());
    deviceSources.set(weather, source);
  }
  return source;
}
