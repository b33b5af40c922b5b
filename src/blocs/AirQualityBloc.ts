import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import { ApplicationError } from "../models/internal/ApplicationError";
import type { AirQualityRecord } from "../models/remote/AirQualityResponse";
import type { WeatherResponse } from "../models/remote/WeatherResponse";
import { AirQualityLocalRepository } from "../resources/repository/local/AirQualityLocalRepository";
import { AirQualityApiProvider } from "../resources/repository/remote/AirQualityApiProvider";
import { Logger } from "../utils/logging";
import type { StoredWeatherState } from "./WeatherBloc";
import { bloc as weatherBloc } from "./WeatherBloc";

/** The air changes slowly and the service's figures are hourly: one request an hour is enough. */
export const airQualityRefreshMs = 3_600_000;

/**
 * How far (in degrees, about 5 km) the weather's place may lie from a record's for the record to be
 * this place's: a phone's position wanders by more than the service's grid between two readings.
 */
const samePlaceDegrees = 0.05;

/** The air quality shown, with the notice of a stored record (`stored` undefined for a fresh one). */
export interface AirQualityState {
  readonly record: AirQualityRecord;
  readonly fetchTime: number;
  readonly stored: StoredWeatherState | undefined;
}

interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

function positionOf(record: { coordinates?: { latitude?: number; longitude?: number } }) {
  const { latitude, longitude } = record.coordinates ?? {};
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

function isSamePlace(a: Position, b: Position): boolean {
  return (
    Math.abs(a.latitude - b.latitude) <= samePlaceDegrees &&
    Math.abs(a.longitude - b.longitude) <= samePlaceDegrees
  );
}

/**
 * The air quality of the device's place. It follows the weather: it asks only once a weather record
 * has come, and again with a later record at most once an hour (sooner when the place changed, or
 * when the last request reached no one). When the service fails it shows the stored record of the
 * place with its age.
 */
export class AirQualityBloc {
  private static _instance: AirQualityBloc | undefined;

  /** Undefined until there is air quality to show for the weather's place. */
  readonly airQualitySubject = new BehaviorSubject<AirQualityState | undefined>(undefined);
  /** True while the last request failed with no record of the place to show instead. */
  readonly unavailableSubject = new BehaviorSubject(false);
  private readonly _logger = Logger.get("AirQualityBloc");
  private readonly _remote = AirQualityApiProvider.instance;
  private readonly _local = AirQualityLocalRepository.instance;
  private _subscription: Subscription | undefined;
  /** Where and when the last request that reached the service (or the stored record) was from. */
  private _lastAsked: (Position & { readonly time: number }) | undefined;
  private _running = false;
  private _storeChecked = false;

  private constructor(private readonly _weather: Observable<WeatherResponse>) {}

  static get instance(): AirQualityBloc {
    AirQualityBloc._instance ??= new AirQualityBloc(weatherBloc().weatherSubject);
    return AirQualityBloc._instance;
  }

  /** Forgets the single instance; a started one keeps following the weather. For tests only. */
  static resetForTests(): void {
    AirQualityBloc._instance?._subscription?.unsubscribe();
    AirQualityBloc._instance = undefined;
  }

  /** Follows the weather from now on; its latest record, when there is one, counts at once. Idempotent. */
  start(): void {
    this._subscription ??= this._weather.subscribe((record) => void this._onWeather(record));
  }

  private async _onWeather(record: WeatherResponse): Promise<void> {
    const position = positionOf(record);
    if (record.errorCode || !position || this._running) return;
    const now = Date.now();
    const last = this._lastAsked;
    if (last && isSamePlace(last, position) && now - last.time < airQualityRefreshMs) return;
    this._running = true;
    try {
      if (!this._storeChecked) {
        this._storeChecked = true;
        // A record stored less than an hour ago, in an earlier run, is still the present air.
        if (await this._showStored(position, undefined, now)) return;
      }
      await this._fetch(position, now);
    } finally {
      this._running = false;
    }
  }

  private async _fetch(position: Position, now: number): Promise<void> {
    this._logger.fine("Fetch air quality");
    this._lastAsked = { ...position, time: now };
    const answer = await this._remote.fetchAirQuality(position.latitude, position.longitude);
    if (!answer.errorCode) {
      void this._local.saveAirQuality(answer, now);
      this._show({ record: answer, fetchTime: now, stored: undefined });
      return;
    }
    // No request reached the service: the next weather may ask again.
    if (answer.errorCode === ApplicationError.connectionError) this._lastAsked = undefined;
    this._logger.info("Selected air quality from storage");
    if (await this._showStored(position, answer.errorCode, now)) return;
    this.airQualitySubject.next(undefined);
    this.unavailableSubject.next(true);
  }

  private _show(state: AirQualityState): void {
    this.unavailableSubject.next(false);
    this.airQualitySubject.next(state);
  }

  /**
   * Shows the stored record when it is this place's: as stale, with `cause`, after a failure; as the
   * present air, without one, when it is younger than an hour. Tells whether it was shown.
   */
  private async _showStored(
    position: Position,
    cause: ApplicationError | undefined,
    now: number,
  ): Promise<boolean> {
    const record = await this._local.getAirQuality();
    const fetchTime = await this._local.getAirQualityTime();
    const place = record && positionOf(record);
    if (!record || !place || fetchTime === undefined || !isSamePlace(place, position)) return false;
    if (cause === undefined) {
      if (now - fetchTime >= airQualityRefreshMs || fetchTime > now) return false;
      this._lastAsked = { ...position, time: fetchTime };
      this._show({ record, fetchTime, stored: undefined });
      return true;
    }
    this._show({ record, fetchTime, stored: { fetchTime, cause } });
    return true;
  }
}

/** The application's single `AirQualityBloc`, created on first use. */
export function airQualityBloc(): AirQualityBloc {
  return AirQualityBloc.instance;
}
