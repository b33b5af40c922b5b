import { errorText, Logger, stackText } from "../utils/logging";
import { Optional } from "../utils/Optional";

/** Where the device is, in degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A browser can leave a request unanswered for good (no location provider, a prompt the user
 * ignores), which would keep the busy view up; past this time the request counts as failed.
 */
export const locationTimeoutMs = 30_000;

/** A failure of the location service, with the reason the browser gave. */
export class LocationError extends Error {
  override name = "LocationError";
}

const reasons: Record<number, string> = { 1: "permission denied", 2: "position unavailable", 3: "timed out" };

function locationError(error: GeolocationPositionError): LocationError {
  const reason = reasons[error.code] ?? `code ${error.code}`;
  return new LocationError(error.message ? `${reason} (${error.message})` : reason);
}

function requestPosition(): Promise<GeolocationPosition | null> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === "undefined" ? undefined : navigator.geolocation;
    if (!geolocation) {
      reject(new LocationError("the location service is not available"));
      return;
    }
    // The browser's own time-out only starts once permission is granted; this one covers the prompt.
    const watchdog = setTimeout(() => reject(new LocationError("timed out")), locationTimeoutMs);
    geolocation.getCurrentPosition(
      (position) => {
        clearTimeout(watchdog);
        resolve(position);
      },
      (error) => {
        clearTimeout(watchdog);
        reject(locationError(error));
      },
      { enableHighAccuracy: true, maximumAge: 0, timeout: locationTimeoutMs },
    );
  });
}

/** The device's location; the first position of the run is kept and given for every later question. */
export class LocationManager {
  private static _instance: LocationManager | undefined;

  private readonly _logger = Logger.get("LocationManager");
  private _lastPosition: DevicePosition | undefined;

  private constructor() {}

  static get instance(): LocationManager {
    LocationManager._instance ??= new LocationManager();
    return LocationManager._instance;
  }

  /** Forgets the single instance and the position it kept. For tests only. */
  static resetForTests(): void {
    LocationManager._instance = undefined;
  }

  /** The kept position, or one asked of the location service now; absent when it fails. Never rejects. */
  async getLocation(): Promise<Optional<DevicePosition>> {
    if (this._lastPosition) return Optional.of(this._lastPosition);
    try {
      const answer = await requestPosition();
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
