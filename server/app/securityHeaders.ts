import fastifyHelmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";
import { contentSecurityPolicyDirectives } from "../build/contentSecurityPolicy.js";

/**
 * The security headers of every answer: the app's Content-Security-Policy (the same directives as the
 * built page's meta element, with the same inline styles, plus frame-ancestors, which only a header
 * can carry), no sniffing, no referrer, location for the app itself only.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  weatherApiHost: string,
  styleSources: readonly string[],
): Promise<void> {
  const directives = Object.fromEntries(
    contentSecurityPolicyDirectives(weatherApiHost, "header", styleSources).map(([name, ...values]) => [
      name,
      values,
    ]),
  );
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives },
    referrerPolicy: { policy: "no-referrer" },
    xFrameOptions: { action: "deny" },
    // The app loads nothing from other origins, and its weather answers must reach only its own pages.
    crossOriginResourcePolicy: { policy: "same-origin" },
  });
  app.addHook("onRequest", async (_request, reply) => {
    reply.header("Permissions-Policy", "geolocation=(self)");
  });
}
