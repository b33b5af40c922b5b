import { BehaviorSubject } from "rxjs";
import { Unit } from "../models/internal/Unit";
import { ApplicationLocalRepository } from "../resources/repository/local/ApplicationLocalRepository";
import { defaultRefreshTime } from "../resources/repository/local/StorageManager";
import { imperialUnitChoice, metricUnitChoice, type UnitChoice } from "../utils/units";
import { BaseBloc } from "./BaseBloc";

/** The units a unit system sets; the clock is no part of a system and stays as chosen. */
function unitsOfSystem(unit: Unit, clock: UnitChoice["clock"]): UnitChoice {
  return { ...(unit === Unit.imperial ? imperialUnitChoice : metricUnitChoice), clock };
}

/** The user's choices that views show. */
export interface ApplicationSettings {
  /** The unit system the metric / imperial switch shows. */
  readonly unit: Unit;
  /** The unit of each quantity: the system's, or one chosen alone. */
  readonly units: UnitChoice;
  readonly refreshTime: number;
}

/** The user's settings in memory, read synchronously; every change is written through to storage. */
export class ApplicationBloc extends BaseBloc {
  private static _instance: ApplicationBloc | undefined;

  /** Whether the current-weather view still plays its entry animation; never stored. */
  currentWeatherWidgetAnimationState = true;
  readonly applicationLocalRepository = new ApplicationLocalRepository();
  private _unit: Unit = Unit.metric;
  private _units: UnitChoice = metricUnitChoice;
  private _refreshTime = defaultRefreshTime;
  private _lastRefreshTime = 0;
  /**
   * The unit and interval, published at each load and change, so that every view showing them
   * follows at once; new listeners get the current settings.
   */
  readonly settingsSubject = new BehaviorSubject<ApplicationSettings>({
    unit: this._unit,
    units: this._units,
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

  get units(): UnitChoice {
    return this._units;
  }

  /** Loads the unit system and the units; without stored units, those of the system are shown. */
  async loadSavedUnit(): Promise<void> {
    const unit = await this.applicationLocalRepository.getSavedUnit();
    const systemUnits = unitsOfSystem(unit, metricUnitChoice.clock);
    this._unit = unit;
    this._units = (await this.applicationLocalRepository.getSavedUnits(systemUnits)) ?? systemUnits;
    this._publishSettings();
  }

  async loadSavedRefreshTime(): Promise<void> {
    this._refreshTime = await this.applicationLocalRepository.getSavedRefreshTime();
    this._publishSettings();
  }

  /** Sets the unit system and with it every quantity's unit (the clock stays). */
  async saveUnit(unit: Unit): Promise<void> {
    this.applicationLocalRepository.saveUnit(unit);
    this._unit = unit;
    this._units = unitsOfSystem(unit, this._units.clock);
    this.applicationLocalRepository.saveUnits(this._units);
    this._publishSettings();
  }

  /** Changes the units named in `change` alone; the unit system's switch stays where it is. */
  async saveUnits(change: Partial<UnitChoice>): Promise<void> {
    this._units = { ...this._units, ...change };
    this.applicationLocalRepository.saveUnits(this._units);
    this._publishSettings();
  }

  async saveRefreshTime(refreshTime: number): Promise<void> {
    this._refreshTime = refreshTime;
    this.applicationLocalRepository.saveRefreshTime(refreshTime);
    this._publishSettings();
  }

  private _publishSettings(): void {
    const current = this.settingsSubject.value;
    if (
      current.unit === this._unit &&
      sameUnits(current.units, this._units) &&
      current.refreshTime === this._refreshTime
    ) {
      return;
    }
    this.settingsSubject.next({ unit: this._unit, units: this._units, refreshTime: this._refreshTime });
  }

  saveLastRefreshTime(lastRefreshTime: number): void {
    this._lastRefreshTime = lastRefreshTime;
    this.applicationLocalRepository.saveLastRefreshTime(lastRefreshTime);
  }

  isMetricUnits(): boolean {
    return this._unit === Unit.metric;
  }
}

function sameUnits(a: UnitChoice, b: UnitChoice): boolean {
  return (Object.keys(a) as (keyof UnitChoice)[]).every((quantity) => a[quantity] === b[quantity]);
}

/** The application's single `ApplicationBloc`, created on first use. */
export function applicationBloc(): ApplicationBloc {
  return ApplicationBloc.instance;
}
