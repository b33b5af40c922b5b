import { BehaviorSubject } from "rxjs";
import { Unit } from "../models/internal/Unit";
import { ApplicationLocalRepository } from "../resources/repository/local/ApplicationLocalRepository";
import { defaultRefreshTime } from "../resources/repository/local/StorageManager";
import { BaseBloc } from "./BaseBloc";

/** The user's choices that views show. */
export interface ApplicationSettings {
  readonly unit: Unit;
  readonly refreshTime: number;
}

/** The user's settings in memory, read synchronously; every change is written through to storage. */
export class ApplicationBloc extends BaseBloc {
  private static _instance: ApplicationBloc | undefined;

  /** Whether the current-weather view still plays its entry animation; never stored. */
  currentWeatherWidgetAnimationState = true;
  readonly applicationLocalRepository = new ApplicationLocalRepository();
  private _unit: Unit = Unit.metric;
  private _refreshTime = defaultRefreshTime;
  private _lastRefreshTime = 0;
  /**
   * The unit and interval, published at each load and change, so that every view showing them
   * follows at once; new listeners get the current settings.
   */
  readonly settingsSubject = new BehaviorSubject<ApplicationSettings>({
    unit: this._unit,
    refreshTime: this._refreshTime,
  });

  private constructor() {
    super();
  }

  static get instance(): ApplicationBloc {
    ApplicationBloc._instance ??= new ApplicationBloc();
    return ApplicationBloc._instance;
  }

  /** Forgets the single instance, so the next use starts from the defaults. For tests only. */
  static resetForTests(): void {
    ApplicationBloc._instance = undefined;
  }

  get unit(): Unit {
    return this._unit;
  }

  /** The interval between automatic weather refreshes, in milliseconds. */
  get refreshTime(): number {
    return this._refreshTime;
  }

  /** When the last weather fetch of this run finished, in milliseconds since the epoch; 0 before that. */
  get lastRefreshTime(): number {
    return this._lastRefreshTime;
  }

  async loadSavedUnit(): Promise<void> {
    this._unit = await this.applicationLocalRepository.getSavedUnit();
    this._publishSettings();
  }

  async loadSavedRefreshTime(): Promise<void> {
    this._refreshTime = await this.applicationLocalRepository.getSavedRefreshTime();
    this._publishSettings();
  }

  async saveUnit(unit: Unit): Promise<void> {
    this.applicationLocalRepository.saveUnit(unit);
    this._unit = unit;
    this._publishSettings();
  }

  async saveRefreshTime(refreshTime: number): Promise<void> {
    this._refreshTime = refreshTime;
    this.applicationLocalRepository.saveRefreshTime(refreshTime);
    this._publishSettings();
  }

  private _publishSettings(): void {
    const current = this.settingsSubject.value;
    if (current.unit === this._unit && current.refreshTime === this._refreshTime) return;
    this.settingsSubject.next({ unit: this._unit, refreshTime: this._refreshTime });
  }

  saveLastRefreshTime(lastRefreshTime: number): void {
    this._lastRefreshTime = lastRefreshTime;
    this.applicationLocalRepository.saveLastRefreshTime(lastRefreshTime);
  }

  isMetricUnits(): boolean {
    return this._unit === Unit.metric;
  }
}

/** The application's single `ApplicationBloc`, created on first use. */
export function applicationBloc(): ApplicationBloc {
  return ApplicationBloc.instance;
}
