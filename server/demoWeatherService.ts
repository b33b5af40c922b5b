import type { IncomingMessage, ServerResponse } from "node:http";
import type { Plugin } from "vite";
import { currentWeatherDocument, type DemoWeatherQuery, forecastDocument } from "./demoWeather.js";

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
]);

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

function send(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader("Content-Type", "application/json; charset=utf-8");
  res.setHeader("Cache-Control", "no-store");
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

/**
 * Answers the weather service's current-weather and forecast requests with generated documents; every
 * other request goes on to the next handler.
 */
export function demoWeatherMiddleware(options: DemoWeatherServiceOptions): DemoWeatherMiddleware {
  const apiKey = options.apiKey.trim();
  const apiKeyParam = options.apiKeyParam?.trim() || "apiKey";
  const now = options.now ?? Date.now;
  return (req, res, next) => {
    const url = parseUrl(req.url);
    const makeDocument = url && documentMakers.get(url.pathname);
    if (!url || !makeDocument || (req.method !== "GET" && req.method !== "HEAD")) {
      next();
      return;
    }
    const query = url.searchParams;
    if (apiKey === "" || query.get(apiKeyParam) !== apiKey) {
      send(req, res, 401, invalidApiKeyBody);
      return;
    }
    const lat = coordinate(query.get("lat"), 90);
    if (lat === undefined) {
      send(req, res, 400, { cod: "400", message: "wrong latitude" });
      return;
    }
    const lon = coordinate(query.get("lon"), 180);
    if (lon === undefined) {
      send(req, res, 400, { cod: "400", message: "wrong longitude" });
      return;
    }
    let document: Record<string, unknown>;
    try {
      document = makeDocument({ lat, lon, lang: query.get("lang"), units: query.get("units") }, now());
    } catch (error) {
      next(error);
      return;
    }
    send(req, res, 200, document);
  };
}

/** The built-in demo weather service, answering on both the dev server and the preview server. */
export function demoWeatherService(options: DemoWeatherServiceOptions): Plugin {
  const middleware = demoWeatherMiddleware(options);
  return {
    name: "nimbora-demo-weather-service",
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
