import { LRUCache } from "lru-cache";
import { answerBytes, type EncodedForms } from "./answerForms.js";

/** A good answer of the weather service, as kept for its key, with its compressed forms. */
export interface CachedAnswer extends EncodedForms {
  /**
   * Its UTF-8 bytes as the service sent them: outside the JavaScript heap, and half the size of a
   * string for a text past Latin-1 (a Chinese description), which V8 holds at two bytes a character.
   */
  readonly body: Buffer;
  /** When it came, in milliseconds since the epoch. */
  readonly storedAt: number;
}

/** The cache's default bound in bytes (WEATHER_CACHE_BYTES). */
export const defaultCacheBytes = 64 * 2 ** 20;

export type BudgetDecision =
  { readonly granted: true } | { readonly granted: false; readonly retryAfterMs: number };

/** One client's share of the upstream budget: at most `limit` of the calls of a window. */
export interface ClientShare {
  readonly id: string;
  readonly limit: number;
}

/** A failure remembered for a while: what to answer meanwhile, and for how much longer. */
export interface RememberedFailure {
  readonly status: number;
  readonly remainingMs: number;
}

/**
 * Where the gateway keeps what its instances share: the answers, the one-caller-per-key locks and the
 * upstream budget.
 */
export interface AnswerStore {
  get(key: string): Promise<CachedAnswer | undefined>;
  set(key: string, answer: CachedAnswer, keepMs: number): Promise<void>;
  /** True when this caller now holds the key's lock, which lapses after `ms`. */
  lock(key: string, ms: number): Promise<boolean>;
  isLocked(key: string): Promise<boolean>;
  /** Keeps this caller's lock for another `ms`; false when it is no longer this caller's. */
  renew(key: string, ms: number): Promise<boolean>;
  unlock(key: string): Promise<void>;
  /** Remembers a failed call's answer for `ms`, so that the key (or the service) is not called again meanwhile. */
  rememberFailure(key: string, status: number, ms: number): Promise<void>;
  recallFailure(key: string): Promise<RememberedFailure | undefined>;
  /**
   * One upstream call out of at most `limit` in any `windowMs`, and, for a client, out of its share
   * as well: granted only when both have room, and then counted in both.
   */
  takeBudget(limit: number, windowMs: number, client?: ClientShare): Promise<BudgetDecision>;
  /** How many calls the last `windowMs` took (for the metrics: nothing is taken). */
  budgetUsed(windowMs: number): Promise<number>;
}

/** What the cache holds, for the metrics. */
export interface CacheUsage {
  readonly store: "memory" | "redis";
  readonly entries: number;
  readonly bytes: number;
}

/**
 * One instance's store: a bounded LRU of answers, and a sliding window of the upstream calls made
 * (a fixed per-minute counter would allow twice the budget across a minute's edge).
 */
export class MemoryAnswerStore implements AnswerStore {
  private readonly answers: LRUCache<string, CachedAnswer>;
  private readonly locks = new Map<string, number>();
  private readonly failures: LRUCache<string, { status: number; until: number }>;
  private readonly calls: number[] = [];
  private readonly clientCalls = new LRUCache<string, number[]>({ max: 10_000 });

  constructor(
    private readonly maxEntries: number,
    private readonly now: () => number = Date.now,
    maxBytes = defaultCacheBytes,
  ) {
    // Bounded in answers and in bytes: a few large answers must not hold more than the byte bound.
    // Not through lru-cache's `max`, which sets aside its whole index up front (about 60 bytes an
    // answer: 60 MB for a bound of a million that the byte bound never lets it reach).
    this.answers = new LRUCache<string, CachedAnswer>({
      maxSize: maxBytes,
      sizeCalculation: answerBytes,
    });
    this.failures = new LRUCache({ maxSize: maxEntries, sizeCalculation: () => 1 });
  }

  get size(): number {
    return this.answers.size;
  }

  async get(key: string): Promise<CachedAnswer | undefined> {
    return this.answers.get(key);
  }

  async set(key: string, answer: CachedAnswer): Promise<void> {
    // Age is judged from `storedAt` by the gateway; the LRU's bounds alone limit memory.
    this.answers.set(key, answer);
    while (this.answers.size > this.maxEntries) this.answers.pop();
  }

  async lock(key: string, ms: number): Promise<boolean> {
    const until = this.locks.get(key);
    if (until !== undefined && until > this.now()) return false;
    this.locks.set(key, this.now() + ms);
    return true;
  }

  async isLocked(key: string): Promise<boolean> {
    const until = this.locks.get(key);
    return until !== undefined && until > this.now();
  }

  async renew(key: string, ms: number): Promise<boolean> {
    // One instance has one caller per key (its in-flight map), so a live lock here is that caller's.
    if (!(await this.isLocked(key))) return false;
    this.locks.set(key, this.now() + ms);
    return true;
  }

  async unlock(key: string): Promise<void> {
    this.locks.delete(key);
  }

  async budgetUsed(windowMs: number): Promise<number> {
    const since = this.now() - windowMs;
    return this.calls.filter((at) => at > since).length;
  }

  /** The answers kept and their size (bodies in UTF-8 and their compressed forms). */
  usage(): CacheUsage {
    return { store: "memory", entries: this.answers.size, bytes: this.answers.calculatedSize };
  }

  async rememberFailure(key: string, status: number, ms: number): Promise<void> {
    this.failures.set(key, { status, until: this.now() + ms });
  }

  async recallFailure(key: string): Promise<RememberedFailure | undefined> {
    const failure = this.failures.get(key);
    const remainingMs = failure ? failure.until - this.now() : 0;
    return failure && remainingMs > 0 ? { status: failure.status, remainingMs } : undefined;
  }

  async takeBudget(limit: number, windowMs: number, client?: ClientShare): Promise<BudgetDecision> {
    const now = this.now();
    const windows: [number[], number][] = [[this.calls, limit]];
    if (client) {
      const calls = this.clientCalls.get(client.id) ?? [];
      this.clientCalls.set(client.id, calls);
      windows.push([calls, client.limit]);
    }
    let waitMs = 0;
    for (const [calls, max] of windows) {
      while (calls.length > 0 && calls[0] <= now - windowMs) calls.shift();
      if (calls.length >= max) waitMs = Math.max(waitMs, 1, calls[0] + windowMs - now);
    }
    if (waitMs > 0) return { granted: false, retryAfterMs: waitMs };
    for (const [calls] of windows) calls.push(now);
    return { granted: true };
  }
}
