import type { QueryReading } from "./gatewayQuery.js";
import { coordinate, single } from "./queryMembers.js";

/** The places a geocoding answer may list; as many as the service gives when none is asked for. */
const maxPlaces = 5;
const maxNameLength = 100;

/** The number of places asked for, 1 to 5 (5 when not given); undefined when wrong or repeated. */
function placeLimit(search: URLSearchParams): number | undefined {
  const text = single(search, "limit", String(maxPlaces));
  if (typeof text !== "string" || !/^\d{1,3}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= 1 && value <= maxPlaces ? value : undefined;
}

/**
 * A place name as one cache entry holds it: NFC, trimmed, inner runs of white space made one space and
 * in lower case, so that " Kraków", "KRAKÓW" and "krako\u0301w" are one entry. The service is asked for
 * this form too, so that an entry's answer never depends on which spelling came first.
 */
function normalisePlaceName(text: string): string {
  return text.normalize("NFC").trim().replace(/\s+/g, " ").toLowerCase().normalize("NFC");
}

/** A name to look up: 1 to 100 characters (code points) after trimming, with no control character. */
function placeName(search: URLSearchParams): string | undefined {
  const text = single(search, "q");
  if (typeof text !== "string") return undefined;
  // Judged before inner white space is collapsed, which would hide a tab or a line break.
  const trimmed = text.normalize("NFC").trim();
  const length = [...trimmed].length;
  if (length < 1 || length > maxNameLength || /\p{Cc}/u.test(trimmed)) return undefined;
  return normalisePlaceName(trimmed);
}

/** `/geo/1.0/direct`: the places a name may mean. The log line gets the name's length, never the name. */
export function readDirectQuery(search: URLSearchParams): QueryReading {
  const name = placeName(search);
  if (name === undefined) return { error: "wrong place name" };
  const limit = placeLimit(search);
  if (limit === undefined) return { error: "wrong limit" };
  return {
    query: {
      // The limit first: the name may hold any character, the colon too.
      key: `direct:${limit}:${name}`,
      path: "/geo/1.0/direct",
      members: [
        ["q", name],
        ["limit", String(limit)],
      ],
      logged: { qLength: [...name].length, limit },
    },
  };
}

/** `/geo/1.0/reverse`: the places nearest a position, rounded to the cache's grid as for the weather. */
export function readReverseQuery(search: URLSearchParams): QueryReading {
  const lat = coordinate(single(search, "lat"), 90);
  if (lat === undefined) return { error: "wrong latitude" };
  const lon = coordinate(single(search, "lon"), 180);
  if (lon === undefined) return { error: "wrong longitude" };
  const limit = placeLimit(search);
  if (limit === undefined) return { error: "wrong limit" };
  return {
    query: {
      key: `reverse:${lat}:${lon}:${limit}`,
      path: "/geo/1.0/reverse",
      members: [
        ["lat", lat],
        ["lon", lon],
        ["limit", String(limit)],
      ],
      logged: { lat, lon, limit },
    },
  };
}
