import type { FastifyInstance } from "fastify";
import type { ServerSettings } from "./settings.js";

/** How long requests under way may take to finish once the server stops, in demo mode. */
export const shutdownGraceMs = 5_000;

/** How often connections left idle by a finished request are closed while the server stops. */
const idleSweepMs = 50;

/**
 * How long the requests under way may take to finish. In gateway mode a request may wait for another
 * instance's call (up to the upstream time-out and a lock's lifetime) and then make its own: the drain
 * outlasts both, so that shutting down never cuts an answer that is still coming.
 */
export function drainMs(settings: ServerSettings): number {
  if (settings.weather.kind === "demo") return shutdownGraceMs;
  return 2 * settings.gateway.upstreamTimeoutMs + shutdownGraceMs;
}

/**
 * Stops taking connections and lets the requests under way finish, for `graceMs` at most; then cuts
 * every connection still open. Without the deadline a socket that a browser opened ahead of use
 * (and has sent nothing on) holds the close until the server's header time-out, a minute or more.
 * A connection whose request finishes meanwhile is closed as soon as it is idle.
 */
export async function closeWithin(app: FastifyInstance, graceMs = shutdownGraceMs): Promise<void> {
  const sweep = setInterval(() => app.server.closeIdleConnections(), idleSweepMs);
  const deadline = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearInterval(sweep);
    clearTimeout(deadline);
  }
}

export interface ShutdownOptions {
  /** How long the server keeps taking requests, saying that it drains, before it stops listening. */
  readonly noticeMs: number;
  readonly graceMs: number;
}

/**
 * The whole stop: from now on `/readyz` answers 503 and every answer carries `Connection: close` (so
 * that clients and balancers open their next connection elsewhere); after the notice the server stops
 * listening and drains (see `closeWithin`).
 */
export async function shutDown(app: FastifyInstance, options: ShutdownOptions): Promise<void> {
  app.draining.start();
  if (options.noticeMs > 0) await new Promise((done) => setTimeout(done, options.noticeMs));
  await closeWithin(app, options.graceMs);
}
