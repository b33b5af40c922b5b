/** The weather service's operations that the gateway forwards. */
export type Endpoint = "weather" | "forecast";

/** A checked request, its position rounded to the cache's grid (two decimals, about 1 km). */
export interface WeatherQuery {
  readonly endpoint: Endpoint;
  readonly lat: string;
  readonly lon: string;
  readonly units: string;
  readonly lang: string;
}

export type QueryReading = { readonly query: WeatherQuery } | { readonly error: string };

const units = new Set(["standard", "metric", "imperial"]);

/** The languages the weather service describes conditions in. */
const languages = new Set(
  (
    "af al ar az be bg ca cz da de el en es eu fa fi fr gl he hi hr hu id it ja kr la lt mk nl no pl pt " +
    "pt_br ro ru se sk sl sp sq sr sv th tr ua uk vi zh_cn zh_tw zu"
  ).split(" "),
);

/**
 * Plain decimal numbers only, with as many decimals as they come (phones report a double's every
 * digit, e.g. 37.421998333333335): no exponent, no hex, no words such as Infinity.
 */
const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The value of a member that may appear at most once: its default when absent, null when repeated. */
function single(search: URLSearchParams, name: string, fallback?: string): string | undefined | null {
  const values = search.getAll(name);
  if (values.length > 1) return null;
  return values[0] ?? fallback;
}

/** A coordinate rounded to two decimals, as text; undefined when it is not a decimal within ±limit. */
function coordinate(text: string | undefined | null, limit: number): string | undefined {
  if (typeof text !== "string" || !decimal.test(text)) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || Math.abs(value) > limit) return undefined;
  const rounded = Math.round(value * 100) / 100;
  // -0.001 rounds to -0, which is the same place as 0.
  return String(rounded === 0 ? 0 : rounded);
}

/** Reads the members the gateway forwards; every other member (the browser's key too) is dropped. */
export function readWeatherQuery(endpoint: Endpoint, search: URLSearchParams): QueryReading {
  const lat = coordinate(single(search, "lat"), 90);
  if (lat === undefined) return { error: "wrong latitude" };
  const lon = coordinate(single(search, "lon"), 180);
  if (lon === undefined) return { error: "wrong longitude" };
  const unitsValue = single(search, "units", "standard");
  if (!unitsValue || !units.has(unitsValue)) return { error: "wrong units" };
  const langValue = single(search, "lang", "en");
  if (!langValue || !languages.has(langValue)) return { error: "wrong language" };
  return { query: { endpoint, lat, lon, units: unitsValue, lang: langValue } };
}

/** The cache key: one entry per operation, grid cell, units and language. */
export function cacheKey(query: WeatherQuery): string {
  return `${query.endpoint}:${query.lat}:${query.lon}:${query.units}:${query.lang}`;
}

/** The upstream address of a query, carrying the server's key. */
export function upstreamAddress(origin: string, query: WeatherQuery, keyParam: string, key: string): string {
  const search = new URLSearchParams([
    ["lat", query.lat],
    ["lon", query.lon],
    ["lang", query.lang],
    ["units", query.units],
    [keyParam, key],
  ]);
  return `${origin}/data/2.5/${query.endpoint}?${search}`;
}
