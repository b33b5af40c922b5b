import { isIP } from "node:net";

/** Where the weather answers come from: generated on the server, or a real service behind it. */
export type WeatherMode =
  | { readonly kind: "demo" }
  | {
      readonly kind: "gateway";
      /** The service's origin, e.g. https://api.openweathermap.org, without a trailing slash. */
      readonly upstreamUrl: string;
      readonly upstreamKey: string;
      readonly upstreamKeyParam: string;
    };

export interface GatewaySettings {
  /** Upstream calls allowed per minute, across every instance. */
  readonly upstreamPerMinute: number;
  readonly upstreamTimeoutMs: number;
  /** How long an answer is fresh, per endpoint. */
  readonly currentTtlMs: number;
  readonly forecastTtlMs: number;
  /** How long a geocoding answer (the places a name or a position names) is fresh. */
  readonly geocodingTtlMs: number;
  /** How long an air pollution answer (current or forecast) is fresh. */
  readonly airQualityTtlMs: number;
  /** How old a kept answer may be and still stand in for a failed upstream. */
  readonly staleLimitMs: number;
  /** How long after it stops being fresh an answer is still served at once while it is refreshed. */
  readonly revalidateMs: number;
  /** The in-memory cache's bound, in answers. */
  readonly cacheEntries: number;
  /** The cache's bound in bytes (bodies and their compressed forms), in memory and in Redis. */
  readonly cacheBytes: number;
  /** Requests per minute per client address. */
  readonly clientPerMinute: number;
  /** Upstream calls per minute that one client's requests may cause (its share of the budget). */
  readonly clientUpstreamPerMinute: number;
  /** Geocoding requests per minute per client address, counted apart from the weather's. */
  readonly clientGeocodingPerMinute: number;
  /** Upstream geocoding calls per minute that one client may cause, apart from its weather share. */
  readonly clientGeocodingUpstreamPerMinute: number;
  /** The shared store; undefined keeps everything in this process. */
  readonly redisUrl: string | undefined;
  /** How many instances share the budget: each keeps to its share while the shared store is away. */
  readonly instances: number;
}

/** Where the Prometheus metrics are served: not at all, at /metrics of the app's port, or on a port of their own. */
export type MetricsSetting =
  { readonly kind: "off" } | { readonly kind: "on" } | { readonly kind: "port"; readonly port: number };

export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  /** The built app's folder. */
  readonly distDir: string;
  /** Fastify's trustProxy: which proxies may name the client (behind a load balancer). */
  readonly trustProxy: boolean | string;
  readonly logLevel: string;
  readonly weather: WeatherMode;
  readonly gateway: GatewaySettings;
  readonly metrics: MetricsSetting;
  /** How long a stopping server goes on taking requests while `/readyz` says it drains. */
  readonly shutdownDelayMs: number;
}

export class SettingsError extends Error {}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) {
    throw new SettingsError(`${name} must be an integer of at least ${min}`);
  }
  return value;
}

const loopbackNames = new Set(["localhost", "127.0.0.1", "[::1]"]);

function isLoopback(hostname: string): boolean {
  if (loopbackNames.has(hostname)) return true;
  return isIP(hostname) === 4 && hostname.startsWith("127.");
}

/** The upstream origin: https, or http on a loopback address only (a local stand-in service). */
function upstreamOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError("WEATHER_UPSTREAM_URL must be an absolute URL");
  }
  const plainAllowed = url.protocol === "http:" && isLoopback(url.hostname);
  if (url.protocol !== "https:" && !plainAllowed) {
    throw new SettingsError("WEATHER_UPSTREAM_URL must use https:// (http:// only on a loopback address)");
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new SettingsError("WEATHER_UPSTREAM_URL must hold no credentials, query or fragment");
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, "")}`;
}

function weatherMode(env: NodeJS.ProcessEnv): WeatherMode {
  const upstreamUrl = env.WEATHER_UPSTREAM_URL?.trim();
  if (!upstreamUrl) return { kind: "demo" };
  const upstreamKey = env.WEATHER_UPSTREAM_KEY?.trim() ?? "";
  if (!upstreamKey) throw new SettingsError("WEATHER_UPSTREAM_KEY must be set with WEATHER_UPSTREAM_URL");
  const upstreamKeyParam = env.WEATHER_UPSTREAM_KEY_PARAM?.trim() || "appid";
  return { kind: "gateway", upstreamUrl: upstreamOrigin(upstreamUrl), upstreamKey, upstreamKeyParam };
}

/** Off, on (every proxy), or the proxies' addresses and ranges, comma-separated. */
function trustProxy(text: string | undefined): boolean | string {
  const value = text?.trim() ?? "";
  if (value === "" || value === "false") return false;
  return value === "true" ? true : value;
}

function metricsSetting(text: string | undefined): MetricsSetting {
  const value = text?.trim().toLowerCase() || "on";
  if (value === "off" || value === "on") return { kind: value };
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) {
    throw new SettingsError("METRICS must be off, on or a port number");
  }
  return { kind: "port", port };
}

/** The server's settings from its environment (never from `VITE_*`, which end up in the bundle). */
export function serverSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const redisUrl = env.REDIS_URL?.trim();
  return {
    host: env.HOST?.trim() || "127.0.0.1",
    port: integer(env, "PORT", 4173, 0),
    distDir: env.NIMBORA_OUT_DIR?.trim() || "dist",
    trustProxy: trustProxy(env.TRUST_PROXY),
    logLevel: env.LOG_LEVEL?.trim() || "info",
    weather: weatherMode(env),
    metrics: metricsSetting(env.METRICS),
    shutdownDelayMs: integer(env, "SHUTDOWN_DELAY_SECONDS", 0, 0) * 1000,
    gateway: {
      upstreamPerMinute: integer(env, "WEATHER_UPSTREAM_PER_MINUTE", 50, 1),
      upstreamTimeoutMs: integer(env, "WEATHER_UPSTREAM_TIMEOUT_MS", 10_000, 1),
      currentTtlMs: integer(env, "WEATHER_CURRENT_TTL_SECONDS", 600, 1) * 1000,
      forecastTtlMs: integer(env, "WEATHER_FORECAST_TTL_SECONDS", 1800, 1) * 1000,
      geocodingTtlMs: integer(env, "WEATHER_GEOCODING_TTL_SECONDS", 86_400, 1) * 1000,
      airQualityTtlMs: integer(env, "WEATHER_AIR_QUALITY_TTL_SECONDS", 3600, 1) * 1000,
      staleLimitMs: integer(env, "WEATHER_STALE_SECONDS", 3600, 0) * 1000,
      revalidateMs: integer(env, "WEATHER_REVALIDATE_SECONDS", 600, 0) * 1000,
      cacheEntries: integer(env, "WEATHER_CACHE_ENTRIES", 10_000, 1),
      cacheBytes: integer(env, "WEATHER_CACHE_BYTES", 64 * 2 ** 20, 1),
      clientPerMinute: integer(env, "RATE_LIMIT_PER_MINUTE", 30, 1),
      clientUpstreamPerMinute: integer(env, "WEATHER_CLIENT_UPSTREAM_PER_MINUTE", 10, 1),
      clientGeocodingPerMinute: integer(env, "WEATHER_CLIENT_GEOCODING_PER_MINUTE", 60, 1),
      clientGeocodingUpstreamPerMinute: integer(env, "WEATHER_CLIENT_GEOCODING_UPSTREAM_PER_MINUTE", 10, 1),
      redisUrl: redisUrl || undefined,
      instances: integer(env, "WEATHER_GATEWAY_INSTANCES", 1, 1),
    },
  };
}
