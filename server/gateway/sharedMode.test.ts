// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { Redis } from "ioredis";
import { FakeUpstream } from "../testing/fakeUpstream.js";
import { RedisServer } from "../testing/redisServer.js";
import { gatewayEnv, type LogLines, makeSite, serverKey, startTestServer } from "../testing/testServer.js";

// Hundreds of requests through two servers and a real Redis: room for a busy machine.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 30_000 });

/**
 * The site and the Redis process last for the whole run, while the upstream and the server
 * instances are new for each test. The helpers below read these variables when called, so they
 * reach whatever the current test has started.
 */
let site: ReturnType<typeof makeSite>;
let redis: RedisServer;
let upstream: FakeUpstream;
let instances: { app: FastifyInstance; log: LogLines; origin: string }[] = [];

/** Instances of the server on their own ports, sharing the test's Redis. */
async function startInstances(count: number, env: NodeJS.ProcessEnv = {}): Promise<void> {
  for (let i = 0; i < count; i++) {
    // The test's own env is spread last, so it can override the Redis address or the instance
    // count as well as add limits.
    const { app, log } = await startTestServer(site.root, {
      env: gatewayEnv(upstream.origin, {
        REDIS_URL: redis.url,
        WEATHER_GATEWAY_INSTANCES: String(count),
        ...env,
      }),
    });
    // Port 0 lets the system pick a free port, so several instances can listen side by side;
    // listen resolves to the address the requests then use.
    const origin = await app.listen({ host: "127.0.0.1", port: 0 });
    instances.push({ app, log, origin });
  }
}

/**
 * The instance index wraps around, so a plain loop counter alternates between two servers: request
 * 5 goes to instance 1. With a client given, its address travels in x-forwarded-for, which the
 * tests that count by client pair with TRUST_PROXY; without one, the header is left out.
 */
async function ask(instance: number, lat: number, lon: number, client?: string): Promise<Response> {
  const search = `lat=${lat.toFixed(4)}&lon=${lon.toFixed(4)}&units=metric&lang=en&apiKey=browser`;
  return fetch(`${instances[instance % instances.length].origin}/data/2.5/weather?${search}`, {
    headers: client ? { "x-forwarded-for": client } : {},
  });
}

const readiness = (instance: number) =>
  fetch(`${instances[instance].origin}/readyz`).then((response) => response.status);

/**
 * Reads the body rather than the status, because /readyz answers 200 even while Redis is down and
 * only the body tells the two states apart.
 */
const sharedStoreState = (instance: number) =>
  fetch(`${instances[instance].origin}/readyz`).then((response) => response.json());

beforeAll(async () => {
  site = makeSite();
  redis = await RedisServer.start();
  FakeUpstream.readPlaces();
});

// Optional calls, because a beforeAll that failed half way leaves these unset, and a second error
// here would only hide the first.
afterAll(async () => {
  await redis?.kill();
  site?.remove();
});

// Every test counts upstream calls from zero and expects its places to be unknown, so Redis is
// emptied and a new upstream started each time. The 30 ms delay holds calls open long enough for
// simultaneous requests to overlap.
beforeEach(async () => {
  await redis.flush();
  upstream = await FakeUpstream.start(serverKey);
  upstream.behaviour = "slow";
  upstream.delayMs = 30;
});

// The servers close before the upstream they call. Emptying the array matters as much: the next
// test addresses its instances by index, starting at 0.
afterEach(async () => {
  for (const { app } of instances) await app.close();
  instances = [];
  await upstream.close();
});

describe("two instances sharing Redis", () => {
  it("make one upstream call per rounded place for 200 requests over 20 nearby places", async () => {
    await startInstances(2);
    expect(await readiness(0)).toBe(200);
    const places = Array.from({ length: 20 }, (_, i) => [47.1 + i * 0.013, 8.5 + i * 0.004] as const);
    const requests = Array.from({ length: 200 }, (_, i) => {
      const [lat, lon] = places[i % places.length];
      // Within a few metres of the place, as phones in one street report it.
      return [lat + ((i * 7) % 5) * 0.0003, lon - ((i * 3) % 5) * 0.0003] as const;
    });
    // The expected number of calls is derived from the requests themselves, by rounding to two
    // decimals. Request 1 asks for 47.1136, 8.5031 and so falls in cell 4711:850.
    const cells = new Set(requests.map(([lat, lon]) => `${Math.round(lat * 100)}:${Math.round(lon * 100)}`));
    const responses = await Promise.all(requests.map(([lat, lon], i) => ask(i, lat, lon)));
    expect(responses.map((response) => response.status)).toEqual(requests.map(() => 200));
    expect(upstream.callCount).toBe(cells.size);
    // Among the 200 answers some request must have made a call itself, and some other must have
    // waited for a call already under way.
    const outcomes = new Set(responses.map((response) => response.headers.get("x-cache")));
    expect(outcomes).toContain("miss");
    expect(outcomes).toContain("coalesced");
  });

  it("keep a place's lock while its call outlasts the lock's lifetime: one call, the other waits", async () => {
    await startInstances(2);
    // The delay has to be longer than the lock's lifetime. If the holder did not renew the lock,
    // it would lapse during the call and the waiting instance could make a second one.
    upstream.delayMs = 2600;
    const responses = await Promise.all([ask(0, 41.9, 12.5), ask(1, 41.9, 12.5)]);
    expect(responses.map((response) => response.status)).toEqual([200, 200]);
    // Either instance may win the lock, so the outcomes are sorted before they are compared.
    expect(responses.map((response) => response.headers.get("x-cache")).sort()).toEqual([
      "coalesced",
      "miss",
    ]);
    expect(upstream.callCount).toBe(1);
  });

  it("refresh an answer past its freshness once for both, serving it meanwhile at once", async () => {
    await startInstances(2, { WEATHER_CURRENT_TTL_SECONDS: "1" });
    expect((await ask(0, 33.3, 44.4)).headers.get("x-cache")).toBe("miss");
    // With a lifetime of one second, 1100 ms leaves the stored answer just past its freshness.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // From here an upstream call takes 1500 ms, so a request that waited for the refresh would
    // break the 1000 ms bound checked below.
    upstream.delayMs = 1500;
    const started = performance.now();
    const responses = await Promise.all(Array.from({ length: 20 }, (_, i) => ask(i, 33.3, 44.4)));
    expect(performance.now() - started).toBeLessThan(1000);
    expect(responses.map((response) => response.headers.get("x-cache"))).toEqual(
      responses.map(() => "revalidated"),
    );
    // Keeps asking until the background refresh has stored its answer. The total of two calls
    // below is the first miss plus that single refresh, so neither the burst of 20 nor this
    // polling may have started another.
    await expect
      .poll(async () => (await ask(1, 33.3, 44.4)).headers.get("x-cache"), { timeout: 10_000 })
      .toBe("hit");
    expect(upstream.callCount).toBe(2);
  });

  it("serve a hit in the compressed forms stored with the answer, the same bytes from either instance", async () => {
    await startInstances(2);
    const url = "/data/2.5/forecast?lat=47.1&lon=8.5&units=metric&lang=en";
    const client = new Redis(redis.url);
    try {
      // In the first pass the request to instance 0 fills the entry. The request to instance 1
      // must then be a hit, although that instance has not fetched the forecast itself.
      for (const encoding of ["br", "gzip"] as const) {
        const headers = { "accept-encoding": encoding };
        const first = await instances[0].app.inject({ url, headers });
        const second = await instances[1].app.inject({ url, headers });
        expect(second.headers["x-cache"]).toBe("hit");
        expect(second.headers["content-encoding"]).toBe(encoding);
        // Read as a buffer, since compressed bytes would not survive being decoded into a string.
        // The hash field is named after the encoding.
        const stored = await client.hgetBuffer("nimbora:entry:forecast:47.1:8.5:metric:en", encoding);
        // A missing field gives null here, which is not true, so the check also fails when nothing
        // was stored.
        expect(stored && second.rawPayload.equals(stored)).toBe(true);
        expect(first.rawPayload.equals(second.rawPayload)).toBe(true);
      }
    } finally {
      client.disconnect();
    }
  });

  it("make one call for a name asked of both instances at once in several spellings, and share its failures", async () => {
    await startInstances(2);
    const spellings = ["Porto", "PORTO", " porto", "Porto  "];
    const place = (instance: number, q: string) =>
      fetch(`${instances[instance % 2].origin}/geo/1.0/direct?${new URLSearchParams({ q, limit: "2" })}`);
    // Four spellings, each asked of both instances, make eight overlapping requests. All must end
    // up under one key, in lower case and without the outer spaces, as the entry read below shows.
    const responses = await Promise.all(spellings.flatMap((q, i) => [place(i, q), place(i + 1, q)]));
    expect(responses.map((response) => response.status)).toEqual(responses.map(() => 200));
    expect(upstream.callCount).toBe(1);
    const bodies = new Set(await Promise.all(responses.map((response) => response.text())));
    expect(bodies.size).toBe(1);
    const client = new Redis(redis.url);
    try {
      const stored = await client.hget("nimbora:entry:direct:2:porto", "body");
      expect(stored && JSON.parse(stored)).toContainEqual(expect.objectContaining({ country: "PT" }));
      // The body sent to the clients has to be the stored text character for character, not merely
      // equal JSON.
      expect(bodies).toContain(stored);
    } finally {
      client.disconnect();
    }

    upstream.behaviour = "status500";
    expect((await place(0, "Faro")).status).toBe(502);
    // The failure was met by instance 0 under another spelling. Instance 1 answers it as negative,
    // and the total stays at two calls: one for Porto, one for Faro.
    const remembered = await place(1, "faro");
    expect(remembered.status).toBe(502);
    expect(remembered.headers.get("x-cache")).toBe("negative");
    expect(upstream.callCount).toBe(2);
  });

  it("share one upstream budget", async () => {
    await startInstances(2, { WEATHER_UPSTREAM_PER_MINUTE: "5" });
    const statuses = [];
    // Ten different places, asked one after another, so no answer can come from the cache. Were
    // the budget counted per instance, each would stay within its five and all ten would succeed.
    for (let i = 0; i < 10; i++) statuses.push((await ask(i, 30 + i * 0.1, 30)).status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(5);
    expect(statuses.filter((status) => status === 503)).toHaveLength(5);
    expect(upstream.callCount).toBe(5);
  });

  it("remember a failing place and a refusal of the service for each other", async () => {
    await startInstances(2);
    upstream.behaviour = "status500";
    const failing = [];
    // Asked in turn rather than at once, so the nine later requests must be answered from the
    // remembered failure and not by joining a call in flight.
    for (let i = 0; i < 10; i++) failing.push(await ask(i, 5.5, 6.5));
    expect(failing.map((response) => response.status)).toEqual(failing.map(() => 502));
    expect(upstream.callCount).toBe(1);

    upstream.behaviour = "status429Unbounded";
    const refused = await ask(0, 7.5, 8.5);
    expect(refused.headers.get("retry-after")).toBe("600");
    const others = [];
    // Places that nobody has asked for yet, and only through the instance that did not receive the
    // refusal. The refusal therefore has to hold for the whole service and not just for the place
    // that met it.
    for (let i = 0; i < 10; i++) others.push(await ask(1, 9.5, i));
    expect(upstream.callCount).toBe(2);
    for (const response of others) {
      expect(response.status).toBe(503);
      expect(response.headers.get("x-cache")).toBe("negative");
      // The wait counts down from 600 seconds as time passes, so a range is accepted: a client is
      // told the time that remains, never more than the original.
      expect(Number(response.headers.get("retry-after"))).toBeGreaterThan(590);
      expect(Number(response.headers.get("retry-after"))).toBeLessThanOrEqual(600);
    }
  });

  it("count one client's share of the budget together", async () => {
    await startInstances(2, { WEATHER_CLIENT_UPSTREAM_PER_MINUTE: "4", TRUST_PROXY: "127.0.0.1" });
    const statuses = [];
    for (let i = 0; i < 8; i++) statuses.push((await ask(i, 20 + i * 0.1, 20, "203.0.113.7")).status);
    // The order is exact because the requests run in turn: two per instance use up the share of
    // four, and the rest are refused whichever instance they reach.
    expect(statuses).toEqual([200, 200, 200, 200, 503, 503, 503, 503]);
    // Another client still gets its answer, so the limit belongs to the client and not to the
    // service. It adds the fifth call.
    expect((await ask(1, 25, 25, "203.0.113.8")).status).toBe(200);
    expect(upstream.callCount).toBe(5);
  });

  it("count one client's searches apart from its weather: after 40 searches through both, its weather still comes from the service", async () => {
    // These four are passed as undefined so that no test value sets them; the counts of ten and
    // thirty below rest on the server's own defaults.
    const defaultClientLimits = {
      RATE_LIMIT_PER_MINUTE: undefined,
      WEATHER_CLIENT_UPSTREAM_PER_MINUTE: undefined,
      WEATHER_CLIENT_GEOCODING_PER_MINUTE: undefined,
      WEATHER_CLIENT_GEOCODING_UPSTREAM_PER_MINUTE: undefined,
    };
    await startInstances(2, { ...defaultClientLimits, TRUST_PROXY: "127.0.0.1" });
    const client = "203.0.113.9";
    const searches = [];
    for (let i = 0; i < 40; i++) {
      const search = new URLSearchParams({ q: `Place ${i}`, apiKey: "browser" });
      const answer = await fetch(`${instances[i % 2].origin}/geo/1.0/direct?${search}`, {
        headers: { "x-forwarded-for": client },
      });
      searches.push(answer.status);
    }
    // Ten calls, the search's own share counted across both instances; no request refused as too many.
    expect(searches.filter((status) => status === 200)).toHaveLength(10);
    expect(searches.filter((status) => status === 503)).toHaveLength(30);
    for (let i = 0; i < 10; i++) {
      const answer = await ask(i, 70 + i * 0.1, 30, client);
      // Each place is new, so a miss proves that the answer came from the upstream and that the
      // spent search share did not block it. Ten searches and ten weather calls make the twenty
      // below.
      expect([answer.status, answer.headers.get("x-cache")]).toEqual([200, "miss"]);
    }
    expect(upstream.callCount).toBe(20);
  });

  it("count one client's requests together", async () => {
    await startInstances(2, { RATE_LIMIT_PER_MINUTE: "6" });
    const statuses = [];
    // The same place every time: repeats can come from the cache and still count, because this
    // limit is on requests. That is why the refusal is 429 here and not the 503 of a spent
    // upstream share.
    for (let i = 0; i < 8; i++) statuses.push((await ask(i, 12.34, 56.78)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 429, 429]);
  });

  it("answer every request while Redis is gone, stay ready saying so, log it once, and share again when it is back", async () => {
    await startInstances(2);
    const statuses: number[] = [];
    const round = async (from: number) => {
      // Forty requests cycle over 13 places. As 13 is odd and the instances alternate, a place
      // comes round to both of them.
      const batch = Array.from({ length: 40 }, (_, i) => ask(i, 60 + ((from + i) % 13) * 0.05, 10));
      for (const response of await Promise.all(batch)) statuses.push(response.status);
    };
    await round(0);
    // Registered before Redis is killed, so that it runs again for the later tests even if an
    // assertion fails in between.
    onTestFinished(() => redis.ensureRunning());
    // Not awaited yet: the next round has to be in flight while Redis goes down, which exercises
    // commands that fail half way as well as those sent afterwards.
    const killed = redis.kill();
    const during = round(40);
    await killed;
    await during;
    await round(80);
    await round(120);
    expect(statuses).toEqual(Array.from({ length: 160 }, () => 200));
    for (const instance of [0, 1]) {
      const ready = await fetch(`${instances[instance].origin}/readyz`);
      expect(ready.status).toBe(200);
      expect(await ready.json()).toMatchObject({ degraded: true, sharedStore: "down", cause: "unreachable" });
    }
    for (const { log } of instances) {
      const warnings = log.records.filter((record) =>
        String(record.msg).startsWith("shared store unreachable"),
      );
      // Each instance logs the outage once for itself, though three rounds of requests ran into
      // it.
      expect(warnings).toHaveLength(1);
    }

    await redis.restart();
    for (const instance of [0, 1]) {
      // The comparison is exact, so the degraded flag and the cause must have gone too. Both
      // instances have to be back before the next step, or each would fetch the new place for
      // itself.
      await expect
        .poll(() => sharedStoreState(instance), { timeout: 10_000, interval: 100 })
        .toEqual({ status: "ready", sharedStore: "up" });
    }
    // Shared again: a new place asked of both instances is fetched once.
    const calls = upstream.callCount;
    await Promise.all([
      ask(0, -10.5, -20.5),
      ask(1, -10.5, -20.5),
      ask(0, -10.5, -20.5),
      ask(1, -10.5, -20.5),
    ]);
    expect(upstream.callCount).toBe(calls + 1);
  });
});

describe("an instance whose Redis is unreachable from the start", () => {
  it("serves from memory and stays ready, saying that it is degraded", async () => {
    // Nothing is expected to listen on port 1, so connecting is refused from the first attempt.
    // This server is not in the instances array, which is why the test closes it itself.
    const { app, log } = await startTestServer(site.root, {
      env: gatewayEnv(upstream.origin, { REDIS_URL: "redis://127.0.0.1:1" }),
    });
    try {
      const answer = await app.inject({ url: "/data/2.5/weather?lat=1&lon=2" });
      expect(answer.statusCode).toBe(200);
      const ready = await app.inject({ url: "/readyz" });
      expect(ready.statusCode).toBe(200);
      expect(ready.json()).toMatchObject({ degraded: true, cause: "unreachable" });
      expect((await app.inject({ url: "/healthz" })).statusCode).toBe(200);
      expect(
        log.records.filter((record) => String(record.msg).startsWith("shared store unreachable")),
      ).toHaveLength(1);
    } finally {
      await app.close();
    }
  });
});
