import { resolve } from "node:path";
import fastifyCompress from "@fastify/compress";
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from "fastify";
import { inlineStyleSources } from "../build/contentSecurityPolicy.js";
import { demoWeatherAnswerer, demoWeatherHeaders, geocodingPaths } from "../demo/demoWeatherService.js";
import { MemoryAnswerStore } from "../gateway/answerStore.js";
import { assertKeyNotInBuild } from "../gateway/buildCheck.js";
import { clientLimitStore } from "../gateway/clientLimitStore.js";
import { registerGatewayRoutes } from "../gateway/gatewayRoutes.js";
import { SharedStore } from "../gateway/sharedStore.js";
import type { Fetch } from "../gateway/upstream.js";
import { registerDraining } from "./draining.js";
import { ServerMetrics } from "./metrics.js";
import { registerMetricsEndpoint } from "./metricsEndpoint.js";
import { registerSecurityHeaders } from "./securityHeaders.js";
import type { ServerSettings, WeatherMode } from "./settings.js";
import { readBuiltPage, registerStaticSite } from "./staticSite.js";

/** The weather service's operations that the demo service answers on the app's origin. */
export const weatherPaths = [
  "/data/2.5/weather",
  "/data/2.5/forecast",
  "/data/2.5/air_pollution",
  "/data/2.5/air_pollution/forecast",
] as const;

export interface ServerOptions {
  readonly settings: ServerSettings;
  /** The `VITE_*` settings the served build was made with. */
  readonly buildEnv: Record<string, string>;
  /** The project folder that the build folder is relative to. */
  readonly root: string;
  /** Where the log lines go (standard output when not given). */
  readonly logStream?: NodeJS.WritableStream;
  /** The clock, in milliseconds since the epoch. */
  readonly now?: () => number;
  /** How the gateway reaches the weather service. */
  readonly fetch?: Fetch;
}

declare module "fastify" {
  interface FastifyRequest {
    /** What the weather routes add to the request's log line. */
    weatherLog?: Record<string, unknown>;
  }
}

/** The path alone: query strings carry keys and exact positions, which no log line may hold. */
export function pathOf(url: string): string {
  const end = url.indexOf("?");
  return end === -1 ? url : url.slice(0, end);
}

function loggerOptions(options: ServerOptions): FastifyServerOptions["logger"] {
  return {
    level: options.settings.logLevel,
    ...(options.logStream ? { stream: options.logStream } : {}),
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, path: pathOf(req.url ?? "/") }),
    },
  };
}

/** One log line per request, when it ends: no "incoming" line, no query string. */
class RequestLineLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      path: pathOf(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
      ...request.weatherLog,
    };
    if (error) request.log.error({ ...line, err: error }, "request");
    else request.log.info(line, "request");
  }
}

function registerDemoWeather(app: FastifyInstance, options: ServerOptions): void {
  const answer = demoWeatherAnswerer({
    apiKey: options.buildEnv.VITE_WEATHER_API_KEY ?? "",
    apiKeyParam: options.buildEnv.VITE_WEATHER_API_KEY_PARAM,
    now: options.now,
  });
  for (const path of [...weatherPaths, ...geocodingPaths]) {
    app.get(path, async (request, reply) => {
      const query = new URLSearchParams(request.url.slice(path.length + 1));
      const { status, body } = answer(path, query) ?? { status: 404, body: { cod: 404 } };
      return reply.code(status).headers(demoWeatherHeaders).send(JSON.stringify(body));
    });
  }
}

/** Every request by its route and status, and every weather answer by its cache outcome. */
function registerRequestMetrics(app: FastifyInstance, metrics: ServerMetrics): void {
  app.addHook("onResponse", async (request, reply) => {
    const route = request.routeOptions.url;
    metrics.observeRequest(route, request.method, reply.statusCode, reply.elapsedTime / 1000);
    const outcome = request.weatherLog?.cache;
    if (route && typeof outcome === "string") metrics.observeAnswer(route, outcome);
  });
}

/** The weather gateway in front of the real service; returns its shared store, when it has one. */
async function registerGateway(
  app: FastifyInstance,
  options: ServerOptions,
  weather: Extract<WeatherMode, { kind: "gateway" }>,
  distDir: string,
  metrics: ServerMetrics | undefined,
): Promise<SharedStore | undefined> {
  assertKeyNotInBuild(distDir, weather.upstreamKey);
  const gateway = options.settings.gateway;
  const { redisUrl, cacheEntries, cacheBytes, instances } = gateway;
  const shared = redisUrl
    ? new SharedStore({ redisUrl, cacheEntries, cacheBytes, instances, log: app.log, now: options.now })
    : undefined;
  if (shared) {
    app.addHook("onClose", () => shared.close());
    await shared.connected(3000);
  }
  const store = shared ?? new MemoryAnswerStore(cacheEntries, options.now, cacheBytes);
  metrics?.watch({
    cacheUsage: () => store.usage(),
    budget: {
      limit: () => shared?.budgetLimit(gateway.upstreamPerMinute) ?? gateway.upstreamPerMinute,
      used: () => store.budgetUsed(60_000),
    },
    sharedStore: shared,
  });
  await registerGatewayRoutes(app, {
    upstream: { origin: weather.upstreamUrl, key: weather.upstreamKey, keyParam: weather.upstreamKeyParam },
    settings: gateway,
    store,
    rateLimitStore: shared && clientLimitStore(shared),
    now: options.now,
    fetch: metrics ? metrics.instrument(options.fetch) : options.fetch,
  });
  return shared;
}

/** What `/readyz` says: ready, and whether the answers are shared across the instances right now. */
function readiness(shared: SharedStore | undefined): Record<string, unknown> {
  if (!shared) return { status: "ready" };
  if (shared.isShared) return { status: "ready", sharedStore: "up" };
  return { status: "ready", degraded: true, sharedStore: "down", cause: shared.cause ?? "unknown" };
}

/** The app server: the built app, its weather answers and its health checks. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const app = Fastify({
    logger: loggerOptions(options),
    logController: new RequestLineLogController(),
    trustProxy: settings.trustProxy,
    // A request that comes on an open connection while the server drains is answered, not refused.
    return503OnClosing: false,
  });
  const draining = registerDraining(app);
  const distDir = resolve(options.root, settings.distDir);
  // Read once: its inline styles go into the policy, its scripts into its Link header.
  const page = readBuiltPage(distDir);
  await registerSecurityHeaders(
    app,
    options.buildEnv.VITE_WEATHER_API_HOST?.trim() ?? "",
    inlineStyleSources(page),
  );
  await app.register(fastifyCompress, { encodings: ["br", "gzip"], threshold: 1024 });

  const metrics = settings.metrics.kind === "off" ? undefined : new ServerMetrics();
  if (metrics) registerRequestMetrics(app, metrics);
  registerMetricsEndpoint(app, metrics, settings.metrics, settings.host);
  let sharedStore: SharedStore | undefined;
  app.get("/healthz", async () => ({ status: "alive" }));
  // Ready while this instance can answer: with Redis away it answers from its memory, so it stays in
  // the balancer and says that it is degraded.
  // Not ready once draining, so that a balancer sends nothing new while the requests under way finish.
  app.get("/readyz", async (_request, reply) =>
    draining.active ? reply.code(503).send({ status: "draining" }) : readiness(sharedStore),
  );

  await registerStaticSite(app, distDir, page);
  if (settings.weather.kind === "demo") registerDemoWeather(app, options);
  else sharedStore = await registerGateway(app, options, settings.weather, distDir, metrics);

  return app;
}
