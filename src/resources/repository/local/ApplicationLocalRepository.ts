/*
 * Hands the application's settings through to the storage manager: reads return its promises,
 * while saves discard theirs, so a caller cannot tell when a write is done.
 */
import type { Unit } from "../../../models/internal/Unit";
import type { UnitChoice } from "../../../utils/units";
import { StorageManager } from "./StorageManager";

/** The stored settings, for the application bloc. Saves are started and not waited for. */
export class ApplicationLocalRepository {
  /**
   * The default is looked up at each construction, so a repository keeps the manager that was
   * current then, even after the single instance is reset.
   */
  constructor(private readonly _storageManager: StorageManager = StorageManager.instance) {}

  getSavedUnit(): Promise<Unit> {
    return this._storageManager.getUnit();
  }

  getSavedUnits(fallback: UnitChoice): Promise<UnitChoice | undefined> {
    return this._storageManager.getUnits(fallback);
  }

  saveUnits(choice: UnitChoice): void {
    void this._storageManager.saveUnits(choice);
  }

  getSavedRefreshTime(): Promise<number> {
    return this._storageManager.getRefreshTime();
  }

  saveUnit(unit: Unit): void {
    void this._storageManager.saveUnit(unit);
  }

  saveRefreshTime(refreshTime: number): void {
    void this._storageManager.saveRefreshTime(refreshTime);
  }

  saveLastRefreshTime(lastRefreshTime: number): void {
    void this._storageManager.saveLastRefreshTime(lastRefreshTime);
  }
}
