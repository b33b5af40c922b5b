import type { QueryReading } from "./gatewayQuery.js";
import { coordinate, single } from "./queryMembers.js";

/** The service's air pollution operations: the current hour and the hourly forecast. */
export type AirPollutionEndpoint = "air_pollution" | "air_pollution/forecast";

/**
 * Reads the position, rounded to the cache's grid; nothing else is forwarded (the answers have no units
 * or language). One cache entry per operation and grid cell.
 */
export function readAirPollutionQuery(endpoint: AirPollutionEndpoint, search: URLSearchParams): QueryReading {
  const lat = coordinate(single(search, "lat"), 90);
  if (lat === undefined) return { error: "wrong latitude" };
  const lon = coordinate(single(search, "lon"), 180);
  if (lon === undefined) return { error: "wrong longitude" };
  return {
    query: {
      key: `${endpoint}:${lat}:${lon}`,
      path: `/data/2.5/${endpoint}`,
      members: [
        ["lat", lat],
        ["lon", lon],
      ],
      logged: { lat, lon },
    },
  };
}
