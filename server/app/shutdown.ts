import type { FastifyInstance } from "fastify";

/** How long requests under way may take to finish once the server is asked to stop. */
export const shutdownGraceMs = 5_000;

/** How often connections left idle by a finished request are closed while the server stops. */
const idleSweepMs = 50;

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
