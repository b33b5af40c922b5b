// @vitest-environment node
import type { FastifyBaseLogger } from "fastify";
import type { GatewaySettings } from "../app/settings.js";
import { MemoryAnswerStore } from "./answerStore.js";
import { WeatherGateway } from "./weatherGateway.js";
import { cacheKey, readWeatherQuery } from "./weatherQuery.js";

const settings: GatewaySettings = {
  upstreamPerMinute: 50,
  upstreamTimeoutMs: 1000,
  currentTtlMs: 600_000,
  forecastTtlMs: 1_800_000,
  staleLimitMs: 3_600_000,
  cacheEntries: 100,
  clientPerMinute: 30,
  redisUrl: undefined,
  instances: 1,
};
const silentLog = { warn() {}, error() {} } as unknown as FastifyBaseLogger;
const search = new URLSearchParams("lat=60.1&lon=10&units=metric&lang=en");

describe("a request waiting for another caller's answer", () => {
  it("calls the service itself once the lock goes without an answer (the holder failed, or the shared store went away)", async () => {
    const store = new MemoryAnswerStore(100);
    const reading = readWeatherQuery("weather", search);
    if ("error" in reading) throw new Error(reading.error);
    const key = cacheKey(reading.query);
    // Another caller holds the lock, and lets it go after a moment without storing anything.
    expect(await store.lock(key, 60_000)).toBe(true);
    setTimeout(() => void store.unlock(key), 30);
    const calls: string[] = [];
    const gateway = new WeatherGateway({
      upstream: { origin: "http://127.0.0.1:9", key: "server-key", keyParam: "appid" },
      settings,
      store,
      log: silentLog,
      pollMs: 5,
      fetch: async (address) => {
        calls.push(String(address));
        return new Response(JSON.stringify({ name: "Oslo" }), { status: 200 });
      },
    });

    const answer = await gateway.answer("weather", search);

    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ name: "Oslo" });
    expect(calls).toHaveLength(1);
    expect(await store.isLocked(key)).toBe(false);
  });
});
