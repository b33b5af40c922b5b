import { type Place, placeKey } from "../models/internal/Place";
import { WeatherRemoteRepository } from "../resources/repository/remote/WeatherRemoteRepository";

/**
 * The real name of the place at a position, from the service's reverse geocoding: asked once per
 * position rounded to two decimals (about a kilometre), since the current-weather answer's name is often
 * a district or a station and never in the user's language. A failed question gives no name, and is
 * asked again next time.
 */
export class PlaceNameBloc {
  private static _instance: PlaceNameBloc | undefined;
  private readonly _names = new Map<string, Promise<Place | undefined>>();

  static get instance(): PlaceNameBloc {
    PlaceNameBloc._instance ??= new PlaceNameBloc();
    return PlaceNameBloc._instance;
  }

  /** Forgets the single instance and its names. For tests only. */
  static resetForTests(): void {
    PlaceNameBloc._instance = undefined;
  }

  /** The place at the position (undefined while unknown or when the service names none). */
  placeAt(latitude: number, longitude: number): Promise<Place | undefined> {
    const key = placeKey(latitude, longitude);
    let name = this._names.get(key);
    if (!name) {
      name = WeatherRemoteRepository.instance.placeAt(latitude, longitude).then((answer) => {
        if (answer.errorCode) this._names.delete(key);
        return answer.places[0];
      });
      this._names.set(key, name);
    }
    return name;
  }
}

export function placeNameBloc(): PlaceNameBloc {
  return PlaceNameBloc.instance;
}
