import { randomUUID } from "node:crypto";
import type { Redis } from "ioredis";
import type {
  AnswerStore,
  BudgetDecision,
  CachedAnswer,
  CacheUsage,
  ClientShare,
  RememberedFailure,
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
  nimboraRenew(key: string, token: string, ms: number): Promise<number>;
  nimboraBudgetUsed(key: string, windowMs: number): Promise<number>;
};

function scripted(redis: Redis): ScriptedRedis {
  const withScripts = redis as ScriptedRedis;
  if (!withScripts.nimboraTakeBudget) {
    redis.defineCommand("nimboraTakeBudget", { lua: takeBudgetScript });
    redis.defineCommand("nimboraUnlock", { numberOfKeys: 1, lua: unlockScript });
    redis.defineCommand("nimboraRenew", { numberOfKeys: 1, lua: renewScript });
    redis.defineCommand("nimboraBudgetUsed", { numberOfKeys: 1, lua: budgetUsedScript });
  }
  return withScripts;
}

function isCachedAnswer(value: unknown): value is CachedAnswer {
  const answer = value as CachedAnswer | null;
  return typeof answer?.body === "string" && typeof answer.storedAt === "number";
}

/** The store that every instance shares, in Redis. Its operations reject when Redis cannot be reached. */
export class RedisAnswerStore implements AnswerStore {
  private readonly redis: ScriptedRedis;
  private readonly tokens = new Map<string, string>();

  constructor(
    redis: Redis,
    private readonly prefix = "nimbora:",
  ) {
    this.redis = scripted(redis);
  }

  async get(key: string): Promise<CachedAnswer | undefined> {
    const text = await this.redis.get(`${this.prefix}answer:${key}`);
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isCachedAnswer(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async set(key: string, answer: CachedAnswer, keepMs: number): Promise<void> {
    await this.redis.set(`${this.prefix}answer:${key}`, JSON.stringify(answer), "PX", keepMs);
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

  /** The answers Redis keeps, and the memory Redis uses (which holds little else). */
  async usage(): Promise<CacheUsage> {
    const [info, entries] = await Promise.all([this.redis.info("memory"), this.redis.dbsize()]);
    const bytes = Number(/^used_memory:(\d+)/m.exec(info)?.[1] ?? 0);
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
