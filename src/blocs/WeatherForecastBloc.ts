import { ReplaySubject } from "rxjs";
import { ApplicationError } from "../models/internal/ApplicationError";
import { WeatherForecastListResponse } from "../models/remote/WeatherForecastListResponse";
import { Logger } from "../utils/logging";
import { BaseBloc, hasCoordinates } from "./BaseBloc";

/** Requests closer together than this are skipped by the caller. */
export const forecastRequestInterval = 60_000;

/** The five-day forecast: fetched for the device's place, stored, replaced by the stored one on failure. */
export class WeatherForecastBloc extends BaseBloc {
  private static _instance: WeatherForecastBloc | undefined;

  private readonly _logger = Logger.get("WeatherForecastBloc");
  /** Every outcome as a record; new listeners get the latest at once. Values only, never closed. */
  readonly weatherForecastSubject = new ReplaySubject<WeatherForecastListResponse>(1);
  /** When the last request with a position started, in milliseconds since the epoch. */
  private _lastRequestTime = 0;
  /** Requests are numbered as they start; an outcome is shown only if no later-started one was. */
  private _requestsStarted = 0;
  private _newestShownRequest = 0;

  private constructor() {
    super();
  }

  static get instance(): WeatherForecastBloc {
    WeatherForecastBloc._instance ??= new WeatherForecastBloc();
    return WeatherForecastBloc._instance;
  }

  /** Forgets the single instance. For tests only. */
  static resetForTests(): void {
    WeatherForecastBloc._instance = undefined;
  }

  /** True when more than a minute has passed since the last request started. */
  shouldFetchWeatherForecast(): boolean {
    return Date.now() - this._lastRequestTime > forecastRequestInterval;
  }

  async fetchWeatherForecastForUserLocation(): Promise<void> {
    const request = ++this._requestsStarted;
    this._logger.fine("Fetch weather forecast for user location");
    const position = await this.getPosition();
    if (!hasCoordinates(position)) {
      this._logger.warning("Fetch weather forecast for user location failed because location not selected");
      this._publish(
        request,
        WeatherForecastListResponse.withErrorCode(ApplicationError.locationNotSelectedError),
      );
      return;
    }
    void this._fetchWeatherForecast(position.lat, position.long, request);
  }

  fetchWeatherForecast(latitude: number, longitude: number): Promise<void> {
    return this._fetchWeatherForecast(latitude, longitude, ++this._requestsStarted);
  }

  private async _fetchWeatherForecast(latitude: number, longitude: number, request: number): Promise<void> {
    this._lastRequestTime = Date.now();
    this._logger.fine("Fetch weather forecast");
    const answer = await this.weatherRemoteRepository.fetchWeatherForecast(latitude, longitude);
    let value = answer;
    if (!answer.errorCode) {
      // An answer overtaken by a later-started one would overwrite the newer stored forecast.
      if (request >= this._newestShownRequest) void this.weatherLocalRepository.saveWeatherForecast(answer);
    } else {
      const stored = await this.weatherLocalRepository.getWeatherForecast();
      if (stored) {
        this._logger.info("Using weather forecast data from storage");
        value = stored;
      }
    }
    this._publish(request, value);
  }

  /** Publishes the outcome of a request unless a later-started request's outcome is already shown. */
  private _publish(request: number, value: WeatherForecastListResponse): void {
    if (request < this._newestShownRequest) {
      this._logger.fine("A forecast overtaken by a later request is not shown");
      return;
    }
    this._newestShownRequest = request;
    this.weatherForecastSubject.next(value);
  }
}

/** The application's single `WeatherForecastBloc`, created on first use. */
export function bloc(): WeatherForecastBloc {
  return WeatherForecastBloc.instance;
}
