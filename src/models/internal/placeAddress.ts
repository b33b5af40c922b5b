import { Place, placeKey } from "./Place";

const addressPattern = /^\/place\/(-?\d{1,2}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)(?:\/([^/]*))?\/?$/;

/** The address of a place on the main screen: "/place/52.23,21.01/Warsaw". */
export function placeAddress(place: Place): string {
  return `/place/${place.key}/${encodeURIComponent(place.name)}`;
}

/** The place an address names (its name from the address alone), or undefined for any other path. */
export function placeOfAddress(path: string): Place | undefined {
  const match = addressPattern.exec(path);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lon = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
  let name = "";
  try {
    name = decodeURIComponent(match[3] ?? "").trim();
  } catch {
    // A malformed escape names no place: the position's key stands in for the name.
  }
  return new Place(name || placeKey(lat, lon), lat, lon, "");
}
