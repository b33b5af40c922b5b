// @vitest-environment node
import type { FastifyBaseLogger } from "fastify";
import { Redis } from "ioredis";
import type { GatewaySettings } from "../app/settings.js";
import { FakeUpstream } from "../testing/fakeUpstream.js";
import { RedisServer } from "../testing/redisServer.js";
import { ServerProcess } from "../testing/serverProcess.js";
import { gatewayEnv, makeSite, serverKey, startTestServer } from "../testing/testServer.js";
import { MemoryAnswerStore } from "./answerStore.js";
import { gatewayOperations } from "./operations.js";
import { RedisAnswerStore } from "./redisAnswerStore.js";
import { WeatherGateway } from "./weatherGateway.js";

/**
 * The limits here sit far above what the first test uses, so neither a budget nor a client limit
 * can decide its outcome. The store is handed to the gateway directly, which is why no Redis
 * address is set.
 */
const settings: GatewaySettings = {
  upstreamPerMinute: 50,
  upstreamTimeoutMs: 1000,
  currentTtlMs: 600_000,
  forecastTtlMs: 1_800_000,
  geocodingTtlMs: 86_400_000,
  airQualityTtlMs: 3_600_000,
  staleLimitMs: 3_600_000,
  revalidateMs: 600_000,
  cacheEntries: 100,
  cacheBytes: 2 ** 20,
  clientPerMinute: 30,
  clientUpstreamPerMinute: 10,
  clientGeocodingPerMinute: 60,
  clientGeocodingUpstreamPerMinute: 10,
  redisUrl: undefined,
  instances: 1,
};
/**
 * Only these two methods exist behind the cast, so a gateway path that logged at another level
 * would throw here.
 */
const silentLog = { warn() {}, error() {} } as unknown as FastifyBaseLogger;
/**
 * Serves both to work out the key to lock and as the request itself, so the two must meet on the
 * same key.
 */
const search = new URLSearchParams("lat=60.1&lon=10&units=metric&lang=en");

describe("a request waiting for another caller's answer", () => {
  it("calls the service itself once the lock goes without an answer (the holder failed, or the shared store went away)", async () => {
    const store = new MemoryAnswerStore(100);
    const reading = gatewayOperations.weather.read(search);
    if ("error" in reading) throw new Error(reading.error);
    const { key } = reading.query;
    // Another caller holds the lock, and lets it go after a moment without storing anything.
    expect(await store.lock(key, 60_000)).toBe(true);
    // At a poll every 5 ms, 30 ms gives the waiter several looks at a held lock before it goes.
    // The 60 s lifetime above rules out a lapse as the reason.
    setTimeout(() => void store.unlock(key), 30);
    const calls: string[] = [];
    const gateway = new WeatherGateway({
      upstream: { origin: "http://127.0.0.1:9", key: "server-key", keyParam: "appid" },
      settings,
      store,
      log: silentLog,
      pollMs: 5,
      // Stands in for the network, so the origin above is never contacted and each call is
      // recorded.
      fetch: async (address) => {
        calls.push(String(address));
        return new Response(JSON.stringify({ cod: 200, name: "Oslo" }), { status: 200 });
      },
    });

    const answer = await gateway.answer("weather", search);

    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body.toString())).toEqual({ cod: 200, name: "Oslo" });
    expect(calls).toHaveLength(1);
    expect(await store.isLocked(key)).toBe(false);
  });
});

describe("a place's lock in Redis", () => {
  let redis: RedisServer;
  const clients: Redis[] = [];
  // Each store gets its own connection and its own map of lock tokens, as separate instances
  // would, while the common prefix makes them compete for the same lock. Call it only after
  // `beforeAll` has set `redis`.
  const storeOn = () => {
    const client = new Redis(redis.url);
    clients.push(client);
    return new RedisAnswerStore(client, "locktest:");
  };

  beforeAll(async () => {
    redis = await RedisServer.start();
  });

  afterAll(async () => {
    // Clients go first, since ioredis would otherwise keep trying to reconnect to the killed
    // server.
    for (const client of clients) client.disconnect();
    await redis?.kill();
  });

  it("is renewed and released by its holder only, and a lapsed lock becomes the next holder's", async () => {
    const holder = storeOn();
    const other = storeOn();
    expect(await holder.lock("place", 150)).toBe(true);
    expect(await other.lock("place", 150)).toBe(false);
    // The failed `lock` left this store no token for the key, so `renew` and the `unlock` below
    // return without asking Redis.
    expect(await other.renew("place", 10_000)).toBe(false);
    await other.unlock("place");
    expect(await other.isLocked("place")).toBe(true);
    // Renewed past its first lifetime, it is still held.
    expect(await holder.renew("place", 400)).toBe(true);
    // 200 ms is past the first lifetime of 150 ms but well inside the renewed 400 ms, so a lock
    // still held proves the renewal took effect.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await holder.isLocked("place")).toBe(true);
    await expect.poll(() => other.lock("place", 10_000), { timeout: 2000, interval: 20 }).toBe(true);
    // The first holder's lock lapsed: it can neither keep nor end the new holder's.
    expect(await holder.renew("place", 10_000)).toBe(false);
    // The first holder still remembers its old token. The script compares it with the value in
    // Redis, finds the new holder's, and deletes nothing.
    await holder.unlock("place");
    expect(await holder.isLocked("place")).toBe(true);
    await other.unlock("place");
    expect(await holder.isLocked("place")).toBe(false);
  });
});

describe("two instances sharing Redis, when the one calling for a place dies or freezes", () => {
  let redis: RedisServer;
  let upstream: FakeUpstream;
  let site: ReturnType<typeof makeSite>;

  beforeAll(async () => {
    site = makeSite();
    redis = await RedisServer.start();
    upstream = await FakeUpstream.start(serverKey);
  });

  afterAll(async () => {
    // The optional calls let the clean-up run even when `beforeAll` failed before setting
    // everything.
    await upstream?.close();
    await redis?.kill();
    site?.remove();
  });

  // A killed process loses its connections, while a stopped one keeps them open but runs no
  // timers. In both cases the renewals cease and the lock lapses.
  it.each<[string, NodeJS.Signals]>([
    ["killed", "SIGKILL"],
    ["frozen", "SIGSTOP"],
  ])(
    "lets the waiting instance call for it within about 2 s of the holder being %s",
    async (_how, signal) => {
      const env = gatewayEnv(upstream.origin, { REDIS_URL: redis.url, WEATHER_GATEWAY_INSTANCES: "2" });
      const holder = await ServerProcess.start(env, `${site.root}/dist`);
      const { app } = await startTestServer(site.root, { env });
      try {
        const waiter = await app.listen({ host: "127.0.0.1", port: 0 });
        const path = "/data/2.5/weather?lat=48.85&lon=2.35&units=metric&lang=fr";
        // The holder's call hangs, as a call to a slow service does, until the holder is stopped.
        await redis.flush();
        // The upstream is shared by both cases, so calls are counted from here rather than from
        // zero.
        const calls = upstream.callCount;
        upstream.behaviour = "silent";
        // Not awaited, as no answer will come; the empty catch keeps the broken connection from
        // surfacing as an unhandled rejection.
        void fetch(`${holder.origin}${path}`).catch(() => {});
        // Once the upstream has seen this call the holder is at work on the place, so the second
        // request is sure to come as the waiter.
        await expect.poll(() => upstream.callCount, { timeout: 10_000, interval: 10 }).toBe(calls + 1);
        const waiting = fetch(`${waiter}${path}`);
        upstream.behaviour = "ok";
        holder.signal(signal);
        const died = performance.now();
        const answer = await waiting;
        const takeoverMs = performance.now() - died;

        expect(answer.status).toBe(200);
        expect(answer.headers.get("x-cache")).toBe("miss");
        // One call from the stopped holder and one from the waiter.
        expect(upstream.callCount).toBe(calls + 2);
        // The lease is 2000 ms, so at most that much is left when the holder stops; the other
        // second allows for polling and the call itself.
        expect(takeoverMs).toBeLessThan(3000);
      } finally {
        // SIGKILL ends a stopped process too, whereas SIGTERM would stay pending until it was
        // resumed.
        await holder.end("SIGKILL");
        await app.close();
      }
    },
    60_000,
  );
});
