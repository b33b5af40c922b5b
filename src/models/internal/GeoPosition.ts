import {
  FormatError,
  isIntegerLiteral,
  isJsonNumber,
  type JsonObject,
  jsonDouble,
  requireObject,
} from "../../utils/json";
import { formatDouble } from "../../utils/numberText";

function readCoordinate(json: JsonObject, key: string): number | undefined {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return undefined;
  // The writer always gives a fraction, so an integer literal is not a stored position.
  if (!isJsonNumber(value) || isIntegerLiteral(value)) {
    throw new FormatError(`"${key}" must be a floating-point number.`);
  }
  const n = typeof value === "number" ? value : Number(value.value);
  if (!Number.isFinite(n)) throw new FormatError(`"${key}" is out of range.`);
  return n;
}

/** A latitude/longitude pair in degrees, as the store keeps it. */
export class GeoPosition {
  constructor(
    readonly lat?: number,
    readonly long?: number,
  ) {}

  /** Reads {"lat", "long"}; each a floating-point number, or missing/null for an absent field. */
  static fromJson(json: unknown): GeoPosition {
    const object = requireObject(json, "A position");
    return new GeoPosition(readCoordinate(object, "lat"), readCoordinate(object, "long"));
  }

  toJson(): JsonObject {
    return { lat: jsonDouble(this.lat), long: jsonDouble(this.long) };
  }

  toString(): string {
    const text = (x: number | undefined) => (x === undefined ? "null" : formatDouble(x));
    return `GeoPosition{lat: ${text(this.lat)}, long: ${text(this.long)}}`;
  }
}
