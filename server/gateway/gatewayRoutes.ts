import fastifyRateLimit, { type FastifyRateLimitStoreCtor } from "@fastify/rate-limit";
import type { FastifyInstance } from "fastify";
import type { GatewaySettings } from "../app/settings.js";
import type { AnswerStore } from "./answerStore.js";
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
  // Its own scope, so that the per-client limit covers these routes only, with one count for all of them.
  await app.register(async (scope) => {
    await registerRoutes(scope, gateway, options);
  });
}

async function registerRoutes(
  app: FastifyInstance,
  gateway: WeatherGateway,
  options: GatewayRouteOptions,
): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: true,
    max: options.settings.clientPerMinute,
    timeWindow: 60_000,
    ...(options.rateLimitStore ? { store: options.rateLimitStore } : {}),
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      cod: 429,
      message: `too many requests, try again in ${context.after}`,
    }),
  });
  for (const name of Object.keys(gatewayOperations) as OperationName[]) {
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
