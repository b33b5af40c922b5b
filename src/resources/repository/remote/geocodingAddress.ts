import { formatDouble, roundToDecimals } from "../../../utils/numberText";
import { positionDecimals, type ServiceTarget } from "./weatherAddress";

export const directGeocodingPath = "/geo/1.0/direct";
export const reverseGeocodingPath = "/geo/1.0/reverse";

/** The most suggestions the service gives for one text. */
export const searchLimit = 5;

function serviceAddress(path: string, parameters: [string, string][], target: ServiceTarget): string {
  const query = new URLSearchParams([...parameters, [target.keyParam, target.key]]);
  const origin = target.host ? `https://${target.host}` : target.origin;
  return `${origin}${path}?${query.toString()}`;
}

/** The address of a search for places named `text`. */
export function directGeocodingAddress(text: string, limit: number, target: ServiceTarget): string {
  return serviceAddress(
    directGeocodingPath,
    [
      ["q", text],
      ["limit", String(limit)],
    ],
    target,
  );
}

/** The address of the question which place lies at a position (rounded as the weather requests are). */
export function reverseGeocodingAddress(
  latitude: number,
  longitude: number,
  limit: number,
  target: ServiceTarget,
): string {
  return serviceAddress(
    reverseGeocodingPath,
    [
      ["lat", formatDouble(roundToDecimals(latitude, positionDecimals))],
      ["lon", formatDouble(roundToDecimals(longitude, positionDecimals))],
      ["limit", String(limit)],
    ],
    target,
  );
}
