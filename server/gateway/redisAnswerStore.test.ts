// @vitest-environment node
import { Redis } from "ioredis";
import { paddedDocument } from "../testing/fakeUpstream.js";
import { RedisServer } from "../testing/redisServer.js";
import { type EncodedForms, encodeForms } from "./answerForms.js";
import type { CachedAnswer } from "./answerStore.js";
import { RedisAnswerStore } from "./redisAnswerStore.js";

vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/** What the store counts for an answer: its body in UTF-8 and both compressed forms. */
function answerBytes(answer: { readonly body: Buffer } & EncodedForms): number {
  // Must match `size` in the store's script, which leaves out the stored time and the key.
  return answer.body.byteLength + answer.br.byteLength + answer.gzip.byteLength;
}

let redis: RedisServer;
let client: Redis;

beforeAll(async () => {
  redis = await RedisServer.start();
  client = new Redis(redis.url);
});

afterAll(async () => {
  client?.disconnect();
  await redis?.kill();
});

// The tests share one server and the prefix "test:", so without this the byte total of one would
// carry into the next.
beforeEach(() => redis.flush());

async function answer(bytes: number, storedAt = 1): Promise<CachedAnswer> {
  const body = Buffer.from(paddedDocument(bytes));
  return { body, storedAt, ...(await encodeForms(body)) };
}

describe("the answers in Redis", () => {
  it("keep their time, body and compressed forms, as binary, and expire with the answer", async () => {
    const store = new RedisAnswerStore(client, "test:");
    const kept = await answer(4000, 1_700_000_000_123);
    await store.set("weather:1:2", kept, 60_000);
    expect(await store.get("weather:1:2")).toEqual(kept);
    // Read past the store, by the full key name, to see the expiry Redis itself holds. The lower
    // limit leaves 10 s for a slow run.
    const ttl = await client.pttl("test:entry:weather:1:2");
    expect(ttl).toBeGreaterThan(50_000);
    expect(ttl).toBeLessThanOrEqual(60_000);
    expect(await store.answerBytes()).toBe(answerBytes(kept));
    expect(await store.get("weather:3:4")).toBeUndefined();
  });

  it("hold the total bytes of the kept answers under the bound, evicting the oldest first", async () => {
    const sample = await answer(20_000);
    // Room for three answers but not four: storing `place:3` brings the total to 4 sizes, above
    // 3.5, so `place:0` is dropped.
    const bound = Math.floor(3.5 * answerBytes(sample));
    const store = new RedisAnswerStore(client, "test:", bound);
    for (let i = 0; i < 6; i++) {
      // The growing lifetime keeps the expiries in storing order even when two answers land in the
      // same millisecond, so the eviction order is certain.
      await store.set(`place:${i}`, await answer(20_000, i), 60_000 + i);
      expect(await store.answerBytes()).toBeLessThanOrEqual(bound);
    }
    const kept = await Promise.all(Array.from({ length: 6 }, (_, i) => store.get(`place:${i}`)));
    expect(kept.map((entry) => entry?.storedAt)).toEqual([undefined, undefined, undefined, 3, 4, 5]);
    // Storing a key again replaces its size in the total rather than adding to it.
    await store.set("place:5", await answer(20_000, 6), 60_010);
    // The script drops the key's former entry before adding the new one, so the total stays at
    // three sizes and nothing else is evicted.
    expect(await store.answerBytes()).toBe(3 * answerBytes(sample));
  });

  it("let an answer that expired leave the total", async () => {
    const store = new RedisAnswerStore(client, "test:");
    await store.set("short", await answer(2000), 20);
    // Redis removes the answer by itself, but its size stays in the total until the next `set`
    // sweeps the expired names, hence the second answer below.
    await expect.poll(() => store.get("short"), { timeout: 5000, interval: 10 }).toBeUndefined();
    const next = await answer(3000);
    await store.set("next", next, 60_000);
    expect(await store.answerBytes()).toBe(answerBytes(next));
  });

  it("refuse an answer larger than the whole bound", async () => {
    const store = new RedisAnswerStore(client, "test:", 1000);
    await store.set("large", await answer(5000), 60_000);
    expect(await store.get("large")).toBeUndefined();
    // The script returns before writing anything, so the total's key does not exist and reads as
    // 0.
    expect(await store.answerBytes()).toBe(0);
  });
});
