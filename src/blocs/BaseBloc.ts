import { GeoPosition } from "../models/internal/GeoPosition";
import { LocationManager } from "../resources/LocationManager";
import { WeatherLocalRepository } from "../resources/repository/local/WeatherLocalRepository";
import { WeatherRemoteRepository } from "../resources/repository/remote/WeatherRemoteRepository";
import { errorText, Logger, stackText } from "../utils/logging";

const logger = Logger.get("BaseBloc");

/** A position with both coordinates; a stored one may lack them, and asking for (0, 0) would be wrong. */
export function hasCoordinates(
  position: GeoPosition | undefined,
): position is GeoPosition & { readonly lat: number; readonly long: number } {
  return position?.lat !== undefined && position.long !== undefined;
}

/** The common base of the blocs: the data sources and the place the weather is asked for. */
export abstract class BaseBloc {
  readonly weatherRemoteRepository = WeatherRemoteRepository.instance;
  readonly weatherLocalRepository = WeatherLocalRepository.instance;
  readonly locationManager = LocationManager.instance;

  /**
   * The device's position, which is then stored, or else the last stored one; undefined when neither
   * is known. Never rejects.
   */
  async getPosition(): Promise<GeoPosition | undefined> {
    try {
      const location = await this.locationManager.getLocation();
      if (!location.isPresent) {
        logger.fine("Position is not present!");
        return await this.weatherLocalRepository.getLocation();
      }
      logger.fine("Position is present!");
      const position = new GeoPosition(location.value.latitude, location.value.longitude);
      void this.weatherLocalRepository.saveLocation(position);
      return position;
    } catch (e) {
      logger.warning(`Exception: ${errorText(e)} in stackTrace: ${stackText(e)}`);
      return undefined;
    }
  }
}
