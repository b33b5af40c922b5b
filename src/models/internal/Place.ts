import {
  FormatError,
  isJsonObject,
  type JsonObject,
  jsonDouble,
  readNumber,
  readText,
  requireObject,
} from "../../utils/json";

/**
 * A named place: one entry of the geocoding service's answers, and a place the user keeps. Its key
 * is its position to two decimals (about a kilometre), as in its address `/place/52.23,21.01`: two
 * answers for one town are one place.
 */
export class Place {
  constructor(
    readonly name: string,
    readonly lat: number,
    readonly lon: number,
    /** ISO 3166 country code, as the service gives it. */
    readonly country: string,
    readonly state?: string,
    /** The name by language code ("pl", "zh"), where the service knows one. */
    readonly localNames: Readonly<Record<string, string>> = {},
  ) {}

  get key(): string {
    return placeKey(this.lat, this.lon);
  }

  /** The name in `language` (a code such as "pl" or "zh"), else the service's name. */
  nameIn(language: string): string {
    return this.localNames[language]?.trim() || this.name;
  }

  /** Reads one place of a geocoding answer or of the stored list (the same members). */
  static fromJson(json: unknown): Place {
    const object = requireObject(json, "A place");
    const name = readText(object, "name")?.trim();
    if (!name) throw new FormatError('"name" must be a text that is not empty.');
    const lat = coordinate(object, "lat", 90);
    const lon = coordinate(object, "lon", 180);
    const country = readText(object, "country") ?? "";
    const state = readText(object, "state")?.trim() || undefined;
    return new Place(name, lat, lon, country, state, readLocalNames(object));
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      local_names: { ...this.localNames },
      lat: jsonDouble(this.lat),
      lon: jsonDouble(this.lon),
      country: this.country,
      ...(this.state ? { state: this.state } : {}),
    };
  }
}

/** A position's key: both coordinates to two decimals, without a negative zero. */
export function placeKey(lat: number, lon: number): string {
  const text = (x: number) => {
    const rounded = Math.round(x * 100) / 100;
    return (rounded === 0 ? 0 : rounded).toFixed(2);
  };
  return `${text(lat)},${text(lon)}`;
}

function coordinate(json: JsonObject, key: string, limit: number): number {
  const number = readNumber(json, key);
  const value =
    number === undefined ? Number.NaN : Number(typeof number === "number" ? number : number.value);
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw new FormatError(`"${key}" must be a number within ±${limit}.`);
  }
  return value;
}

/** The local names that are texts; the service also lists others ("ascii", "feature_name"). */
function readLocalNames(json: JsonObject): Record<string, string> {
  const value = Object.hasOwn(json, "local_names") ? json.local_names : undefined;
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new FormatError('"local_names" must be an object.');
  const names: Record<string, string> = {};
  for (const [language, name] of Object.entries(value)) {
    if (typeof name === "string" && name.trim() !== "") names[language] = name;
  }
  return names;
}

/** A geocoding answer: a list of places, read whole or refused whole. */
export function readPlaces(json: unknown): Place[] {
  if (!Array.isArray(json)) throw new FormatError("A geocoding answer must be an array.");
  return json.map((entry) => Place.fromJson(entry));
}
