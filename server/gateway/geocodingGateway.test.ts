// @vitest-environment node
import { brotliDecompressSync } from "node:zlib";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { FakeUpstream, type UpstreamBehaviour } from "../testing/fakeUpstream.js";
import {
  FakeClock,
  gatewayEnv,
  type LogLines,
  makeSite,
  serverKey,
  startTestServer,
} from "../testing/testServer.js";

// Real servers on loopback: room for a busy machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Drives the geocoding routes of a real server against a fake weather service, with both reading
 * one fake clock, so that a day of caching passes at once. A test calls `start` first, which
 * replaces the shared `clock`, `upstream`, `app` and `log`; then it sends requests, moves the
 * clock or changes the service's behaviour, and reads the outcome from `x-cache`, the service's
 * recorded calls and the log. The site is made once for all the tests, while the servers are
 * closed after each one.
 */
const browserKey = "b0b0b0b0b0b0b0b0b0b0b0b0b0b0b0b0";
/**
 * Milliseconds, the unit that `clock.advance` takes.
 */
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

let site: ReturnType<typeof makeSite>;
let upstream: FakeUpstream;
let clock: FakeClock;
let app: FastifyInstance;
let log: LogLines;

/**
 * The clock has to exist before the service and the server, since both are given its `now`. The
 * caller's `env` is spread last, so a test can replace the timeout set here too.
 */
async function start(env: NodeJS.ProcessEnv = {}): Promise<void> {
  clock = new FakeClock();
  upstream = await FakeUpstream.start(serverKey, "appid", clock.now);
  ({ app, log } = await startTestServer(site.root, {
    env: gatewayEnv(upstream.origin, { WEATHER_UPSTREAM_TIMEOUT_MS: "15000", ...env }),
    now: clock.now,
  }));
}

/**
 * The address becomes the client that the per-client limits count against. Requests sent without
 * one all count as the same client.
 */
const get = (url: string, remoteAddress?: string): Promise<LightMyRequestResponse> =>
  app.inject({ url, remoteAddress });
/**
 * `q` is encoded here, but `extra` is appended as it is and has to start with `&`. The browser's
 * key goes along in every such address, which lets the tests show that it is neither forwarded nor
 * logged.
 */
const direct = (q: string, extra = "") =>
  `/geo/1.0/direct?${new URLSearchParams({ q, apiKey: browserKey })}${extra}`;
const reverse = (lat: string, lon: string, extra = "") =>
  `/geo/1.0/reverse?lat=${lat}&lon=${lon}&apiKey=${browserKey}${extra}`;
/**
 * Each latitude used here is a place of its own in the cache, so a new number forces a call to the
 * service and a repeated one does not.
 */
const weather = (lat: number) => `/data/2.5/weather?lat=${lat}&lon=20&units=metric&lang=en`;
/** The per-client limits a deployment has when it sets none. */
const defaultClientLimits: NodeJS.ProcessEnv = {
  RATE_LIMIT_PER_MINUTE: undefined,
  WEATHER_CLIENT_UPSTREAM_PER_MINUTE: undefined,
  WEATHER_CLIENT_GEOCODING_PER_MINUTE: undefined,
  WEATHER_CLIENT_GEOCODING_UPSTREAM_PER_MINUTE: undefined,
};

beforeAll(() => {
  site = makeSite();
});

afterAll(() => site.remove());

afterEach(async () => {
  // The optional calls cover a test whose `start` failed before the variable was set. The server
  // goes first, while the service it calls is still there.
  await app?.close();
  await upstream?.close();
});

describe("the gateway's geocoding", () => {
  it("asks the service for the normalised name with the server's key, and logs the name's length, never the name", async () => {
    await start();
    const first = await get(direct("  Portland ", "&limit=3&appid=stolen&lang=pl"));
    expect(first.statusCode).toBe(200);
    expect(first.headers["x-cache"]).toBe("miss");
    expect(first.headers["content-type"]).toBe("application/json; charset=utf-8");
    const places = first.json() as { name: string; state?: string; country: string }[];
    expect(places).toHaveLength(3);
    expect(places.slice(0, 2)).toMatchObject([
      { name: "Portland", state: "Oregon", country: "US" },
      { name: "Portland", state: "Maine", country: "US" },
    ]);
    // The complete parameter lists are compared in order, so forwarding the client's `appid`,
    // `lang` or `apiKey` would fail here.
    expect(upstream.calls.map((call) => [call.pathname, ...call.searchParams])).toEqual([
      ["/geo/1.0/direct", ["q", "portland"], ["limit", "3"], ["appid", serverKey]],
    ]);
    // Another spelling of the same name is the same entry.
    const again = await get(direct("PORTLAND", "&limit=3"));
    expect(again.headers["x-cache"]).toBe("hit");
    expect(again.body).toBe(first.body);
    expect(upstream.callCount).toBe(1);

    const logged = log.text.join("\n");
    // The match ignores case because the requests spell the name in two ways, and the forwarded
    // form is a third.
    expect(logged).not.toMatch(/portland/i);
    expect(logged).not.toContain(serverKey);
    expect(logged).not.toContain(browserKey);
    // The length is that of the normalised name: "portland" has 8 characters, while the text sent
    // has 11 with its spaces.
    expect(log.records).toContainEqual(
      expect.objectContaining({ path: "/geo/1.0/direct", status: 200, cache: "miss", qLength: 8, limit: 3 }),
    );
    expect(log.records.find((record) => record.cache === "miss")).toHaveProperty("upstreamMs");
  });

  it("asks the service for the places near a rounded position, and logs that position only", async () => {
    await start();
    const first = await get(reverse("38.7139", "-9.1394", "&limit=1"));
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual([expect.objectContaining({ name: expect.any(String), country: "PT" })]);
    // Both positions round to 38.71 and -9.14, so the second request finds the first one's entry.
    const nearby = await get(reverse("38.7102", "-9.1411", "&limit=1"));
    expect(nearby.headers["x-cache"]).toBe("hit");
    expect(upstream.calls.map((call) => [...call.searchParams])).toEqual([
      [
        ["lat", "38.71"],
        ["lon", "-9.14"],
        ["limit", "1"],
        ["appid", serverKey],
      ],
    ]);
    // The pattern finds a third decimal of the latitude, or a longitude with four decimals such as
    // 9.1394; the rounded 38.71 and 9.14 do not match it.
    expect(log.text.join("\n")).not.toMatch(/38\.71[0-9]|9\.1[0-9]{3}/);
    expect(log.records).toContainEqual(
      expect.objectContaining({
        path: "/geo/1.0/reverse",
        cache: "miss",
        lat: "38.71",
        lon: "-9.14",
        limit: 1,
      }),
    );
  });

  // Several rows sit just outside a bound: 101 characters where 100 are allowed, and limits of 0
  // and 6 around the range 1 to 5.
  it.each([
    ["/geo/1.0/direct", "wrong place name"],
    ["/geo/1.0/direct?q=", "wrong place name"],
    [`/geo/1.0/direct?q=${"x".repeat(101)}`, "wrong place name"],
    ["/geo/1.0/direct?q=New%0AYork", "wrong place name"],
    ["/geo/1.0/direct?q=Paris&limit=6", "wrong limit"],
    ["/geo/1.0/direct?q=Paris&limit=0", "wrong limit"],
    ["/geo/1.0/reverse?lat=91&lon=0", "wrong latitude"],
    ["/geo/1.0/reverse?lat=1&lon=x", "wrong longitude"],
    ["/geo/1.0/reverse?lat=1&lon=2&limit=9", "wrong limit"],
  ])("refuses %s with 400 (%s) without calling the service", async (url, message) => {
    await start();
    const response = await get(url);
    expect(response.statusCode).toBe(400);
    expect(response.headers["x-cache"]).toBe("invalid");
    expect(response.json()).toEqual({ cod: 400, message });
    expect(upstream.callCount).toBe(0);
  });

  it.each([
    ["a name", direct("Lisbon")],
    ["an unknown name, answered with []", direct("Qwxzvbnmk")],
    ["a position", reverse("38.71", "-9.14")],
  ])("keeps the answer for %s a day, then serves it at once while it is refreshed", async (_, url) => {
    await start();
    const first = await get(url);
    expect(first.headers["x-cache"]).toBe("miss");
    expect(Array.isArray(first.json())).toBe(true);
    // One second short of a day the entry is still fresh, and its `age` is 86400 - 1 = 86399
    // seconds.
    clock.advance(day - 1000);
    const hit = await get(url);
    expect(hit.headers["x-cache"]).toBe("hit");
    expect(hit.headers.age).toBe(String(day / 1000 - 1));
    expect(hit.body).toBe(first.body);
    expect(upstream.callCount).toBe(1);
    // Now the entry is one second past its day: the old answer is sent at once and the call to the
    // service runs behind it.
    clock.advance(2000);
    expect((await get(url)).headers["x-cache"]).toBe("revalidated");
    // The refresh ends in real time, which the fake clock does not control, hence the polling. The
    // count of two afterwards shows that the polling requests started no further calls.
    await expect.poll(async () => (await get(url)).headers["x-cache"], { timeout: 10_000 }).toBe("hit");
    expect(upstream.callCount).toBe(2);
  });

  it("takes its freshness from WEATHER_GEOCODING_TTL_SECONDS", async () => {
    // With no revalidation window, an entry past its 60 seconds is not served while it is
    // refreshed: at 61 seconds the request waits for a new call and reports a miss, not
    // `revalidated`.
    await start({ WEATHER_GEOCODING_TTL_SECONDS: "60", WEATHER_REVALIDATE_SECONDS: "0" });
    await get(direct("Lisbon"));
    clock.advance(59_000);
    expect((await get(direct("Lisbon"))).headers["x-cache"]).toBe("hit");
    clock.advance(2000);
    expect((await get(direct("Lisbon"))).headers["x-cache"]).toBe("miss");
    expect(upstream.callCount).toBe(2);
  });

  it("makes one call for 50 concurrent requests for one name in several spellings", async () => {
    await start();
    upstream.behaviour = "slow";
    // The delay holds the first call open while the other requests arrive. With an immediate
    // answer, late ones could be hits and the 49 `coalesced` below would not add up.
    upstream.delayMs = 150;
    // The spellings differ in case, in outer white space and in the accent, which the last one
    // writes as a separate combining mark. All of them have to give one cache key.
    const spellings = ["Kraków", "KRAKÓW", " krakÓw ", "Krako\u0301w"];
    const responses = await Promise.all(
      Array.from({ length: 50 }, (_, i) => get(direct(spellings[i % spellings.length]))),
    );
    expect(upstream.callCount).toBe(1);
    expect(upstream.calls[0].searchParams.get("q")).toBe("kraków");
    expect(new Set(responses.map((response) => response.body)).size).toBe(1);
    expect(responses[0].json()).toContainEqual(expect.objectContaining({ name: "Kraków", country: "PL" }));
    const outcomes = responses.map((response) => response.headers["x-cache"]);
    expect(outcomes.filter((outcome) => outcome === "miss")).toHaveLength(1);
    expect(outcomes.filter((outcome) => outcome === "coalesced")).toHaveLength(49);
  });

  // The second column follows `failureMemory`: 60 seconds is what it gives a 404, and 10 seconds
  // is its fallback for other failures of one key.
  it.each<[UpstreamBehaviour, number]>([
    ["errorDocument", 60],
    ["notJson", 10],
    ["status500", 10],
    ["redirect", 10],
    ["oversized", 10],
  ])(
    "when the service fails (%s): the kept list up to an hour past its day, then 502, remembered for %i s",
    async (behaviour, seconds) => {
      await start();
      const url = direct("Lisbon");
      const good = await get(url);
      upstream.behaviour = behaviour;
      // Past its day and the revalidation window after it, a request waits for the call.
      clock.advance(day + 11 * minute);
      const stale = await get(url);
      expect(stale.statusCode).toBe(200);
      expect(stale.headers["x-cache"]).toBe("stale");
      expect(stale.body).toBe(good.body);
      // The list is now a day and 71 minutes old, past the hour in which it may stand in for a
      // failure. The hour also outlasts the memory of the first failure, so this request calls the
      // service again.
      clock.advance(hour);
      const failed = await get(url);
      expect(failed.statusCode).toBe(502);
      expect(failed.json()).toEqual({ cod: 502, message: expect.any(String) });
      // Never kept as an answer: remembered as a failure for a while, then asked again.
      const calls = upstream.callCount;
      // One millisecond before the memory ends the failure is still answered without a call; the
      // next millisecond ends it, and the request after that reaches the service.
      clock.advance(seconds * 1000 - 1);
      expect((await get(url)).headers["x-cache"]).toBe("negative");
      expect(upstream.callCount).toBe(calls);
      clock.advance(1);
      upstream.behaviour = "ok";
      expect((await get(url)).headers["x-cache"]).toBe("miss");
    },
  );

  // A 429 pauses the whole service, not just the key that met it, so a name never asked for before
  // is refused as well.
  it("calls the service for no name while it backs off after a 429 for the weather", async () => {
    await start();
    upstream.behaviour = "status429";
    expect((await get(weather(10))).statusCode).toBe(503);
    upstream.behaviour = "ok";
    const refused = await get(direct("Lisbon"));
    expect(refused.statusCode).toBe(503);
    expect(refused.headers["x-cache"]).toBe("negative");
    // The value is not the 60 seconds that `failureMemory` assumes without a Retry-After, and as
    // the clock has not moved, nothing has been taken off it.
    expect(refused.headers["retry-after"]).toBe("42");
    expect(upstream.callCount).toBe(1);
  });

  it("takes its calls out of the whole budget, and out of a client share of its own that leaves the weather's whole, counting no hit", async () => {
    await start({
      WEATHER_UPSTREAM_PER_MINUTE: "5",
      WEATHER_CLIENT_UPSTREAM_PER_MINUTE: "2",
      WEATHER_CLIENT_GEOCODING_UPSTREAM_PER_MINUTE: "2",
    });
    const client = "10.1.1.1";
    // The five calls are spent as follows: weather 10, Lisbon and the reverse search by the first
    // client, then weather 11 by the same client, then Porto by the second. The first client's
    // Porto is refused in between because Lisbon and the reverse search used up its geocoding
    // share of 2.
    expect((await get(weather(10), client)).statusCode).toBe(200);
    expect((await get(direct("Lisbon"), client)).statusCode).toBe(200);
    expect((await get(reverse("1", "2"), client)).statusCode).toBe(200);
    const refused = await get(direct("Porto"), client);
    expect(refused.statusCode).toBe(503);
    expect(Number(refused.headers["retry-after"])).toBeGreaterThanOrEqual(1);
    expect(Number(refused.headers["retry-after"])).toBeLessThanOrEqual(60);
    expect((await get(weather(11), client)).headers["x-cache"]).toBe("miss");
    expect((await get(direct("Porto"), "10.2.2.2")).statusCode).toBe(200);
    // Five calls, two of them the searches': the whole budget is spent, for every client.
    expect((await get(weather(12), "10.3.3.3")).statusCode).toBe(503);
    // Both the client's share and the whole budget are spent by now, yet a kept answer is still
    // served, since it needs no call.
    expect((await get(direct("porto"), client)).headers["x-cache"]).toBe("hit");
    expect(upstream.callCount).toBe(5);
  });

  it("counts a client's geocoding requests per minute apart from its weather requests", async () => {
    await start({ RATE_LIMIT_PER_MINUTE: "2", WEATHER_CLIENT_GEOCODING_PER_MINUTE: "3" });
    const client = "10.1.1.1";
    const statuses = [];
    // Direct and reverse searches share one count, and the repeated Lisbon counts although it
    // needs no new call, so the fourth request is over the limit of 3.
    for (const url of [direct("Lisbon"), direct("Lisbon"), reverse("1", "2"), direct("Porto")]) {
      statuses.push((await get(url, client)).statusCode);
    }
    // The weather has its own limit of 2: the geocoding's 429 just before takes nothing from it,
    // and the third request is the one refused.
    for (let i = 0; i < 3; i++) statuses.push((await get(weather(10), client)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429, 200, 200, 429]);
    const limited = await get(direct("Lisbon"), client);
    expect(limited.json()).toMatchObject({ cod: 429 });
    expect(Number(limited.headers["retry-after"])).toBeGreaterThan(0);
    expect((await get(direct("Lisbon"), "10.2.2.2")).statusCode).toBe(200);
  });

  it("leaves a client that searched 40 names its weather from the service, with the default limits", async () => {
    await start(defaultClientLimits);
    const client = "10.1.1.1";
    const searches = [];
    // Forty different names are forty cache keys, so each search needs a call of its own.
    for (let i = 0; i < 40; i++) searches.push((await get(direct(`Place ${i}`), client)).statusCode);
    // The search's own share of calls runs out (503), its requests per minute do not (no 429).
    expect(searches.slice(0, 10)).toEqual(Array(10).fill(200));
    expect(new Set(searches.slice(10))).toEqual(new Set([503]));
    // Requiring a miss shows that these answers come from new calls to the service, not from kept
    // ones.
    for (let i = 0; i < 10; i++) {
      const answer = await get(weather(30 + i), client);
      expect([answer.statusCode, answer.headers["x-cache"]]).toEqual([200, "miss"]);
    }
  });

  it("sends a kept list in the compressed form stored with it", async () => {
    await start();
    const headers = { "accept-encoding": "br, gzip" };
    // Both encodings are equally welcome in this header, and the gateway then prefers br. The
    // plain request below names none and gets the uncompressed text to compare with.
    const miss = await app.inject({ url: direct("Warsaw"), headers });
    const hit = await app.inject({ url: direct("warsaw"), headers });
    const plain = await get(direct("Warsaw"));
    for (const response of [miss, hit]) {
      expect(response.headers["content-encoding"]).toBe("br");
      expect(response.headers.vary).toBe("Accept-Encoding");
      expect(brotliDecompressSync(response.rawPayload).toString()).toBe(plain.body);
    }
    expect(hit.headers["x-cache"]).toBe("hit");
    // Identical bytes fit a form that is compressed once, when the answer is stored, and reused
    // for later hits.
    expect(hit.rawPayload.equals(miss.rawPayload)).toBe(true);
  });
});
