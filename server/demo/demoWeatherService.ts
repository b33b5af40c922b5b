import type { IncomingMessage, ServerResponse } from "node:http";
import { airPollutionDocument, airPollutionForecastDocument } from "./airQuality.js";
import { currentWeatherDocument, type DemoWeatherQuery, forecastDocument } from "./demoWeather.js";
import { nearestPlaces, searchPlaces } from "./gazetteer.js";

export interface DemoWeatherServiceOptions {
  /** The key requests must carry; with an empty key every request is refused. */
  readonly apiKey: string;
  /** The query key that carries it; "apiKey" when not given. */
  readonly apiKeyParam?: string;
  /** The clock, in milliseconds since the epoch. */
  readonly now?: () => number;
}

export type DemoWeatherMiddleware = (
  req: IncomingMessage,
  res: ServerResponse,
  next: (error?: unknown) => void,
) => void;

type DocumentMaker = (query: DemoWeatherQuery, nowMs: number) => Record<string, unknown>;

const documentMakers = new Map<string, DocumentMaker>([
  ["/data/2.5/weather", currentWeatherDocument],
  ["/data/2.5/forecast", forecastDocument],
  ["/data/2.5/air_pollution", airPollutionDocument],
  ["/data/2.5/air_pollution/forecast", airPollutionForecastDocument],
]);

/** The geocoding operations' paths. */
export const geocodingPaths = ["/geo/1.0/direct", "/geo/1.0/reverse"] as const;

export const invalidApiKeyBody = {
  cod: 401,
  message: "Invalid API key. See the service's FAQ for more info.",
} as const;

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A coordinate from its query text, or undefined when missing, not a number or beyond ±`limit`. */
function coordinate(text: string | null, limit: number): number | undefined {
  const trimmed = text?.trim() ?? "";
  if (!decimalPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

const badRequest = (message: string): DemoWeatherAnswer => ({ status: 400, body: { cod: "400", message } });

/** The number of places asked for: 1 to 5, five when not given; undefined when out of bounds. */
function placeLimit(text: string | null): number | undefined {
  if (text === null) return 5;
  const value = Number(text.trim());
  return /^\d+$/.test(text.trim()) && value >= 1 && value <= 5 ? value : undefined;
}

/** A place name to look up: 1 to 100 characters after trimming, no control characters. */
function placeQuery(text: string | null): string | undefined {
  const q = text?.trim() ?? "";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
  return q.length >= 1 && q.length <= 100 && !/[\u0000-\u001f\u007f-\u009f]/.test(q) ? q : undefined;
}

/** A geocoding answer: the places named by `q`, or those nearest to `lat` and `lon`. */
function geocodingAnswer(pathname: string, query: URLSearchParams): DemoWeatherAnswer {
  const limit = placeLimit(query.get("limit"));
  if (limit === undefined) return badRequest("wrong limit");
  if (pathname === "/geo/1.0/direct") {
    const q = placeQuery(query.get("q"));
    return q === undefined ? badRequest("Nothing to geocode") : { status: 200, body: searchPlaces(q, limit) };
  }
  const lat = coordinate(query.get("lat"), 90);
  if (lat === undefined) return badRequest("wrong latitude");
  const lon = coordinate(query.get("lon"), 180);
  if (lon === undefined) return badRequest("wrong longitude");
  return { status: 200, body: nearestPlaces(lat, lon, limit) };
}

/** A JSON answer of the demo service, the same whichever server hosts it. */
export interface DemoWeatherAnswer {
  readonly status: number;
  readonly body: unknown;
}

export type DemoWeatherAnswerer = (pathname: string, query: URLSearchParams) => DemoWeatherAnswer | undefined;

/** The answer headers of every demo service answer: JSON that no cache keeps. */
export const demoWeatherHeaders = {
  "Content-Type": "application/json; charset=utf-8",
  "Cache-Control": "no-store",
} as const;

/**
 * Answers the weather service's current-weather, forecast and air-pollution requests with generated documents and its
 * geocoding requests from the gazetteer, or gives undefined for any other path. Throws only when the
 * generator fails.
 */
export function demoWeatherAnswerer(options: DemoWeatherServiceOptions): DemoWeatherAnswerer {
  const apiKey = options.apiKey.trim();
  const apiKeyParam = options.apiKeyParam?.trim() || "apiKey";
  const now = options.now ?? Date.now;
  return (pathname, query) => {
    const makeDocument = documentMakers.get(pathname);
    const geocoding = (geocodingPaths as readonly string[]).includes(pathname);
    if (!makeDocument && !geocoding) return undefined;
    if (apiKey === "" || query.get(apiKeyParam) !== apiKey) return { status: 401, body: invalidApiKeyBody };
    if (!makeDocument) return geocodingAnswer(pathname, query);
    const lat = coordinate(query.get("lat"), 90);
    if (lat === undefined) return { status: 400, body: { cod: "400", message: "wrong latitude" } };
    const lon = coordinate(query.get("lon"), 180);
    if (lon === undefined) return { status: 400, body: { cod: "400", message: "wrong longitude" } };
    const document = makeDocument({ lat, lon, lang: query.get("lang"), units: query.get("units") }, now());
    return { status: 200, body: document };
  };
}

function send(req: IncomingMessage, res: ServerResponse, answer: DemoWeatherAnswer): void {
  const text = JSON.stringify(answer.body);
  res.statusCode = answer.status;
  for (const [name, value] of Object.entries(demoWeatherHeaders)) res.setHeader(name, value);
  res.setHeader("Content-Length", Buffer.byteLength(text));
  res.end(req.method === "HEAD" ? undefined : text);
}

function parseUrl(url: string | undefined): URL | undefined {
  try {
    return new URL(url ?? "/", "http://localhost");
  } catch {
    return undefined;
  }
}

/** The demo service as a connect middleware (Vite's dev and preview servers); other requests go on. */
export function demoWeatherMiddleware(options: DemoWeatherServiceOptions): DemoWeatherMiddleware {
  const answerer = demoWeatherAnswerer(options);
  return (req, res, next) => {
    const url = parseUrl(req.url);
    if (!url || (req.method !== "GET" && req.method !== "HEAD")) {
      next();
      return;
    }
    let answer: DemoWeatherAnswer | undefined;
    try {
      answer = answerer(url.pathname, url.searchParams);
    } catch (error) {
      next(error);
      return;
    }
    if (answer) send(req, res, answer);
    else next();
  };
}
