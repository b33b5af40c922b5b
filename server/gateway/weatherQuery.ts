import type { QueryReading } from "./gatewayQuery.js";
import { coordinate, single } from "./queryMembers.js";

/** The weather service's weather operations that the gateway forwards. */
type WeatherEndpoint = "weather" | "forecast";

const units = new Set(["standard", "metric", "imperial"]);

/** The languages the weather service describes conditions in. */
const languages = new Set(
  (
    "af al ar az be bg ca cz da de el en es eu fa fi fr gl he hi hr hu id it ja kr la lt mk nl no pl pt " +
    "pt_br ro ru se sk sl sp sq sr sv th tr ua uk vi zh_cn zh_tw zu"
  ).split(" "),
);

/**
 * Reads the members the gateway forwards, the position rounded to the cache's grid; every other member
 * (the browser's key too) is dropped. One cache entry per operation, grid cell, units and language.
 */
export function readWeatherQuery(endpoint: WeatherEndpoint, search: URLSearchParams): QueryReading {
  const lat = coordinate(single(search, "lat"), 90);
  if (lat === undefined) return { error: "wrong latitude" };
  const lon = coordinate(single(search, "lon"), 180);
  if (lon === undefined) return { error: "wrong longitude" };
  const unitsValue = single(search, "units", "standard");
  if (!unitsValue || !units.has(unitsValue)) return { error: "wrong units" };
  const langValue = single(search, "lang", "en");
  if (!langValue || !languages.has(langValue)) return { error: "wrong language" };
  return {
    query: {
      key: `${endpoint}:${lat}:${lon}:${unitsValue}:${langValue}`,
      path: `/data/2.5/${endpoint}`,
      members: [
        ["lat", lat],
        ["lon", lon],
        ["lang", langValue],
        ["units", unitsValue],
      ],
      logged: { lat, lon },
    },
  };
}
