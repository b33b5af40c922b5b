import { BehaviorSubject, ReplaySubject } from "rxjs";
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

/**
 * Tells that the record shown is a stored one: when it was fetched (undefined when the store holds
 * no time for it) and why the service's answer was not used (undefined while a request is under way).
 */
export interface StoredWeatherState {
  readonly fetchTime: number | undefined;
  readonly cause: ApplicationError | undefined;
}

/** The current weather: fetched for the device's place, stored, replaced by the stored record on failure. */
export class WeatherBloc extends BaseBloc {
  private static _instance: WeatherBloc | undefined;

  /** Every outcome as a record; new listeners get the latest at once. Values only, never closed. */
  readonly weatherSubject = new ReplaySubject<WeatherResponse>(1);
  /**
   * Whether the record last published is a stored one that replaced a failed answer; published just
   * before that record, so both arrive together. Undefined for every other record.
   */
  readonly storedWeatherSubject = new BehaviorSubject<StoredWeatherState | undefined>(undefined);
  /**
   * The stored record to show while the run's first request is under way, with its notice; undefined
   * when nothing is stored, and again once the first outcome is published.
   */
  readonly startRecordSubject = new BehaviorSubject<
    { readonly record: WeatherResponse; readonly state: StoredWeatherState } | undefined
  >(undefined);
  /** True while at least one request (timer, Retry or pull) is under way. */
  readonly fetchingSubject = new BehaviorSubject<boolean>(false);
  private readonly _logger = Logger.get("WeatherBloc");
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Requests are numbered as they start; an outcome is shown only if no later-started one was. */
  private _requestsStarted = 0;
  private _newestShownRequest = 0;
  private _requestsRunning = 0;
  /** The one read of the stored record at start, once begun. */
  private _startRecordRead: Promise<void> | undefined;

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
    const request = this._startRequest();
    this._logger.fine("Fetch weather for user location");
    if (request === 1) void this.prepareStart();
    const position = await this.getPosition();
    if (!hasCoordinates(position)) {
      this._logger.warning("Fetch weather failed because location not selected");
      this._publish(request, WeatherResponse.withErrorCode(ApplicationError.locationNotSelectedError));
      return;
    }
    void this._fetchWeather(position.lat, position.long, request);
  }

  fetchWeather(latitude: number, longitude: number): Promise<void> {
    return this._fetchWeather(latitude, longitude, this._startRequest());
  }

  private async _fetchWeather(latitude: number, longitude: number, request: number): Promise<void> {
    this._logger.fine("Fetch weather");
    const answer = await this.weatherRemoteRepository.fetchWeather(latitude, longitude);
    let value = answer;
    let stored: StoredWeatherState | undefined;
    if (!answer.errorCode) {
      // An answer overtaken by a later-started one would overwrite the newer stored record.
      if (!this._isOvertaken(request)) void this.weatherLocalRepository.saveWeather(answer, Date.now());
    } else {
      this._logger.info("Selected weather from storage");
      const record = await this.weatherLocalRepository.getWeather();
      if (record) {
        value = record;
        stored = { fetchTime: await this.weatherLocalRepository.getWeatherTime(), cause: answer.errorCode };
      }
    }
    applicationBloc().saveLastRefreshTime(Date.now());
    this._publish(request, value, stored);
  }

  /**
   * Reads the stored record to show at once while the run's first request is under way (marked as
   * stored, with its age), until the first outcome is published; with none, the busy view stays. The
   * app awaits it before its first screen, so a stored record is on it from the start; the run's first
   * request begins it otherwise. The store is read once either way.
   */
  prepareStart(): Promise<void> {
    this._startRecordRead ??= this._showStoredAtStart();
    return this._startRecordRead;
  }

  private async _showStoredAtStart(): Promise<void> {
    const record = await this.weatherLocalRepository.getWeather();
    if (!record || this._newestShownRequest > 0) return;
    const fetchTime = await this.weatherLocalRepository.getWeatherTime();
    // An outcome may have come meanwhile: it is newer than the stored record.
    if (this._newestShownRequest > 0) return;
    this.startRecordSubject.next({ record, state: { fetchTime, cause: undefined } });
  }

  private _startRequest(): number {
    this._requestsRunning++;
    if (this._requestsRunning === 1) this.fetchingSubject.next(true);
    return ++this._requestsStarted;
  }

  private _isOvertaken(request: number): boolean {
    return request < this._newestShownRequest;
  }

  /** Publishes the outcome of a request unless a later-started request's outcome is already shown. */
  private _publish(request: number, value: WeatherResponse, stored?: StoredWeatherState): void {
    if (!this._isOvertaken(request)) {
      this._newestShownRequest = request;
      if (this.startRecordSubject.value) this.startRecordSubject.next(undefined);
      this.storedWeatherSubject.next(stored);
      this.weatherSubject.next(value);
    } else {
      this._logger.fine("An answer overtaken by a later request is not shown");
    }
    this._requestsRunning--;
    if (this._requestsRunning === 0) this.fetchingSubject.next(false);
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

  /** Stops the refresh timer (another place is on screen); `setupTimer` arms it again. */
  stopTimer(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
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
