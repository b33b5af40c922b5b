// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { FakeUpstream } from "../testing/fakeUpstream.js";
import { freePort } from "../testing/freePort.js";
import { RedisServer } from "../testing/redisServer.js";
import { gatewayEnv, makeSite, serverKey, startTestServer } from "../testing/testServer.js";
import { SettingsError, serverSettings } from "./settings.js";

vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/** The value of one sample of a Prometheus text exposition, 0 when it is not there. */
function sample(text: string, name: string, labels: Record<string, string> = {}): number {
  for (const line of text.split("\n")) {
    // Splits a line into name, optional label text and value; HELP and TYPE lines start with # and
    // fail to match.
    const match = /^([a-z_:]+)(?:\{([^}]*)\})? (\S+)$/.exec(line);
    if (!match || match[1] !== name) continue;
    const found = Object.fromEntries(
      [...(match[2] ?? "").matchAll(/(\w+)="([^"]*)"/g)].map(([, key, value]) => [key, value]),
    );
    // Labels left out of the call are not compared, and the first matching sample is returned, not
    // a sum over several. Asking for status 400 alone matches whatever method and route come
    // first.
    if (Object.entries(labels).every(([key, value]) => found[key] === value)) return Number(match[3]);
  }
  return 0;
}

/** Every label set of a metric, as `key=value,…` strings. */
function labelSets(text: string, name: string): string[] {
  return text
    .split("\n")
    .filter((line) => line.startsWith(`${name}{`))
    .map((line) => line.slice(name.length + 1, line.indexOf("}")));
}

/**
 * The site is built once and shared by the tests; the upstream and the app are new for each test,
 * so counts start from zero.
 */
let site: ReturnType<typeof makeSite>;
let upstream: FakeUpstream;
let app: FastifyInstance | undefined;

beforeAll(() => {
  site = makeSite();
});

afterAll(() => site.remove());

beforeEach(async () => {
  upstream = await FakeUpstream.start(serverKey);
});

afterEach(async () => {
  // The settings tests start no app, hence the optional call. Clearing the variable keeps the next
  // test's cleanup from closing this server again.
  await app?.close();
  app = undefined;
  await upstream.close();
});

/**
 * The latitude tells one cached answer from another: repeating it can hit the cache, while a new
 * one needs an upstream call.
 */
const weather = (lat: number) => `/data/2.5/weather?lat=${lat}&lon=2&units=metric&lang=en&apiKey=browser`;

async function start(env: NodeJS.ProcessEnv = {}): Promise<FastifyInstance> {
  // Assigned to the shared variable so that afterEach closes the server even when the test fails
  // midway.
  ({ app } = await startTestServer(site.root, { env: gatewayEnv(upstream.origin, env) }));
  return app;
}

async function scrape(server: FastifyInstance): Promise<string> {
  const response = await server.inject({ url: "/metrics" });
  // These checks run on every call, so a test may scrape just to prove that the endpoint still
  // answers.
  expect(response.statusCode).toBe(200);
  expect(response.headers["content-type"]).toContain("text/plain");
  return response.body;
}

describe("the METRICS setting", () => {
  it.each([
    [undefined, { kind: "on" }],
    ["", { kind: "on" }],
    ["OFF", { kind: "off" }],
    ["on", { kind: "on" }],
    ["9464", { kind: "port", port: 9464 }],
  ])("%s: %o", (value, expected) => {
    expect(serverSettings({ METRICS: value }).metrics).toEqual(expected);
  });

  // Not a number, below 1, above 65535, and not an integer.
  it.each(["yes", "0", "70000", "9464.5"])("refuses %s", (value) => {
    expect(() => serverSettings({ METRICS: value })).toThrow(SettingsError);
  });
});

describe("the metrics", () => {
  it("count requests by route and status, answers by every outcome the gateway names, and upstream calls", async () => {
    const server = await start({ WEATHER_UPSTREAM_PER_MINUTE: "10", WEATHER_CURRENT_TTL_SECONDS: "1" });
    const outcomes: string[] = [];
    const ask = async (url: string) => {
      const response = await server.inject({ url });
      outcomes.push(String(response.headers["x-cache"]));
    };
    await ask(weather(10)); // miss
    await ask(weather(10)); // hit
    await ask("/data/2.5/weather?lat=999&lon=2"); // invalid
    upstream.behaviour = "status500";
    // A latitude not asked before, so no kept answer can stand in for the failed call.
    await ask(weather(20)); // error
    await server.inject({ url: "/forecast/1" });
    await server.inject({ url: "/sw.js" });

    const text = await scrape(server);
    // Each outcome seen in X-Cache is counted under its own name, however many kinds there are.
    const counted = new Map<string, number>();
    for (const outcome of outcomes) counted.set(outcome, (counted.get(outcome) ?? 0) + 1);
    // Guards the loop below: had the header been missing, every outcome would read "undefined" and
    // the map would hold one entry.
    expect(counted.size).toBeGreaterThanOrEqual(4);
    for (const [outcome, count] of counted) {
      expect(sample(text, "nimbora_gateway_answers_total", { endpoint: "weather", outcome })).toBe(count);
    }
    const route = "/data/2.5/weather";
    // The miss and the hit make the two 200s; the upstream's 500 reaches the client as 502.
    expect(sample(text, "nimbora_http_requests_total", { route, method: "GET", status: "200" })).toBe(2);
    expect(sample(text, "nimbora_http_requests_total", { route, status: "400" })).toBe(1);
    expect(sample(text, "nimbora_http_requests_total", { route, status: "502" })).toBe(1);
    expect(sample(text, "nimbora_http_requests_total", { route: "/*", status: "200" })).toBe(1);
    // The app page for a deep link comes from no route: its path stays out of the labels.
    expect(sample(text, "nimbora_http_requests_total", { route: "unmatched", status: "200" })).toBe(1);
    expect(labelSets(text, "nimbora_http_requests_total").join()).not.toContain("forecast/1");
    expect(sample(text, "nimbora_upstream_calls_total", { endpoint: "weather", result: "200" })).toBe(1);
    expect(sample(text, "nimbora_upstream_calls_total", { endpoint: "weather", result: "500" })).toBe(1);
    // The failed call is timed too, because instrument stops its timer in a finally block.
    expect(sample(text, "nimbora_upstream_duration_seconds_count", { endpoint: "weather" })).toBe(2);
    // The budget is set to 10 above, so the two calls, for latitudes 10 and 20, leave 8.
    expect(sample(text, "nimbora_upstream_budget_left")).toBe(10 - upstream.callCount);
    // Just the answer for latitude 10 is held; the invalid request and the failed one leave no
    // entry.
    expect(sample(text, "nimbora_cache_entries", { store: "memory" })).toBe(1);
    expect(sample(text, "nimbora_cache_bytes", { store: "memory" })).toBeGreaterThan(200);
    expect(sample(text, "process_resident_memory_bytes")).toBeGreaterThan(0);
    expect(text).not.toContain(serverKey);
  });

  it("count the geocoding answers and calls under their own operations", async () => {
    const server = await start();
    // The two spellings of Lisbon share one cached answer, which gives a miss, a hit and a single
    // upstream call for direct.
    for (const url of [
      "/geo/1.0/direct?q=Lisbon",
      "/geo/1.0/direct?q=lisbon",
      "/geo/1.0/reverse?lat=1&lon=2",
    ]) {
      await server.inject({ url });
    }
    // An empty name is refused as invalid, so it adds to the answers but not to the upstream calls
    // or the 200s.
    await server.inject({ url: "/geo/1.0/direct?q=" });
    const text = await scrape(server);
    expect(sample(text, "nimbora_gateway_answers_total", { endpoint: "direct", outcome: "miss" })).toBe(1);
    expect(sample(text, "nimbora_gateway_answers_total", { endpoint: "direct", outcome: "hit" })).toBe(1);
    expect(sample(text, "nimbora_gateway_answers_total", { endpoint: "direct", outcome: "invalid" })).toBe(1);
    expect(sample(text, "nimbora_gateway_answers_total", { endpoint: "reverse", outcome: "miss" })).toBe(1);
    expect(sample(text, "nimbora_upstream_calls_total", { endpoint: "direct", result: "200" })).toBe(1);
    expect(sample(text, "nimbora_upstream_calls_total", { endpoint: "reverse", result: "200" })).toBe(1);
    expect(sample(text, "nimbora_http_requests_total", { route: "/geo/1.0/direct", status: "200" })).toBe(2);
    expect(labelSets(text, "nimbora_gateway_answers_total").join()).not.toMatch(/lisbon/i);
  });

  it("count a service that cannot be reached and one that times out", async () => {
    // A short limit lets the silent upstream time out quickly instead of after the default 10
    // seconds.
    const server = await start({ WEATHER_UPSTREAM_TIMEOUT_MS: "200" });
    upstream.behaviour = "silent";
    await server.inject({ url: weather(30) });
    // The connection fails before the time limit, so the error carries neither timeout name and
    // counts as unreachable.
    upstream.behaviour = "hangUp";
    await server.inject({ url: weather(31) });
    const text = await scrape(server);
    expect(sample(text, "nimbora_upstream_calls_total", { result: "timeout" })).toBe(1);
    expect(sample(text, "nimbora_upstream_calls_total", { result: "unreachable" })).toBe(1);
  });

  it("are never held back by the per-client limit", async () => {
    const server = await start({ RATE_LIMIT_PER_MINUTE: "2" });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await server.inject({ url: weather(40) })).statusCode);
    expect(statuses).toEqual([200, 200, 429, 429]);
    // The client has already used up its two requests, yet scrape expects a 200 from each of these
    // five.
    for (let i = 0; i < 5; i++) await scrape(server);
  });

  it("can be turned off", async () => {
    const server = await start({ METRICS: "off" });
    const response = await server.inject({ url: "/metrics" });
    expect(response.statusCode).toBe(404);
    // Other unknown paths get the app page, so the 404 must be checked not to carry HTML.
    expect(response.body).not.toContain("<html");
  });

  it("can be served on a port of their own, and then not on the app's", async () => {
    const port = await freePort();
    const server = await start({ METRICS: String(port) });
    // A real listen is needed, since the metrics port opens in the onListen hook, which inject
    // does not run.
    await server.listen({ host: "127.0.0.1", port: 0 });
    expect((await server.inject({ url: "/metrics" })).statusCode).toBe(404);
    await server.inject({ url: weather(50) });
    const text = await (await fetch(`http://127.0.0.1:${port}/metrics`)).text();
    expect(sample(text, "nimbora_gateway_answers_total", { outcome: "miss" })).toBe(1);
    // Closing the app must close the metrics port through its onClose hook, so the fetch below has
    // to fail. The variable is cleared because afterEach would otherwise close the app again.
    await server.close();
    app = undefined;
    await expect(fetch(`http://127.0.0.1:${port}/metrics`)).rejects.toThrow();
  });

  it("show the shared store's state and its failures by cause", async () => {
    const redis = await RedisServer.start();
    try {
      const server = await start({ REDIS_URL: redis.url });
      await server.inject({ url: weather(60) });
      let text = await scrape(server);
      expect(sample(text, "nimbora_shared_store_up")).toBe(1);
      expect(sample(text, "nimbora_cache_entries", { store: "redis" })).toBeGreaterThanOrEqual(1);
      expect(sample(text, "nimbora_cache_bytes", { store: "redis" })).toBeGreaterThan(0);
      await redis.kill();
      // The loss of Redis may take a moment to be noticed, so the scrape is repeated until a
      // failure is counted.
      await expect
        .poll(async () =>
          sample(await scrape(server), "nimbora_shared_store_failures_total", { cause: "unreachable" }),
        )
        .toBeGreaterThan(0);
      text = await scrape(server);
      expect(sample(text, "nimbora_shared_store_up")).toBe(0);
      // The gauge resets itself before each reading; without that, the redis series from the
      // earlier scrape would still stand beside the memory one.
      expect(labelSets(text, "nimbora_cache_entries")).toEqual(['store="memory"']);
    } finally {
      // Runs a second time after a passing test, so kill has to accept a server that is already
      // gone.
      await redis.kill();
    }
  });
});
