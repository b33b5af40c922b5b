import type { FastifyInstance } from "fastify";

/** Whether the server is on its way down: it still answers, and asks each client to go elsewhere. */
export class Draining {
  private on = false;

  get active(): boolean {
    return this.on;
  }

  start(): void {
    this.on = true;
  }
}

declare module "fastify" {
  interface FastifyInstance {
    readonly draining: Draining;
  }
}

/**
 * Adds `app.draining`; while it is active every answer carries `Connection: close`, so that a
 * kept-alive connection ends with its answer instead of being cut idle under a client's next request.
 */
export function registerDraining(app: FastifyInstance): Draining {
  const draining = new Draining();
  app.decorate("draining", draining);
  // At sending: a request that came before the drain began and is answered during it closes too.
  app.addHook("onSend", async (_request, reply, payload) => {
    if (draining.active) reply.header("connection", "close");
    return payload;
  });
  return draining;
}
