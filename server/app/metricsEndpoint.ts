import Fastify, { type FastifyInstance } from "fastify";
import type { ServerMetrics } from "./metrics.js";
import type { MetricsSetting } from "./settings.js";

async function scrape(metrics: ServerMetrics) {
  return { type: metrics.registry.contentType, text: await metrics.registry.metrics() };
}

function addRoute(server: FastifyInstance, metrics: ServerMetrics): void {
  server.get("/metrics", async (_request, reply) => {
    const { type, text } = await scrape(metrics);
    return reply.header("content-type", type).header("cache-control", "no-store").send(text);
  });
}

/**
 * Serves the metrics where the setting says: at `/metrics` of the app (outside the weather routes'
 * per-client limit, which a scraper must never meet), or on a port of their own, on the app's host,
 * opened and closed with the app. Where they are not served, `/metrics` is a plain 404 rather than
 * the app page that any other path gets.
 */
export function registerMetricsEndpoint(
  app: FastifyInstance,
  metrics: ServerMetrics | undefined,
  setting: MetricsSetting,
  host: string,
): void {
  if (metrics && setting.kind === "on") {
    addRoute(app, metrics);
    return;
  }
  app.get("/metrics", async (_request, reply) => reply.code(404).send({ error: "Not Found" }));
  if (!metrics || setting.kind !== "port") return;
  const own = Fastify({ logger: false });
  addRoute(own, metrics);
  app.addHook("onListen", async () => {
    await own.listen({ host, port: setting.port });
  });
  app.addHook("onClose", () => own.close());
}
