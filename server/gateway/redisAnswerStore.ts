import { randomUUID } from "node:crypto";
import type { Redis } from "ioredis";
import {
  type AnswerStore,
  type BudgetDecision,
  type CachedAnswer,
  type CacheUsage,
  type ClientShare,
  defaultCacheBytes,
  type RememberedFailure,
} from "./answerStore.js";

/**
 * Sliding windows of upstream calls in sorted sets (the whole budget's, and a client's share),
 * decided inside Redis so that every instance sees one count: a call is granted only when every
 * window has room, and then counted in each. Redis's own clock times it, so instances whose clocks
 * differ still agree. ARGV: the window, the call's member, then each key's limit.
 */
const takeBudgetScript = `
local time = redis.call('TIME')
local now = tonumber(time[1]) * 1000 + math.floor(tonumber(time[2]) / 1000)
local window = tonumber(ARGV[1])
local wait = 0
for i, key in ipairs(KEYS) do
  redis.call('ZREMRANGEBYSCORE', key, '-inf', now - window)
  if redis.call('ZCARD', key) >= tonumber(ARGV[2 + i]) then
    local oldest = redis.call('ZRANGE', key, 0, 0, 'WITHSCORES')
    wait = math.max(wait, 1, tonumber(oldest[2]) + window - now)
  end
end
if wait > 0 then return wait end
for _, key in ipairs(KEYS) do
  redis.call('ZADD', key, now, ARGV[2])
  redis.call('PEXPIRE', key, window)
end
return 0
`;

/** The calls of the last window, by Redis's clock, as the budget counts them. */
const budgetUsedScript = `
local time = redis.call('TIME')
local now = tonumber(time[1]) * 1000 + math.floor(tonumber(time[2]) / 1000)
return redis.call('ZCOUNT', KEYS[1], '(' .. (now - tonumber(ARGV[1])), '+inf')
`;

/** Deletes a lock only while it is still this holder's (a lapsed lock may be another's by now). */
const unlockScript = `
if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) end
return 0
`;

/** Extends a lock only while it is still this holder's, so a lapsed and retaken lock stays the new holder's. */
const renewScript = `
if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('PEXPIRE', KEYS[1], ARGV[2]) end
return 0
`;

type ScriptedRedis = Redis & {
  /** Its key count first (one key or two), then the keys, the window, the member and the limits. */
  nimboraTakeBudget(...keysAndArgs: (string | number)[]): Promise<number>;
  nimboraUnlock(key: string, token: string): Promise<number>;
  nimboraStoreAnswer(...keysAndArgs: (string | number | Buffer)[]): Promise<number>;
  nimboraRenew(key: string, token: string, ms: number): Promise<number>;
  nimboraBudgetUsed(key: string, windowMs: number): Promise<number>;
};

function scripted(redis: Redis): ScriptedRedis {
  const withScripts = redis as ScriptedRedis;
  if (!withScripts.nimboraTakeBudget) {
    redis.defineCommand("nimboraTakeBudget", { lua: takeBudgetScript });
    redis.defineCommand("nimboraUnlock", { numberOfKeys: 1, lua: unlockScript });
    redis.defineCommand("nimboraStoreAnswer", { numberOfKeys: 4, lua: storeAnswerScript });
    redis.defineCommand("nimboraRenew", { numberOfKeys: 1, lua: renewScript });
    redis.defineCommand("nimboraBudgetUsed", { numberOfKeys: 1, lua: budgetUsedScript });
  }
  return withScripts;
}

/**
 * Stores an answer (a hash of its time, body and compressed forms, expiring with the answer) and holds
 * the total bytes of the kept answers under the bound: each answer's size is kept in a hash and its
 * expiry in a sorted set, so that answers that expired leave the total and, past the bound, those
 * nearest their end (the oldest, as every answer of an operation is kept as long) are evicted. The
 * evicted answers' keys are built here from their names, which a single Redis (no cluster) allows.
 * KEYS: the answer, the sizes, the expiries, the total. ARGV: keep ms, bound, stored at, body, br,
 * gzip, the answers' key prefix, the answer's name.
 */
const storeAnswerScript = `
local time = redis.call('TIME')
local now = tonumber(time[1]) * 1000 + math.floor(tonumber(time[2]) / 1000)
local keepMs = tonumber(ARGV[1])
local bound = tonumber(ARGV[2])
local size = #ARGV[4] + #ARGV[5] + #ARGV[6]
local function drop(name)
  local bytes = redis.call('HGET', KEYS[2], name)
  if bytes then
    redis.call('DECRBY', KEYS[4], bytes)
    redis.call('HDEL', KEYS[2], name)
  end
  redis.call('ZREM', KEYS[3], name)
  redis.call('DEL', ARGV[7] .. name)
end
for _, name in ipairs(redis.call('ZRANGEBYSCORE', KEYS[3], '-inf', now, 'LIMIT', 0, 100)) do drop(name) end
drop(ARGV[8])
if size > bound then return 0 end
redis.call('HSET', KEYS[1], 'storedAt', ARGV[3], 'body', ARGV[4], 'br', ARGV[5], 'gzip', ARGV[6])
redis.call('PEXPIRE', KEYS[1], keepMs)
redis.call('HSET', KEYS[2], ARGV[8], size)
redis.call('ZADD', KEYS[3], now + keepMs, ARGV[8])
local total = redis.call('INCRBY', KEYS[4], size)
while total > bound do
  local oldest = redis.call('ZRANGE', KEYS[3], 0, 0)
  if #oldest == 0 then break end
  drop(oldest[1])
  total = tonumber(redis.call('GET', KEYS[4]) or '0')
end
return 1
`;

function cachedAnswer(fields: Record<string, Buffer>): CachedAnswer | undefined {
  const { storedAt, body, br, gzip } = fields;
  if (!storedAt || !body || !br || !gzip) return undefined;
  const time = Number(storedAt.toString());
  return Number.isFinite(time) ? { storedAt: time, body, br, gzip } : undefined;
}

/** The store that every instance shares, in Redis. Its operations reject when Redis cannot be reached. */
export class RedisAnswerStore implements AnswerStore {
  private readonly redis: ScriptedRedis;
  private readonly tokens = new Map<string, string>();

  constructor(
    redis: Redis,
    private readonly prefix = "nimbora:",
    private readonly maxBytes = defaultCacheBytes,
  ) {
    this.redis = scripted(redis);
  }

  async get(key: string): Promise<CachedAnswer | undefined> {
    return cachedAnswer(await this.redis.hgetallBuffer(`${this.prefix}entry:${key}`));
  }

  async set(key: string, answer: CachedAnswer, keepMs: number): Promise<void> {
    await this.redis.nimboraStoreAnswer(
      `${this.prefix}entry:${key}`,
      `${this.prefix}entry-sizes`,
      `${this.prefix}entry-expiries`,
      `${this.prefix}entry-bytes`,
      Math.max(1, Math.round(keepMs)),
      this.maxBytes,
      answer.storedAt,
      answer.body,
      answer.br,
      answer.gzip,
      `${this.prefix}entry:`,
      key,
    );
  }

  /** The bytes of the answers kept, as the bound counts them. */
  async answerBytes(): Promise<number> {
    return Number((await this.redis.get(`${this.prefix}entry-bytes`)) ?? 0);
  }

  async lock(key: string, ms: number): Promise<boolean> {
    const token = randomUUID();
    const taken = await this.redis.set(`${this.prefix}lock:${key}`, token, "PX", ms, "NX");
    if (taken !== "OK") return false;
    this.tokens.set(key, token);
    return true;
  }

  async isLocked(key: string): Promise<boolean> {
    return (await this.redis.exists(`${this.prefix}lock:${key}`)) === 1;
  }

  async renew(key: string, ms: number): Promise<boolean> {
    const token = this.tokens.get(key);
    if (token === undefined) return false;
    return (await this.redis.nimboraRenew(`${this.prefix}lock:${key}`, token, ms)) === 1;
  }

  async unlock(key: string): Promise<void> {
    const token = this.tokens.get(key);
    if (token === undefined) return;
    this.tokens.delete(key);
    await this.redis.nimboraUnlock(`${this.prefix}lock:${key}`, token);
  }

  budgetUsed(windowMs: number): Promise<number> {
    return this.redis.nimboraBudgetUsed(`${this.prefix}budget`, windowMs);
  }

  /** The answers Redis keeps and their bytes, as the byte bound counts them. */
  async usage(): Promise<CacheUsage> {
    const [entries, bytes] = await Promise.all([
      this.redis.hlen(`${this.prefix}entry-sizes`),
      this.answerBytes(),
    ]);
    return { store: "redis", entries, bytes };
  }

  async rememberFailure(key: string, status: number, ms: number): Promise<void> {
    await this.redis.set(`${this.prefix}failure:${key}`, String(status), "PX", Math.max(1, Math.round(ms)));
  }

  async recallFailure(key: string): Promise<RememberedFailure | undefined> {
    const name = `${this.prefix}failure:${key}`;
    const [status, remainingMs] = await Promise.all([this.redis.get(name), this.redis.pttl(name)]);
    return status !== null && remainingMs > 0 ? { status: Number(status), remainingMs } : undefined;
  }

  async takeBudget(limit: number, windowMs: number, client?: ClientShare): Promise<BudgetDecision> {
    const keys = [`${this.prefix}budget`];
    const limits = [limit];
    if (client) {
      keys.push(`${this.prefix}budget:client:${client.id}`);
      limits.push(client.limit);
    }
    const wait = await this.redis.nimboraTakeBudget(keys.length, ...keys, windowMs, randomUUID(), ...limits);
    return wait === 0 ? { granted: true } : { granted: false, retryAfterMs: wait };
  }
}
