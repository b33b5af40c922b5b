import { BehaviorSubject, ReplaySubject } from "rxjs";
import type { Place } from "../models/internal/Place";
import type { WeatherForecastListResponse } from "../models/remote/WeatherForecastListResponse";
import type { WeatherResponse } from "../models/remote/WeatherResponse";
import { PlacesLocalRepository } from "../resources/repository/local/PlacesLocalRepository";
import { WeatherRemoteRepository } from "../resources/repository/remote/WeatherRemoteRepository";
import { afterNextFrame } from "../utils/afterFrame";
import { Logger } from "../utils/logging";
import { deviceClock, type PlaceClock } from "../utils/placeClock";
import { zoneClock } from "../utils/zoneTime";
import { applicationBloc } from "./ApplicationBloc";
import { type StoredWeatherState, timerDelay } from "./WeatherBloc";
import { forecastRequestInterval } from "./WeatherForecastBloc";
import type { StartRecord, WeatherSource } from "./WeatherSource";

const logger = Logger.get("PlaceWeatherBloc");

/**
 * The current weather and forecast of a place the user searched or keeps, as the device's blocs do it
 * for the device's place: a later-started request's outcome wins, a failed one shows the stored record
 * with its notice. Only a kept place's answers are stored (`isKept`), under keys of its own.
 */
export class PlaceWeatherBloc implements WeatherSource {
  readonly weatherSubject = new ReplaySubject<WeatherResponse>(1);
  readonly storedWeatherSubject = new BehaviorSubject<StoredWeatherState | undefined>(undefined);
  readonly startRecordSubject = new BehaviorSubject<StartRecord | undefined>(undefined);
  readonly fetchingSubject = new BehaviorSubject<boolean>(false);
  readonly forecastSubject = new ReplaySubject<WeatherForecastListResponse>(1);
  /** When the last weather request started, in milliseconds since the epoch; 0 before one. */
  lastRequestTime = 0;
  private _lastForecastTime = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _weatherRequests = 0;
  private _newestWeather = 0;
  private _running = 0;
  private _forecastRequests = 0;
  private _newestForecast = 0;
  private _latestAnswer: { record: WeatherResponse; time: number } | undefined;
  private _latestForecast: WeatherForecastListResponse | undefined;
  private _storedRead: Promise<void> | undefined;
  private _cancelStartRequest: (() => void) | undefined;

  constructor(
    readonly place: Place,
    private readonly isKept: () => boolean,
    private readonly _remote = WeatherRemoteRepository.instance,
    private readonly _local = PlacesLocalRepository.instance,
  ) {}

  get key(): string {
    return this.place.key;
  }

  displayName(_record: WeatherResponse, language: string): string {
    return this.place.nameIn(language);
  }

  /** The place's own zone; the device's while no answer has told it. */
  clockFor(offsetSeconds: number | undefined): PlaceClock {
    return offsetSeconds === undefined ? deviceClock : zoneClock(offsetSeconds);
  }

  /** Shows the stored record and forecast while nothing newer is known; read once. */
  showStored(): Promise<void> {
    this._storedRead ??= this._readStored();
    return this._storedRead;
  }

  private async _readStored(): Promise<void> {
    const [record, forecast] = await Promise.all([
      this._local.getWeather(this.key),
      this._local.getWeatherForecast(this.key),
    ]);
    if (forecast && this._newestForecast === 0) this.forecastSubject.next(forecast);
    if (!record || this._newestWeather > 0) return;
    const fetchTime = await this._local.getWeatherTime(this.key);
    if (this._newestWeather > 0) return;
    this.startRecordSubject.next({ record, state: { fetchTime, cause: undefined } });
  }

  /** Shows the stored answers, arms the timer and asks for the weather once the place is drawn. */
  start(): void {
    void this.showStored();
    this._armTimer();
    this._cancelStartRequest?.();
    // The request's answer comes much later: the frame that shows the place does not wait for it.
    this._cancelStartRequest = afterNextFrame(() => {
      this._cancelStartRequest = undefined;
      this.refresh();
    });
  }

  stop(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._cancelStartRequest?.();
    this._cancelStartRequest = undefined;
  }

  private _armTimer(): void {
    if (this._timer !== undefined) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._armTimer();
      this.refresh();
    }, timerDelay(applicationBloc().refreshTime));
  }

  refresh(): void {
    if (!this.fetchingSubject.value) void this.fetchWeather();
  }

  /** Refreshes unless a request started within `interval` milliseconds (the places screen's rows). */
  refreshIfDue(interval: number): void {
    void this.showStored();
    if (Date.now() - this.lastRequestTime >= interval) this.refresh();
  }

  async fetchWeather(): Promise<void> {
    const request = ++this._weatherRequests;
    this.lastRequestTime = Date.now();
    if (++this._running === 1) this.fetchingSubject.next(true);
    const answer = await this._remote.fetchWeather(this.place.lat, this.place.lon);
    let value = answer;
    let stored: StoredWeatherState | undefined;
    if (!answer.errorCode) {
      if (request >= this._newestWeather) {
        this._latestAnswer = { record: answer, time: Date.now() };
        if (this.isKept()) void this._local.saveWeather(this.key, answer, this._latestAnswer.time);
      }
    } else {
      const record = await this._local.getWeather(this.key);
      if (record) {
        value = record;
        stored = { fetchTime: await this._local.getWeatherTime(this.key), cause: answer.errorCode };
      }
    }
    if (request >= this._newestWeather) {
      this._newestWeather = request;
      if (this.startRecordSubject.value) this.startRecordSubject.next(undefined);
      this.storedWeatherSubject.next(stored);
      this.weatherSubject.next(value);
    } else {
      logger.fine("An answer overtaken by a later request is not shown");
    }
    if (--this._running === 0) this.fetchingSubject.next(false);
  }

  shouldFetchForecast(): boolean {
    return Date.now() - this._lastForecastTime > forecastRequestInterval;
  }

  fetchForecast(): void {
    void this._fetchForecast();
  }

  private async _fetchForecast(): Promise<void> {
    const request = ++this._forecastRequests;
    this._lastForecastTime = Date.now();
    const answer = await this._remote.fetchWeatherForecast(this.place.lat, this.place.lon);
    let value = answer;
    if (!answer.errorCode) {
      if (request >= this._newestForecast) {
        this._latestForecast = answer;
        if (this.isKept()) void this._local.saveWeatherForecast(this.key, answer);
      }
    } else {
      value = (await this._local.getWeatherForecast(this.key)) ?? answer;
    }
    if (request < this._newestForecast) return;
    this._newestForecast = request;
    this.forecastSubject.next(value);
  }

  /** Stores the answers already shown, when the place has just been kept. */
  keepLatest(): void {
    if (this._latestAnswer)
      void this._local.saveWeather(this.key, this._latestAnswer.record, this._latestAnswer.time);
    if (this._latestForecast) void this._local.saveWeatherForecast(this.key, this._latestForecast);
  }
}
