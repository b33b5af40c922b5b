// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { FakeUpstream, type UpstreamBehaviour, upstreamPlaceName } from "../testing/fakeUpstream.js";
import {
  demoKey,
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
 * Sent as `apiKey` in `warsaw`, and as `appid` too in the first test, so that a leak of it
 * upstream or into the log can be searched for.
 */
const browserKey = "b0b0b0b0b0b0b0b0b0b0b0b0b0b0b0b0";
/**
 * Four decimals, so that rounding shows: 52.2297 becomes 52.23 and 21.0122 becomes 21.01. Searches
 * that round to the same position, with the same language and units, share one cached answer.
 */
const warsaw = `lang=zh_cn&lat=52.2297&lon=21.0122&apiKey=${browserKey}&units=metric`;
const minute = 60_000;

let site: ReturnType<typeof makeSite>;
let upstream: FakeUpstream;
let clock: FakeClock;
let app: FastifyInstance;
let log: LogLines;
/**
 * The answers to `get`, in order, so `answers[0]` is a test's first one. Requests made with
 * `app.inject` directly are not in it.
 */
const answers: LightMyRequestResponse[] = [];

/**
 * Starts the fake service before the server, because the server's settings need its origin. Both
 * get the same fake clock, so ages, pauses and budgets move only with `clock.advance`. The
 * upstream time-out still runs in real time. `env` is spread last and so overrides the 15 s
 * time-out given here.
 */
async function start(env: NodeJS.ProcessEnv = {}): Promise<void> {
  answers.length = 0;
  clock = new FakeClock();
  upstream = await FakeUpstream.start(serverKey, "appid", clock.now);
  ({ app, log } = await startTestServer(site.root, {
    env: gatewayEnv(upstream.origin, { WEATHER_UPSTREAM_TIMEOUT_MS: "15000", ...env }),
    now: clock.now,
  }));
}

/**
 * Without `remoteAddress` the request comes from inject's default address, so such requests all
 * count as one client. Tests of per-client limits pass an address of their own.
 */
async function get(path: string, search = warsaw, remoteAddress?: string): Promise<LightMyRequestResponse> {
  const response = await app.inject({ url: `/data/2.5/${path}?${search}`, remoteAddress });
  answers.push(response);
  return response;
}

beforeAll(() => {
  site = makeSite();
});

afterAll(() => site.remove());

// The `?.` covers a first test that fails before `start` has assigned these. Closing must bear
// being repeated: the "refused" case closes the service itself, and the last test never calls
// `start`, so it closes the previous test's pair again.
afterEach(async () => {
  await app?.close();
  await upstream?.close();
});

describe("the weather gateway", () => {
  it("sends the server's key and the rounded position upstream, never the browser's key, and shows the key to no client or log line", async () => {
    await start();
    const response = await get("weather", `${warsaw}&appid=${browserKey}&callback=steal`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ name: upstreamPlaceName });
    // Comparing the whole list of pairs proves three things at once: one call was made, its
    // parameters are exactly these, and so neither `callback` nor the browser's `apiKey` and
    // `appid` went through.
    expect(upstream.calls.map((call) => [...call.searchParams])).toEqual([
      [
        ["lat", "52.23"],
        ["lon", "21.01"],
        ["lang", "zh_cn"],
        ["units", "metric"],
        ["appid", serverKey],
      ],
    ]);
    // A refused key echoed by the service stays on the server too.
    upstream.behaviour = "status401";
    // The forecast, because the weather for this place is already cached and fresh, and would be a
    // hit that never meets the 401.
    await get("forecast");
    const seen = answers.map((answer) => JSON.stringify(answer.headers) + answer.body).join("\n");
    expect(seen).not.toContain(serverKey);
    const logged = log.text.join("\n");
    expect(logged).not.toContain(serverKey);
    expect(logged).not.toContain(browserKey);
    // The log may show the rounded position only, so the unrounded digits must be absent.
    expect(logged).not.toMatch(/52\.2297|21\.0122/);
    expect(log.records).toContainEqual(
      expect.objectContaining({
        path: "/data/2.5/weather",
        status: 200,
        cache: "miss",
        lat: "52.23",
        lon: "21.01",
      }),
    );
    expect(log.records.find((record) => record.cache === "miss")).toHaveProperty("upstreamMs");
  });

  it("refuses unchecked input with 400 and a JSON body, without calling the service", async () => {
    await start();
    for (const search of [
      "lat=91&lon=0",
      "lat=1&lon=x",
      "lat=1&lon=2&units=kelvin",
      "lat=1&lon=2&lang=xx",
      "",
    ]) {
      // The empty search reaches the gateway as it is: the default `warsaw` replaces only an
      // undefined argument.
      const response = await get("weather", search);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ cod: 400, message: expect.stringMatching(/^wrong /) });
    }
    expect(upstream.callCount).toBe(0);
  });

  it("answers nearby places from one cached answer while it is fresh, 10 minutes for the weather and 30 for the forecast", async () => {
    // With no revalidation window, an answer past its freshness is fetched again in the foreground
    // and shows as a miss.
    await start({ WEATHER_REVALIDATE_SECONDS: "0" });
    expect((await get("weather")).headers["x-cache"]).toBe("miss");
    clock.advance(9 * minute);
    // 52.2341 and 21.0149 round to 52.23 and 21.01, the same key as `warsaw`.
    const nearby = await get("weather", "lang=zh_cn&lat=52.2341&lon=21.0149&units=metric");
    expect(nearby.headers["x-cache"]).toBe("hit");
    expect(nearby.headers.age).toBe("540");
    expect(nearby.body).toBe(answers[0].body);
    expect(upstream.callCount).toBe(1);
    await get("forecast");
    // The weather is now exactly 10 minutes old. Freshness is a strict "less than", so it is
    // already due, while the forecast, fetched at minute 9, is one minute old.
    clock.advance(minute);
    expect((await get("weather")).headers["x-cache"]).toBe("miss");
    expect((await get("forecast")).headers["x-cache"]).toBe("hit");
    clock.advance(29 * minute);
    expect((await get("forecast")).headers["x-cache"]).toBe("miss");
    // Two calls for the weather (minutes 0 and 10) and two for the forecast (minutes 9 and 39).
    expect(upstream.callCount).toBe(4);
  });

  it("takes its freshness from the settings", async () => {
    await start({ WEATHER_CURRENT_TTL_SECONDS: "30", WEATHER_REVALIDATE_SECONDS: "0" });
    await get("weather");
    // One second past the 30 s set above, and far inside the usual 10 minutes, which would have
    // given a hit.
    clock.advance(31_000);
    expect((await get("weather")).headers["x-cache"]).toBe("miss");
    expect(upstream.callCount).toBe(2);
  });

  it("serves an answer just past its freshness at once and refreshes it in the background, for 10 minutes", async () => {
    await start();
    await get("weather");
    upstream.behaviour = "slow";
    upstream.delayMs = 2000;
    // One minute past the freshness of 10 minutes and inside the 10 minute window after it, hence
    // the age of 660 s below.
    clock.advance(11 * minute);
    const started = performance.now();
    const revalidated = await Promise.all(Array.from({ length: 5 }, () => get("weather")));
    // Real time: the service takes 2 s to answer, so anything under 1 s shows that no request
    // waited for it.
    expect(performance.now() - started).toBeLessThan(1000);
    for (const response of revalidated) {
      expect(response.statusCode).toBe(200);
      expect(response.headers["x-cache"]).toBe("revalidated");
      expect(response.headers.age).toBe("660");
      expect(response.body).toBe(answers[0].body);
    }
    // One refresh for all of them; once it is stored, the new answer is a hit.
    await expect.poll(async () => (await get("weather")).headers["x-cache"], { timeout: 10_000 }).toBe("hit");
    // The first fetch and one refresh. Requests that arrive during the refresh find its key in
    // `inflight` and start no other.
    expect(upstream.callCount).toBe(2);
    expect(answers.at(-1)?.headers.age).toBe("0");
    // Past the window the request waits for the service.
    upstream.delayMs = 10;
    // The refreshed answer was stored at age 0, so this puts it past 10 minutes of freshness plus
    // 10 of revalidation.
    clock.advance(20 * minute + 1);
    expect((await get("weather")).headers["x-cache"]).toBe("miss");
    expect(upstream.callCount).toBe(3);
  });

  it("makes one upstream call for 100 concurrent requests for one place", async () => {
    await start();
    upstream.behaviour = "slow";
    // Keeps the first call running long enough for the other requests to arrive and join it.
    upstream.delayMs = 150;
    const responses = await Promise.all(Array.from({ length: 100 }, () => get("forecast")));
    expect(upstream.callCount).toBe(1);
    expect(responses.every((response) => response.statusCode === 200)).toBe(true);
    const outcomes = responses.map((response) => response.headers["x-cache"]);
    // The request that made the call reports the miss; the 99 that awaited its promise get the
    // same answer relabelled as coalesced.
    expect(outcomes.filter((outcome) => outcome === "miss")).toHaveLength(1);
    expect(outcomes.filter((outcome) => outcome === "coalesced")).toHaveLength(99);
  });

  // Columns: how the service fails, the status once no stored answer is young enough, its
  // Retry-After, and the status while the failure is remembered. A refused key differs in the last
  // two statuses: the failing call itself gives 502, the pause after it 503.
  it.each<[UpstreamBehaviour | "refused", number, string | undefined, number]>([
    ["silent", 502, undefined, 502],
    ["refused", 502, undefined, 502],
    ["hangUp", 502, undefined, 502],
    ["status500", 502, undefined, 502],
    ["status429", 503, "42", 503],
    ["notJson", 502, undefined, 502],
    ["status401", 502, undefined, 503],
    ["errorDocument", 502, undefined, 502],
    ["redirect", 502, undefined, 502],
    ["oversized", 502, undefined, 502],
    ["gzipBomb", 502, undefined, 502],
  ])(
    "when the service fails (%s): the last good answer up to an hour old, then %i (Retry-After %s), remembered as %i for a while",
    async (behaviour, status, retryAfter, rememberedStatus) => {
      // Long enough for the first, good call on a busy machine.
      await start(behaviour === "silent" ? { WEATHER_UPSTREAM_TIMEOUT_MS: "3000" } : {});
      await get("weather");
      // "refused" is not a behaviour of the fake: closing it leaves nothing listening on its port.
      if (behaviour === "refused") await upstream.close();
      else upstream.behaviour = behaviour;
      // Past its freshness and the revalidation window after it, an answer waits for the call.
      clock.advance(21 * minute);
      // In the "silent" case this waits out the real time-out, as does the request 40 minutes
      // later. At 3 s each that fits the test's 30 s; at the usual 15 s it would not.
      const stale = await get("weather");
      expect(stale.statusCode).toBe(200);
      expect(stale.headers["x-cache"]).toBe("stale");
      expect(stale.headers.age).toBe("1260");
      expect(stale.body).toBe(answers[0].body);
      // 21 + 40 = 61 minutes: the stored answer is over the hour for which it may stand in, and
      // the failure remembered at minute 21 has lapsed, so the service is called again.
      clock.advance(40 * minute);
      const failed = await get("weather");
      expect(failed.statusCode).toBe(status);
      expect(failed.headers["retry-after"]).toBe(retryAfter);
      expect(failed.json()).toEqual({ cod: status, message: expect.any(String) });
      // The failure is remembered for a short while, never cached as an answer: once it is
      // forgotten, the next good answer is fetched and served.
      const calls = upstream.callCount;
      // The clock has not moved since the failure, so its memory still holds and no call is made.
      const remembered = await get("weather");
      expect(remembered.statusCode).toBe(rememberedStatus);
      expect(remembered.headers["x-cache"]).toBe("negative");
      expect(upstream.callCount).toBe(calls);
      // A closed service cannot recover, so that case ends here.
      if (behaviour !== "refused") {
        upstream.behaviour = "ok";
        // The longest memory among these failures is 60 s, for the refused key, so a minute
        // outlasts each of them.
        clock.advance(minute);
        expect((await get("weather")).headers["x-cache"]).toBe("miss");
      }
    },
    30_000,
  );

  it.each<[UpstreamBehaviour, number, number]>([
    ["status500", 502, 10],
    ["silent", 502, 10],
    ["status404", 502, 60],
  ])(
    "remembers a failed key (%s) and answers %i without calling again for %i s",
    async (behaviour, status, seconds) => {
      // The time-out passes in real time, so a short one keeps the "silent" case quick.
      await start({ WEATHER_UPSTREAM_TIMEOUT_MS: "200" });
      upstream.behaviour = behaviour;
      const responses = [];
      // One after another, not at once: concurrent requests would join the first call instead of
      // meeting its remembered failure.
      for (let i = 0; i < 20; i++) responses.push(await get("weather"));
      expect(responses.map((response) => response.statusCode)).toEqual(responses.map(() => status));
      expect(responses.map((response) => response.headers["x-cache"])).toEqual([
        "error",
        ...responses.slice(1).map(() => "negative"),
      ]);
      // Another place, and the same place's other operation, are still asked for.
      await get("forecast");
      // One call for the weather and one for the forecast: these failures are remembered under the
      // key of one operation and place, not for the whole service.
      expect(upstream.callCount).toBe(2);
      // One millisecond before the memory ends the key must still be held back; the next
      // `advance(1)` lands exactly on its end, where it must be free.
      clock.advance(seconds * 1000 - 1);
      await get("weather");
      expect(upstream.callCount).toBe(2);
      clock.advance(1);
      upstream.behaviour = "ok";
      expect((await get("weather")).headers["x-cache"]).toBe("miss");
      expect(upstream.callCount).toBe(3);
    },
  );

  // Unlike the failures above, a 429 or a refused key pauses calls for every key, because it
  // concerns the server's key and not one place.
  it.each<[UpstreamBehaviour, number, string | undefined, number]>([
    ["status429", 503, "42", 42],
    ["status429Unbounded", 503, "600", 600],
    ["status401", 502, undefined, 60],
  ])(
    "after a refusal of the service (%s: %i, Retry-After %s) calls it for no place for %i s",
    async (behaviour, status, retryAfter, seconds) => {
      // Ten seconds of freshness, so that after 11 s the answer for place 1 is no longer fresh
      // while even the shortest pause, 42 s, still runs.
      await start({ WEATHER_CURRENT_TTL_SECONDS: "10", WEATHER_REVALIDATE_SECONDS: "0" });
      await get("weather", "lat=1&lon=1");
      upstream.behaviour = behaviour;
      const refused = await get("weather", "lat=2&lon=2");
      expect(refused.statusCode).toBe(status);
      expect(refused.headers["retry-after"]).toBe(retryAfter);
      clock.advance(11_000);
      const later = [];
      // Twenty places not asked for before, so no failure of their own can be remembered: only the
      // pause of the whole service explains the answers.
      for (let i = 0; i < 20; i++) later.push(await get("weather", `lat=3&lon=${i}`));
      expect(upstream.callCount).toBe(2);
      for (const response of later) {
        expect(response.statusCode).toBe(503);
        expect(response.headers["x-cache"]).toBe("negative");
        // What is left of the pause, not its full length: 42 - 11 = 31, 600 - 11 = 589 and 60 - 11
        // = 49.
        expect(response.headers["retry-after"]).toBe(String(seconds - 11));
      }
      // A place whose answer is kept gets it, stale, meanwhile.
      expect((await get("weather", "lat=1&lon=1")).headers["x-cache"]).toBe("stale");
      expect(upstream.callCount).toBe(2);
      clock.advance((seconds - 11) * 1000);
      upstream.behaviour = "ok";
      // Place 3 was turned away during the pause, but that is not stored as a failure of its own,
      // so it is fetched as soon as the pause ends.
      expect((await get("weather", "lat=3&lon=0")).headers["x-cache"]).toBe("miss");
    },
  );

  // The header sent and the encoding expected. Brotli wins a tie and the wildcard, a higher
  // q-value beats that preference, q=0 rules a form out, and with no usable form the body goes out
  // plain.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ["identity", undefined],
    ["gzip, deflate, br", "br"],
    ["br;q=0.5, gzip", "gzip"],
    ["gzip;q=0, br", "br"],
    ["deflate", undefined],
    ["gzip;q=0, br;q=0", undefined],
    ["*", "br"],
  ])("sends a miss and a hit to Accept-Encoding %s in the form %s, with Vary", async (accepted, encoding) => {
    await start();
    const headers = accepted === undefined ? {} : { "accept-encoding": accepted };
    const miss = await app.inject({ url: `/data/2.5/forecast?${warsaw}`, headers });
    const hit = await app.inject({ url: `/data/2.5/forecast?${warsaw}`, headers });
    const plain = await app.inject({ url: `/data/2.5/forecast?${warsaw}` });
    // Without an expected encoding no decoder is found, and the bytes are compared as they came.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ""] ?? ((raw: Buffer) => raw);
    for (const [response, outcome] of [
      [miss, "miss"],
      [hit, "hit"],
    ] as const) {
      expect(response.headers["x-cache"]).toBe(outcome);
      expect(response.headers["content-encoding"]).toBe(encoding);
      expect(response.headers.vary).toBe("Accept-Encoding");
      expect(decode(response.rawPayload).toString()).toBe(plain.body);
    }
    // Equal compressed bytes for both: the forms made for the miss are stored and sent again for
    // the hit.
    expect(hit.rawPayload.equals(miss.rawPayload)).toBe(true);
  });

  it("bounds its cache in bytes as well as in answers (WEATHER_CACHE_BYTES)", async () => {
    await start({ WEATHER_CACHE_BYTES: "2500" });
    const place = (i: number) => `lat=${10 + i}&lon=20&units=metric&lang=en`;
    // What one answer costs: its body and both compressed forms.
    const forms = await Promise.all(
      ["identity", "br", "gzip"].map((accepted) =>
        app.inject({ url: `/data/2.5/weather?${place(0)}`, headers: { "accept-encoding": accepted } }),
      ),
    );
    const size = forms.reduce((sum, response) => sum + response.rawPayload.byteLength, 0);
    // These two checks guard the test itself: if the fake's answers change size so that 2500 bytes
    // no longer hold exactly two of them, it fails here rather than misleadingly below.
    expect(size * 2).toBeLessThanOrEqual(2500);
    expect(size * 3).toBeGreaterThan(2500);
    await get("weather", place(1));
    await get("weather", place(2));
    // Place 2 was the third answer, so storing it pushed out place 0, the earliest one. This miss
    // stores place 0 again, which makes the next request a hit.
    expect((await get("weather", place(0))).headers["x-cache"]).toBe("miss");
    expect((await get("weather", place(0))).headers["x-cache"]).toBe("hit");
    expect(upstream.callCount).toBe(4);
  });

  it("never follows a redirect: the server it names receives nothing, and nothing is cached from it", async () => {
    await start();
    // A second service that the redirect points to. It counts its own calls, so a followed
    // redirect would show.
    const elsewhere = await FakeUpstream.start(serverKey);
    try {
      upstream.behaviour = "redirect";
      upstream.redirectTo = elsewhere.origin;
      expect((await get("weather")).statusCode).toBe(502);
      upstream.behaviour = "ok";
      // Lets the remembered failure of the redirect lapse, so that the service is asked again.
      clock.advance(minute);
      expect((await get("weather")).headers["x-cache"]).toBe("miss");
      expect(elsewhere.callCount).toBe(0);
      expect(upstream.callCount).toBe(2);
    } finally {
      // `afterEach` closes only `upstream`, so this one must be closed here even when an
      // expectation fails.
      await elsewhere.close();
    }
  });

  it("gives up on a silent service after its time-out", async () => {
    await start({ WEATHER_UPSTREAM_TIMEOUT_MS: "200" });
    upstream.behaviour = "silent";
    const started = performance.now();
    expect((await get("weather")).statusCode).toBe(502);
    // Ten milliseconds under the time-out allow for timer rounding. The wide upper bound only
    // shows that the request did not hang.
    expect(performance.now() - started).toBeGreaterThanOrEqual(190);
    expect(performance.now() - started).toBeLessThan(5000);
  }, 20_000);

  it("logs the service's refusal of the server's key as a configuration error", async () => {
    await start();
    upstream.behaviour = "status401";
    expect((await get("weather")).statusCode).toBe(502);
    expect(log.records).toContainEqual(
      expect.objectContaining({ level: 50, msg: expect.stringContaining("configuration error") }),
    );
  });

  it("keeps to its upstream budget per minute whatever the clients do, serving stale answers or 503 past it", async () => {
    // No revalidation window, so a due answer needs a call at once, and what a spent budget does
    // shows in the outcome.
    await start({ WEATHER_UPSTREAM_PER_MINUTE: "3", WEATHER_REVALIDATE_SECONDS: "0" });
    const place = (i: number) => `lat=10.${i}&lon=20&units=metric&lang=en`;
    for (let i = 0; i < 3; i++) expect((await get("weather", place(i))).statusCode).toBe(200);
    // The fourth new place in one minute: no budget is left and nothing is stored to stand in.
    const refused = await get("weather", place(5));
    expect(refused.statusCode).toBe(503);
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
    expect(Number(refused.headers["retry-after"])).toBeLessThanOrEqual(60);
    expect(upstream.callCount).toBe(3);
    clock.advance(11 * minute);
    // Every place is due again; one minute's budget refreshes three, the others are served stale.
    const outcomes = [];
    // The first round spends the new minute's three calls; the second finds those answers fresh
    // and needs none.
    for (let i = 0; i < 3; i++) outcomes.push((await get("weather", place(i))).headers["x-cache"]);
    for (let i = 0; i < 3; i++) outcomes.push((await get("weather", place(i))).headers["x-cache"]);
    expect(outcomes).toEqual(["miss", "miss", "miss", "hit", "hit", "hit"]);
    expect((await get("weather", place(6))).statusCode).toBe(503);
    expect(upstream.callCount).toBe(6);
    clock.advance(11 * minute);
    await get("weather", place(7));
    await get("weather", place(8));
    await get("weather", place(9));
    // The three new places spent this minute's budget. Place 0, stored 11 minutes ago, is due but
    // well within the hour, so it is served stale instead of a 503.
    expect((await get("weather", place(0))).headers["x-cache"]).toBe("stale");
    expect(upstream.callCount).toBe(9);
  });

  it("gives each client its share of the budget for new places, others going on, and counts no hit", async () => {
    // The total of 20 is never reached here, so the refusals below come from the client's share of
    // 3.
    await start({ WEATHER_UPSTREAM_PER_MINUTE: "20", WEATHER_CLIENT_UPSTREAM_PER_MINUTE: "3" });
    const place = (i: number) => `lat=40.${i}&lon=20&units=metric&lang=en`;
    const greedy = [];
    for (let i = 0; i < 6; i++) greedy.push(await get("weather", place(i), "10.1.1.1"));
    expect(greedy.map((response) => response.statusCode)).toEqual([200, 200, 200, 503, 503, 503]);
    for (const refused of greedy.slice(3)) {
      expect(Number(refused.headers["retry-after"])).toBeGreaterThanOrEqual(1);
      expect(Number(refused.headers["retry-after"])).toBeLessThanOrEqual(60);
    }
    expect(upstream.callCount).toBe(3);
    // Another client gets its own share, and its places are hits for the first one: hits never count.
    for (let i = 6; i < 9; i++) expect((await get("weather", place(i), "10.2.2.2")).statusCode).toBe(200);
    // The first client has spent its share and still gets nine answers, since a hit returns before
    // any budget is taken.
    for (const i of [0, 1, 2, 6, 7, 8, 0, 1, 2]) {
      expect((await get("weather", place(i), "10.1.1.1")).headers["x-cache"]).toBe("hit");
    }
    expect(upstream.callCount).toBe(6);
    // Its share comes back as its calls leave the window.
    clock.advance(minute);
    // Place 4 was refused earlier for want of budget, which is not remembered as a failure, so it
    // can be fetched now.
    expect((await get("weather", place(4), "10.1.1.1")).headers["x-cache"]).toBe("miss");
  });

  it("limits each client to its requests per minute with 429 and Retry-After, others going on", async () => {
    await start({ RATE_LIMIT_PER_MINUTE: "5" });
    // One miss and four hits. Unlike the upstream share, this limit counts hits too.
    for (let i = 0; i < 5; i++) expect((await get("weather", warsaw, "10.1.1.1")).statusCode).toBe(200);
    const limited = await get("weather", warsaw, "10.1.1.1");
    expect(limited.statusCode).toBe(429);
    expect(Number(limited.headers["retry-after"])).toBeGreaterThan(0);
    expect(limited.json()).toMatchObject({ cod: 429 });
    // The forecast is refused as well: both operations draw on the same count.
    expect((await get("forecast", warsaw, "10.1.1.1")).statusCode).toBe(429);
    expect((await get("weather", warsaw, "10.2.2.2")).statusCode).toBe(200);
    expect(upstream.callCount).toBe(1);
  });

  it("serves the app and its health checks as in demo mode, and no demo weather", async () => {
    await start();
    expect((await app.inject({ url: "/" })).statusCode).toBe(200);
    expect((await app.inject({ url: "/readyz" })).statusCode).toBe(200);
    // The demo key gets no special treatment here: the place name is the one the fake service
    // answers with.
    const demoAsked = await get("weather", `lat=1&lon=2&apiKey=${demoKey}`);
    expect(demoAsked.json()).toMatchObject({ name: upstreamPlaceName });
  });

  it("refuses to serve a build that holds the server's key", async () => {
    // A site of its own, because the leaked key written below would stop the shared one from
    // starting in other tests.
    const leaky = makeSite();
    const { writeFileSync } = await import("node:fs");
    writeFileSync(`${leaky.root}/dist/assets/leak-abcdefgh.js`, `const key = "${serverKey}";`);
    // Calls `startTestServer` directly, since `start` serves the shared site. The upstream address
    // is only there to complete the settings.
    await expect(startTestServer(leaky.root, { env: gatewayEnv("http://127.0.0.1:9") })).rejects.toThrow(
      "holds WEATHER_UPSTREAM_KEY",
    );
    leaky.remove();
  });
});
