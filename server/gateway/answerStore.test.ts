// @vitest-environment node
import { encodeForms } from "./answerForms.js";
import { type CachedAnswer, MemoryAnswerStore } from "./answerStore.js";

async function answer(storedAt: number, text = "x".repeat(2000)): Promise<CachedAnswer> {
  const body = Buffer.from(JSON.stringify({ cod: 200, text }));
  return { body, storedAt, ...(await encodeForms(body)) };
}

const keys = (count: number) => Array.from({ length: count }, (_, i) => `weather:${i}`);

describe("one instance's answer store", () => {
  it("takes no room up front for its bound in answers", () => {
    // Operators lift the bound in answers when the byte bound is the one that matters; a store that
    // set aside its index for a million answers would hold tens of MB before its first answer.
    const before = process.memoryUsage().arrayBuffers;
    const store = new MemoryAnswerStore(1_000_000);
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(2 ** 20);
    expect(store.size).toBe(0);
  });

  it.each([
    { bound: "answers", kind: "Latin text", text: "x".repeat(2000), maxEntries: 3, maxBytes: 10 * 2 ** 20 },
    { bound: "bytes", kind: "Latin text", text: "x".repeat(2000), maxEntries: 1000, maxBytes: 3.5 },
    // Kept as UTF-8 bytes: a text past Latin-1 costs its UTF-8 length, not two bytes a character.
    { bound: "bytes", kind: "Chinese text", text: "多云转晴".repeat(500), maxEntries: 1000, maxBytes: 3.5 },
  ])("keeps to its bound in $bound ($kind), letting the least recently used answers go", async (bound) => {
    const sample = await answer(0, bound.text);
    const bytesEach = sample.body.byteLength + sample.br.byteLength + sample.gzip.byteLength;
    const maxBytes = bound.bound === "bytes" ? Math.floor(bound.maxBytes * bytesEach) : bound.maxBytes;
    const store = new MemoryAnswerStore(bound.maxEntries, Date.now, maxBytes);
    for (const [i, key] of keys(6).entries()) {
      await store.set(key, { ...sample, storedAt: i });
      // A read makes an answer the most recently used: the first one outlives those stored after it.
      await store.get("weather:0");
    }
    expect(store.size).toBe(3);
    expect(store.usage().bytes).toBe(3 * bytesEach);
    const kept = await Promise.all(keys(6).map((key) => store.get(key)));
    expect(kept.map((entry) => entry?.storedAt)).toEqual([0, undefined, undefined, undefined, 4, 5]);
  });

  it("remembers the failures of at most as many keys as it keeps answers", async () => {
    const store = new MemoryAnswerStore(1000);
    for (const key of keys(20_000)) await store.rememberFailure(key, 502, 60_000);
    const recalled = await Promise.all(keys(20_000).map((key) => store.recallFailure(key)));
    expect(recalled.filter(Boolean)).toHaveLength(1000);
    expect(recalled.at(-1)).toEqual({ status: 502, remainingMs: expect.any(Number) });
  });
});
