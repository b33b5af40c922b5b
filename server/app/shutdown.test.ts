// @vitest-environment node
import { connect, type Socket } from "node:net";
import Fastify, { type FastifyInstance } from "fastify";
import { Balancer } from "../testing/balancer.js";
import { FakeUpstream, upstreamPlaceName } from "../testing/fakeUpstream.js";
import { ServerProcess } from "../testing/serverProcess.js";
import { gatewayEnv, makeSite, serverKey } from "../testing/testServer.js";
import { closeWithin } from "./shutdown.js";

/** A server with one route that answers after `answerAfterMs`; `arrived` settles when a request reaches it. */
async function slowServer(
  answerAfterMs: number,
): Promise<{ app: FastifyInstance; port: number; arrived: Promise<void> }> {
  const app = Fastify();
  // The promise's executor runs at once, so the real resolver replaces this empty function before
  // the server listens.
  let markArrived = () => {};
  const arrived = new Promise<void>((done) => {
    markArrived = done;
  });
  app.get("/slow", async () => {
    // Marked before the wait, so a test learns of the request while its answer is still pending.
    markArrived();
    await new Promise((done) => setTimeout(done, answerAfterMs));
    return { done: true };
  });
  // Port 0 lets the system pick a free port, which is read back below.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  return { app, port: address.port, arrived };
}

function openSocket(port: number): Promise<Socket> {
  return new Promise((done, fail) => {
    const socket = connect(port, "127.0.0.1", () => done(socket));
    // The listener stays after the connect, so an error when the server cuts the socket does not
    // go unhandled. By then the promise has settled and `fail` changes nothing.
    socket.on("error", fail);
  });
}

describe("closeWithin", () => {
  // The half request lacks the blank line that ends its headers, so the server keeps waiting for
  // the rest.
  it.each([
    ["connected, nothing sent", ""],
    ["half a request sent", "GET /slow HTTP/1.1\r\nHost: x\r\n"],
  ])("cuts a socket that holds the close (%s) once the grace is over", async (_, sent) => {
    const { app, port } = await slowServer(0);
    const socket = await openSocket(port);
    if (sent) socket.write(sent);
    // Listened for before the close starts: the event can fire before `closeWithin` returns and
    // would then be missed.
    const ended = new Promise((done) => socket.once("close", done));
    const started = performance.now();
    await closeWithin(app, 300);
    const took = performance.now() - started;
    await ended;
    // The lower bound leaves 10 ms for timer rounding under the 300 ms grace. The upper one shows
    // that the deadline ended the wait, not some longer time-out.
    expect(took).toBeGreaterThanOrEqual(290);
    expect(took).toBeLessThan(3000);
  });

  it("lets a request under way finish, then closes without waiting out the grace", async () => {
    const { app, port, arrived } = await slowServer(200);
    const answer = fetch(`http://127.0.0.1:${port}/slow`).then((response) => response.json());
    // The close begins once the request is under way, however busy the machine is.
    await arrived;
    const started = performance.now();
    await closeWithin(app, 3000);
    // The answer takes 200 ms and the grace is 3000, so anything under 1500 means the close
    // followed the answer and not the deadline.
    expect(performance.now() - started).toBeLessThan(1500);
    await expect(answer).resolves.toEqual({ done: true });
  });
});

// Real server processes, a stand-in service on loopback and a balancer: room for a busy machine.
describe("stopping a server process", () => {
  let site: ReturnType<typeof makeSite>;
  let upstream: FakeUpstream;
  const started: ServerProcess[] = [];

  beforeAll(() => {
    site = makeSite();
  });

  afterAll(() => site.remove());

  beforeEach(async () => {
    // A new service for each test, so its call count and behaviour carry nothing over, while the
    // site is shared by all of them.
    upstream = await FakeUpstream.start(serverKey);
  });

  afterEach(async () => {
    // `splice(0)` empties the list as it hands over its servers, so the next test starts with
    // none. SIGKILL also ends a server that a failed test left running.
    for (const server of started.splice(0)) await server.end("SIGKILL");
    await upstream.close();
  });

  async function startServer(env: NodeJS.ProcessEnv = {}): Promise<ServerProcess> {
    const server = await ServerProcess.start(gatewayEnv(upstream.origin, env), `${site.root}/dist`);
    started.push(server);
    return server;
  }

  const weather = (origin: string, lat: number) =>
    fetch(`${origin}/data/2.5/weather?lat=${lat.toFixed(2)}&lon=8.5&units=metric&lang=en&apiKey=public`);

  it("lets an answer that waits on a slow service finish, well past five seconds", {
    timeout: 30_000,
  }, async () => {
    upstream.behaviour = "slow";
    // Six seconds is more than the base grace of 5000 ms and less than the 8000 ms upstream
    // time-out below. In gateway mode `drainMs` gives 2 × 8000 + 5000 = 21000 ms for these
    // settings.
    upstream.delayMs = 6_000;
    const server = await startServer({ WEATHER_UPSTREAM_TIMEOUT_MS: "8000" });
    const answer = weather(server.origin, 47.1);
    // The signal must wait until the service has been called; sent earlier, it could find no
    // request under way.
    await expect.poll(() => upstream.callCount).toBe(1);
    // Not awaited yet, since the answer has to be read while the server is stopping.
    const stopped = server.end("SIGTERM");
    const response = await answer;
    expect(response.status).toBe(200);
    expect(response.headers.get("connection")).toBe("close");
    expect(await response.json()).toMatchObject({ name: upstreamPlaceName });
    await stopped;
    expect(await server.exitCode).toBe(0);
  });

  it("says that it drains while it still answers, each answer closing its connection, then stops", {
    timeout: 30_000,
  }, async () => {
    const server = await startServer({ SHUTDOWN_DELAY_SECONDS: "2" });
    const stopped = server.end("SIGTERM");
    // The signal is handled some time after it is sent, so the first polls may still see a ready
    // server. The two-second notice leaves room for these polls and the requests after them.
    await expect
      .poll(async () => (await fetch(`${server.origin}/readyz`)).status, { interval: 20 })
      .toBe(503);
    const response = await weather(server.origin, 47.2);
    expect(response.status).toBe(200);
    expect(response.headers.get("connection")).toBe("close");
    expect(await (await fetch(`${server.origin}/readyz`)).json()).toEqual({ status: "draining" });
    await stopped;
    expect(await server.exitCode).toBe(0);
    // With the process gone nothing listens on the port, so the fetch itself fails instead of
    // returning a status.
    await expect(fetch(`${server.origin}/healthz`)).rejects.toThrow();
  });

  it("loses no request while one of two instances behind a balancer restarts", {
    timeout: 60_000,
  }, async () => {
    upstream.behaviour = "slow";
    upstream.delayMs = 20;
    const env = { SHUTDOWN_DELAY_SECONDS: "1" };
    const [restarted, other] = [await startServer(env), await startServer(env)];
    const balancer = await Balancer.start([restarted.origin, other.origin]);
    const statuses = new Map<number, number>();
    let running = true;
    let sent = 0;
    const client = async (id: number) => {
      while (running) {
        // Spreads the latitudes over 40.00 to 42.99 so that requests differ: with `sent` at 50 and
        // id 3, (350 + 3) % 300 = 53 gives 40.53. A fetch that fails counts as status 0.
        const status = await weather(balancer.origin, 40 + ((sent++ * 7 + id) % 300) / 100).then(
          async (response) => {
            await response.arrayBuffer();
            return response.status;
          },
          () => 0,
        );
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    };
    try {
      const clients = Array.from({ length: 10 }, (_, id) => client(id));
      // The restart begins only once traffic flows through the balancer.
      await expect.poll(() => sent, { timeout: 10_000 }).toBeGreaterThan(50);
      await restarted.end("SIGTERM");
      expect(await restarted.exitCode).toBe(0);
      await restarted.restart();
      // The count includes answers from before the stop, so only growth past it proves that the
      // restarted instance serves again.
      const before = balancer.answered.get(restarted.origin) ?? 0;
      // Back in the balancer, and answering again.
      await expect
        .poll(() => balancer.answered.get(restarted.origin) ?? 0, { timeout: 10_000 })
        .toBeGreaterThan(before + 20);
      // Clients check the flag between requests, so each finishes the one it has open before
      // `Promise.all` settles.
      running = false;
      await Promise.all(clients);
    } finally {
      await balancer.close();
    }
    expect(balancer.lost).toBe(0);
    // One failed fetch would add the key 0, and any error status its own key.
    expect([...statuses.keys()]).toEqual([200]);
    expect(statuses.get(200)).toBeGreaterThan(100);
  });
});
