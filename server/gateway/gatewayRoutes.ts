import fastifyRateLimit, { type FastifyRateLimitStoreCtor, normalizeIP } from "@fastify/rate-limit";
import type { FastifyInstance } from "fastify";
import type { GatewaySettings } from "../app/settings.js";
import type { AnswerStore } from "./answerStore.js";
import { type ClientLimitGroup, clientCountKey, clientLimitGroups, clientLimits } from "./clientLimits.js";
import { chooseEncoding } from "./contentEncoding.js";
import { gatewayOperations, type OperationName } from "./operations.js";
import type { Fetch } from "./upstream.js";
import { type Upstream, WeatherGateway } from "./weatherGateway.js";

export interface GatewayRouteOptions {
  readonly upstream: Upstream;
  readonly settings: GatewaySettings;
  readonly store: AnswerStore;
  /** The per-client counters' store; @fastify/rate-limit's own in-memory one when not given. */
  readonly rateLimitStore?: FastifyRateLimitStoreCtor;
  readonly now?: () => number;
  readonly fetch?: Fetch;
}

/** The weather service's operations on the app's own origin (weather, forecast, geocoding), answered through the gateway. */
export async function registerGatewayRoutes(
  app: FastifyInstance,
  options: GatewayRouteOptions,
): Promise<void> {
  const gateway = new WeatherGateway({ ...options, log: app.log });
  // A scope per group of per-client limits, so that each limit covers its group's routes only, with
  // one count for all of them: the search's requests never take from the same client's weather.
  for (const group of clientLimitGroups) {
    await app.register(async (scope) => {
      await registerRoutes(scope, gateway, options, group);
    });
  }
}

async function registerRoutes(
  app: FastifyInstance,
  gateway: WeatherGateway,
  options: GatewayRouteOptions,
  group: ClientLimitGroup,
): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: true,
    max: clientLimits(group, options.settings).requestsPerMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => clientCountKey(group, normalizeIP(request.ip)),
    ...(options.rateLimitStore ? { store: options.rateLimitStore } : {}),
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      cod: 429,
      message: `too many requests, try again in ${context.after}`,
    }),
  });
  const names = Object.keys(gatewayOperations) as OperationName[];
  for (const name of names.filter((each) => gatewayOperations[each].clientLimitGroup === group)) {
    // Each answer's compressed forms were made when it was stored: @fastify/compress stays out.
    app.get(gatewayOperations[name].path, { compress: false }, async (request, reply) => {
      const queryStart = request.url.indexOf("?");
      const search = new URLSearchParams(queryStart === -1 ? "" : request.url.slice(queryStart + 1));
      const answer = await gateway.answer(name, search, request.ip);
      request.weatherLog = {
        cache: answer.outcome,
        ...(answer.upstreamMs !== undefined ? { upstreamMs: answer.upstreamMs } : {}),
        ...answer.logged,
      };
      const encoding = answer.encoded ? chooseEncoding(request.headers["accept-encoding"]) : "identity";
      return reply
        .code(answer.status)
        .headers({
          "content-type": "application/json; charset=utf-8",
          "cache-control": "no-store",
          vary: "Accept-Encoding",
          "x-cache": answer.outcome,
          ...(encoding === "identity" ? {} : { "content-encoding": encoding }),
          ...answer.headers,
        })
        .send(answer.encoded && encoding !== "identity" ? answer.encoded[encoding] : answer.body);
    });
  }
}
