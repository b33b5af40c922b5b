// @vitest-environment node
import { connect, type Socket } from "node:net";
import Fastify, { type FastifyInstance } from "fastify";
import { closeWithin } from "./shutdown.js";

/** A server with one route that answers after `answerAfterMs`. */
async function slowServer(answerAfterMs: number): Promise<{ app: FastifyInstance; port: number }> {
  const app = Fastify();
  app.get("/slow", async () => {
    await new Promise((done) => setTimeout(done, answerAfterMs));
    return { done: true };
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  return { app, port: address.port };
}

function openSocket(port: number): Promise<Socket> {
  return new Promise((done, fail) => {
    const socket = connect(port, "127.0.0.1", () => done(socket));
    socket.on("error", fail);
  });
}

describe("closeWithin", () => {
  it.each([
    ["connected, nothing sent", ""],
    ["half a request sent", "GET /slow HTTP/1.1\r\nHost: x\r\n"],
  ])("cuts a socket that holds the close (%s) once the grace is over", async (_, sent) => {
    const { app, port } = await slowServer(0);
    const socket = await openSocket(port);
    if (sent) socket.write(sent);
    const ended = new Promise((done) => socket.once("close", done));
    const started = performance.now();
    await closeWithin(app, 300);
    const took = performance.now() - started;
    await ended;
    expect(took).toBeGreaterThanOrEqual(290);
    expect(took).toBeLessThan(3000);
  });

  it("lets a request under way finish, then closes without waiting out the grace", async () => {
    const { app, port } = await slowServer(200);
    const answer = fetch(`http://127.0.0.1:${port}/slow`).then((response) => response.json());
    await new Promise((done) => setTimeout(done, 50));
    const started = performance.now();
    await closeWithin(app, 3000);
    expect(performance.now() - started).toBeLessThan(1500);
    await expect(answer).resolves.toEqual({ done: true });
  });
});
