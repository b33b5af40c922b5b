import { FormatError, type JsonObject, readInt, readText, requireObject } from "../../utils/json";
import { Place } from "./Place";

/** The most places a user keeps besides the device's own. */
export const maxKeptPlaces = 20;

/** The version of the stored list that this reader and writer speak. */
export const keptPlacesVersion = 1;

/**
 * The user's places in their order, and the one the main screen showed last (`undefined`: the
 * device's place). Stored as `{"version": 1, "places": [...], "shown": "52.23,21.01" | null}`.
 */
export class KeptPlaces {
  readonly places: readonly Place[];
  readonly shownKey?: string;

  constructor(places: readonly Place[] = [], shownKey?: string) {
    const unique = places.filter((place, index) => places.findIndex((p) => p.key === place.key) === index);
    this.places = unique.slice(0, maxKeptPlaces);
    this.shownKey = this.places.some((place) => place.key === shownKey) ? shownKey : undefined;
  }

  get isFull(): boolean {
    return this.places.length >= maxKeptPlaces;
  }

  has(key: string): boolean {
    return this.places.some((place) => place.key === key);
  }

  /** The list with `place` at row `at` (by default its end); the same list when it is there already or full. */
  adding(place: Place, at = this.places.length): KeptPlaces {
    if (this.has(place.key) || this.isFull) return this;
    const places = [...this.places];
    places.splice(at, 0, place);
    return new KeptPlaces(places, this.shownKey);
  }

  removing(key: string): KeptPlaces {
    return new KeptPlaces(
      this.places.filter((place) => place.key !== key),
      this.shownKey === key ? undefined : this.shownKey,
    );
  }

  /** The list with the place of `key` moved `by` rows (negative: up), kept within the list. */
  moving(key: string, by: number): KeptPlaces {
    const from = this.places.findIndex((place) => place.key === key);
    if (from === -1) return this;
    const to = Math.min(this.places.length - 1, Math.max(0, from + by));
    const places = [...this.places];
    const [moved] = places.splice(from, 1);
    places.splice(to, 0, moved);
    return new KeptPlaces(places, this.shownKey);
  }

  /** The list showing the place of `key`, or the device's place for `undefined`. */
  showing(key: string | undefined): KeptPlaces {
    return new KeptPlaces(this.places, key);
  }

  static fromJson(json: unknown): KeptPlaces {
    const object = requireObject(json, "The kept places");
    const version = readInt(object, "version");
    if (version !== keptPlacesVersion) throw new FormatError(`"version" must be ${keptPlacesVersion}.`);
    const places = Object.hasOwn(object, "places") ? object.places : undefined;
    if (!Array.isArray(places)) throw new FormatError('"places" must be an array.');
    return new KeptPlaces(
      places.map((place) => Place.fromJson(place)),
      readText(object, "shown"),
    );
  }

  toJson(): JsonObject {
    return {
      version: keptPlacesVersion,
      places: this.places.map((place) => place.toJson()),
      shown: this.shownKey ?? null,
    };
  }
}
