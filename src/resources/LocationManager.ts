import { errorText, Logger, stackText } from "../utils/logging";
import { Optional } from "../utils/Optional";
import { requestPosition } from "./devicePosition";

/** Where the device is, in degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A position asked for before the manager existed (by the page's early start), to be taken once. */
export interface PendingPosition {
  /** The pending position, once; undefined when there is none or it was taken. */
  takePosition(): Promise<GeolocationPosition | null> | undefined;
}

/** The device's location; the first position of the run is kept and given for every later question. */
export class LocationManager {
  private static _instance: LocationManager | undefined;

  private readonly _logger = Logger.get("LocationManager");
  private _lastPosition: DevicePosition | undefined;
  private _pendingPosition: PendingPosition | undefined;

  private constructor() {}

  static get instance(): LocationManager {
    LocationManager._instance ??= new LocationManager();
    return LocationManager._instance;
  }

  /** Forgets the single instance and the position it kept. For tests only. */
  static resetForTests(): void {
    LocationManager._instance = undefined;
  }

  /** Gives the manager a position already asked for, which it takes up instead of asking again. */
  takeUpPendingPosition(pending: PendingPosition): void {
    this._pendingPosition = pending;
  }

  /** The kept position, or one asked of the location service now; absent when it fails. Never rejects. */
  async getLocation(): Promise<Optional<DevicePosition>> {
    if (this._lastPosition) return Optional.of(this._lastPosition);
    try {
      // The position the page's early start asked for, once; else a question of its own.
      const answer = await (this._pendingPosition?.takePosition() ?? requestPosition());
      const position = answer?.coords
        ? { latitude: answer.coords.latitude, longitude: answer.coords.longitude }
        : undefined;
      const result = Optional.of(position);
      this._lastPosition = position;
      return result;
    } catch (e) {
      this._logger.warning(`Excepton occured: ${errorText(e)} in ${stackText(e)}`);
      return Optional.absent();
    }
  }
}
