import { ReplaySubject } from "rxjs";
import { ApplicationError } from "../models/internal/ApplicationError";
import { WeatherResponse } from "../models/remote/WeatherResponse";
import { Logger } from "../utils/logging";
import { applicationBloc } from "./ApplicationBloc";
import { BaseBloc, hasCoordinates } from "./BaseBloc";

/** A stored interval below this would make the timer fire in a tight loop and flood the service. */
export const minimumTimerDelay = 60_000;
/** The longest delay `setTimeout` honours; beyond it a timer fires at once. */
export const maximumTimerDelay = 2_147_483_647;

/** The refresh interval as a delay the timer can honour. */
export function timerDelay(refreshTime: number): number {
  if (!Number.isFinite(refreshTime)) return minimumTimerDelay;
  return Math.min(Math.max(refreshTime, minimumTimerDelay), maximumTimerDelay);
}

/** The current weather: fetched for the device's place, stored, replaced by the stored record on failure. */
export class WeatherBloc extends BaseBloc {
  private static _instance: WeatherBloc | undefined;

  /** Every outcome as a record; new listeners get the latest at once. Values only, never closed. */
  readonly weatherSubject = new ReplaySubject<WeatherResponse>(1);
  private readonly _logger = Logger.get("WeatherBloc");
  private _timer: ReturnType<typeof setTimeout> | undefined;

  private constructor() {
    super();
  }

  static get instance(): WeatherBloc {
    WeatherBloc._instance ??= new WeatherBloc();
    return WeatherBloc._instance;
  }

  /** Forgets the single instance (its pending timer still runs). For tests only. */
  static resetForTests(): void {
    WeatherBloc._instance = undefined;
  }

  async fetchWeatherForUserLocation(): Promise<void> {
    this._logger.fine("Fetch weather for user location");
    const position = await this.getPosition();
    if (!hasCoordinates(position)) {
      this._logger.warning("Fetch weather failed because location not selected");
      this.weatherSubject.next(WeatherResponse.withErrorCode(ApplicationError.locationNotSelectedError));
      return;
    }
    void this.fetchWeather(position.lat, position.long);
  }

  async fetchWeather(latitude: number, longitude: number): Promise<void> {
    this._logger.fine("Fetch weather");
    const answer = await this.weatherRemoteRepository.fetchWeather(latitude, longitude);
    let value = answer;
    if (!answer.errorCode) {
      void this.weatherLocalRepository.saveWeather(answer);
    } else {
      this._logger.info("Selected weather from storage");
      value = (await this.weatherLocalRepository.getWeather()) ?? answer;
    }
    applicationBloc().saveLastRefreshTime(Date.now());
    this.weatherSubject.next(value);
  }

  /** Arms the refresh timer with the interval current now, unless one is pending. */
  setupTimer(): void {
    this._logger.fine("Setup timer");
    if (this._timer !== undefined) {
      this._logger.warning("Could not setup new timer, because previous isn't finished");
      return;
    }
    this._timer = setTimeout(() => this.handleTimerTimeout(), timerDelay(applicationBloc().refreshTime));
  }

  handleTimerTimeout(): void {
    this._logger.fine("handle timer timeout");
    this._timer = undefined;
    this.setupTimer();
    void this.fetchWeatherForUserLocation();
  }
}

/** The application's single `WeatherBloc`, created on first use. */
export function bloc(): WeatherBloc {
  return WeatherBloc.instance;
}
