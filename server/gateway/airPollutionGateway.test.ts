// @vitest-environment node
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { FakeUpstream } from "../testing/fakeUpstream.js";
import { FakeClock, gatewayEnv, makeSite, serverKey, startTestServer } from "../testing/testServer.js";

// Real servers on loopback: room for a busy machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * The key the test requests carry. The upstream call expected below does not list it, so
 * forwarding it would fail the test.
 */
const browserKey = "b0b0b0b0b0b0b0b0b0b0b0b0b0b0b0b0";
const minute = 60_000;

/**
 * The site is made once for the file; start() replaces the other three, so each test has its own
 * clock and call record.
 */
let site: ReturnType<typeof makeSite>;
let upstream: FakeUpstream;
let clock: FakeClock;
let app: FastifyInstance;

/**
 * The upstream starts first because the app's environment needs its origin. Both read the same
 * clock, so one advance() moves time for both.
 */
async function start(env: NodeJS.ProcessEnv = {}): Promise<void> {
  clock = new FakeClock();
  upstream = await FakeUpstream.start(serverKey, "appid", clock.now);
  ({ app } = await startTestServer(site.root, { env: gatewayEnv(upstream.origin, env), now: clock.now }));
}

const get = (url: string): Promise<LightMyRequestResponse> => app.inject({ url });
const air = (path: string, lat: string, lon: string) =>
  `${path}?lat=${lat}&lon=${lon}&lang=zh_cn&units=metric&apiKey=${browserKey}`;

beforeAll(() => {
  site = makeSite();
});

afterAll(() => site.remove());

// The optional calls cover a start() that failed before setting these.
afterEach(async () => {
  await app?.close();
  await upstream?.close();
});

describe.each(["/data/2.5/air_pollution", "/data/2.5/air_pollution/forecast"])("the gateway's %s", (path) => {
  it("asks the service for the rounded position with the server's key only, and shares the answer for an hour", async () => {
    await start();
    const first = await get(air(path, "52.2297", "21.0122"));
    expect(first.statusCode).toBe(200);
    expect(first.headers["x-cache"]).toBe("miss");
    const document = first.json() as { list: { main: { aqi: number } }[] };
    expect(document.list.length).toBeGreaterThan(0);
    expect(document.list[0].main.aqi).toBeGreaterThanOrEqual(1);
    // Comparing the whole list also catches a second call or an extra member, such as the lang and
    // units sent above.
    expect(upstream.calls.map((call) => [call.pathname, ...call.searchParams])).toEqual([
      [path, ["lat", "52.23"], ["lon", "21.01"], ["appid", serverKey]],
    ]);

    clock.advance(59 * minute);
    // These coordinates also round to 52.23 and 21.01, so they reach the same cache entry.
    const nearby = await get(air(path, "52.2311", "21.0088"));
    expect(nearby.headers["x-cache"]).toBe("hit");
    expect(nearby.body).toBe(first.body);
    expect(upstream.callCount).toBe(1);

    // Now 61 minutes after the first answer, past the shared hour.
    clock.advance(2 * minute);
    const later = await get(air(path, "52.2297", "21.0122"));
    expect(later.headers["x-cache"]).not.toBe("hit");
  });

  // The longitude 1e2 would be 100, within range, so it must be refused for its notation. A
  // missing latitude gets the same message as one out of range.
  it.each([
    ["lat=91&lon=0", "wrong latitude"],
    ["lat=52&lon=1e2", "wrong longitude"],
    ["lon=21", "wrong latitude"],
  ])("refuses %s without calling the service", async (query, message) => {
    await start();
    const answer = await get(`${path}?${query}&apiKey=${browserKey}`);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ cod: 400, message });
    expect(upstream.callCount).toBe(0);
  });

  it("takes a failure document sent with 200 for a failed call, and keeps nothing of it", async () => {
    await start();
    // Set after start(), which creates the upstream.
    upstream.behaviour = "errorDocument";
    const failed = await get(air(path, "52.2297", "21.0122"));
    expect(failed.statusCode).toBe(502);
    upstream.behaviour = "ok";
    // A 404 is remembered for a minute.
    clock.advance(61_000);
    const good = await get(air(path, "52.2297", "21.0122"));
    expect(good.statusCode).toBe(200);
    // A hit here would mean that the failure document had been cached as a good answer.
    expect(good.headers["x-cache"]).toBe("miss");
  });
});
