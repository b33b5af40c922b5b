// @vitest-environment node
import type { FastifyBaseLogger } from "fastify";
import { Redis } from "ioredis";
import { FakeUpstream } from "../testing/fakeUpstream.js";
import { RedisServer } from "../testing/redisServer.js";
import { gatewayEnv, makeSite, serverKey, startTestServer } from "../testing/testServer.js";
import { onceEvery, redisFailureCause } from "./redisErrors.js";
import { SharedStore } from "./sharedStore.js";

// Checks how failures of Redis are named, counted and logged, from the smallest piece outwards.
// The classifier and the log limiter are tested alone, then a SharedStore against real Redis
// processes, then a whole server on the same failing addresses. One Redis demands a password and
// the other is started and killed, which gives refused credentials and an unreachable address
// without any mocking. Both are started in beforeAll, so whatever needs their addresses is written
// as a function and evaluated only inside a test.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

interface Line {
  readonly level: string;
  readonly fields: Record<string, unknown>;
  readonly msg: string;
}

/** A logger that keeps what the store says. */
function keptLog(): { log: FastifyBaseLogger; lines: Line[] } {
  const lines: Line[] = [];
  // Builds one method per level. A call may give only a message, or fields followed by a message,
  // and both shapes end up as the same kind of line.
  const at =
    (level: string) =>
    (fields: unknown, msg?: string): void => {
      if (typeof fields === "string") lines.push({ level, fields: {}, msg: fields });
      else lines.push({ level, fields: fields as Record<string, unknown>, msg: msg ?? "" });
    };
  // Only these four methods exist, and the cast hides that from the compiler: code under test that
  // called another logger method would throw.
  const log = { info: at("info"), warn: at("warn"), error: at("error"), debug: at("debug") };
  return { log: log as unknown as FastifyBaseLogger, lines };
}

describe("redisFailureCause", () => {
  it.each([
    [{ message: "NOAUTH HELLO must be called with the client already authenticated" }, "authentication"],
    [{ message: "WRONGPASS invalid username-password pair or user is disabled." }, "authentication"],
    [{ code: "ECONNREFUSED", message: "connect ECONNREFUSED 127.0.0.1:1" }, "unreachable"],
    [{ code: "ENOTFOUND", message: "getaddrinfo ENOTFOUND cache.internal" }, "unreachable"],
    [{ message: "Connection is closed." }, "unreachable"],
    [{ message: "Command timed out" }, "timeout"],
    [
      { name: "MaxRetriesPerRequestError", message: "Reached the max retries per request limit" },
      "unreachable",
    ],
    [
      { name: "ReplyError", message: "OOM command not allowed when used memory > 'maxmemory'." },
      "refused-command",
    ],
    [{ message: "Stream isn't writeable and enableOfflineQueue options is false" }, undefined],
  ])("%o: %s", (error, cause) => {
    // The last row has to give undefined: that message says only that the connection is lost, not
    // why. SharedStore.markDown then keeps the cause it already knows, or falls back to
    // unreachable.
    expect(redisFailureCause(error)).toBe(cause);
  });
});

describe("onceEvery", () => {
  it("says yes once per interval for each key", () => {
    let now = 0;
    const should = onceEvery(60_000, () => now);
    const seen = [];
    // The clock is set by hand. For key a, 59,999 ms is still inside the interval opened at 0, and
    // exactly 60,000 opens the next one. Key b runs on its own interval from 2, so the yes at
    // 60,002 is independent of a.
    for (const [at, key] of [
      [0, "a"],
      [1, "a"],
      [2, "b"],
      [59_999, "a"],
      [60_000, "a"],
      [60_002, "b"],
    ] as const) {
      now = at;
      seen.push(should(key));
    }
    expect(seen).toEqual([true, false, true, false, true, true]);
  });
});

describe("the shared store's failures", () => {
  const password = "c0rrect-h0rse";
  let guarded: RedisServer;
  let stopped: RedisServer;
  const authorisedUrl = () => guarded.url.replace("redis://", `redis://:${password}@`);

  beforeAll(async () => {
    guarded = await RedisServer.start(["--requirepass", password]);
    stopped = await RedisServer.start();
    // Killed right after starting, so its address is well formed but nobody answers there.
    await stopped.kill();
  });

  afterAll(async () => {
    await guarded?.kill();
  });

  // The table is read while tests are being collected, before beforeAll has run, so the addresses
  // must stay functions until a test calls them.
  const cases = [
    ["a password Redis asks for and REDIS_URL lacks", () => guarded.url, "authentication", "error"],
    ["a wrong password", () => guarded.url.replace("redis://", "redis://:wrong@"), "authentication", "error"],
    ["a stopped Redis", () => stopped.url, "unreachable", "warn"],
  ] as const;

  it.each(cases)(
    "are logged by their cause, once however often it is retried: %s",
    async (_, url, cause, level) => {
      const { log, lines } = keptLog();
      // Retrying every 50 ms instead of the default 500 brings the five failures awaited below
      // quickly.
      const store = new SharedStore({ redisUrl: url(), cacheEntries: 10, instances: 1, log, retryMs: 50 });
      try {
        // Many retries, each failing with the same cause.
        await expect
          .poll(() => store.failures.get(cause) ?? 0, { timeout: 10_000 })
          .toBeGreaterThanOrEqual(5);
        expect(store.isShared).toBe(false);
        expect(store.cause).toBe(cause);
        const failures = lines.filter((line) => line.level === "warn" || line.level === "error");
        // The failure counter rises with each retry, but the log is limited to one line a minute
        // per cause. An array with exactly one element therefore shows that at least five failures
        // gave a single line.
        expect(failures).toEqual([
          expect.objectContaining({ level, fields: expect.objectContaining({ cause }) }),
        ]);
        expect(failures[0].msg).toContain("answering from this instance's memory");
        expect(JSON.stringify(lines)).not.toContain(password);
      } finally {
        await store.close();
      }
    },
  );

  it("connects with the right password", async () => {
    const { log } = keptLog();
    const url = guarded.url.replace("redis://", `redis://:${password}@`);
    const store = new SharedStore({ redisUrl: url, cacheEntries: 10, instances: 1, log });
    try {
      expect(await store.connected(5000)).toBe(true);
      // While the store is up the cause reads as undefined.
      expect(store.cause).toBeUndefined();
    } finally {
      await store.close();
    }
  });

  it.each([
    [
      "a command refused on a connection already lost, before any error says why",
      (store: SharedStore) =>
        store.markDown(new Error("Stream isn't writeable and enableOfflineQueue options is false")),
    ],
    [
      "Redis closing the connection with no error",
      async () => {
        // A second connection does the killing. SKIPME spares the caller, so this command still
        // gets its reply while the store's connection is closed from the server's side.
        const other = new Redis(authorisedUrl());
        try {
          await other.call("CLIENT", "KILL", "TYPE", "normal", "SKIPME", "yes");
        } finally {
          other.disconnect();
        }
      },
    ],
  ])("count a lost connection as unreachable and log it at once: %s", async (_, lose) => {
    const { log, lines } = keptLog();
    const store = new SharedStore({ redisUrl: authorisedUrl(), cacheEntries: 10, instances: 1, log });
    try {
      expect(await store.connected(5000)).toBe(true);
      await lose(store);
      // The store must first have been connected, which clears any earlier cause. The loss then
      // brings no cause of its own, so markDown falls back to unreachable and counts it once.
      await expect.poll(() => store.failures.get("unreachable")).toBe(1);
      expect(lines.filter((line) => line.level === "warn")).toEqual([
        expect.objectContaining({ fields: expect.objectContaining({ cause: "unreachable" }) }),
      ]);
    } finally {
      await store.close();
    }
  });

  it("logs no failure of its own close, and answers from memory after it", async () => {
    const { log, lines } = keptLog();
    const store = new SharedStore({ redisUrl: authorisedUrl(), cacheEntries: 10, instances: 1, log });
    expect(await store.connected(5000)).toBe(true);
    await store.close();
    // Waits until the connection has really ended. Its close event also calls markDown, so
    // checking the log earlier could miss a failure wrongly recorded by the store's own shutdown.
    await expect.poll(() => store.redis.status).toBe("end");
    // A background refresh that outlives the close gets the memory's answer, not a closed connection.
    expect(store.isShared).toBe(false);
    // The memory store holds nothing under this key, so undefined is its proper answer; a command
    // on the closed connection would have failed instead.
    expect(await store.get("after-close")).toBeUndefined();
    expect(lines.filter((line) => line.level !== "info")).toEqual([]);
    expect(store.failures.size).toBe(0);
  });

  it.each(cases)(
    "leave the instance ready, answering from memory and saying why: %s",
    async (_, url, cause) => {
      const site = makeSite();
      const upstream = await FakeUpstream.start(serverKey);
      const { app } = await startTestServer(site.root, {
        env: gatewayEnv(upstream.origin, { REDIS_URL: url() }),
      });
      try {
        expect((await app.inject({ url: "/data/2.5/weather?lat=1&lon=2" })).statusCode).toBe(200);
        const ready = await app.inject({ url: "/readyz" });
        expect(ready.statusCode).toBe(200);
        // Compared exactly, so the cause that readiness reports must be the same one the store
        // logs for that address.
        expect(ready.json()).toEqual({ status: "ready", degraded: true, sharedStore: "down", cause });
      } finally {
        await app.close();
        await upstream.close();
        site.remove();
      }
    },
  );
});
