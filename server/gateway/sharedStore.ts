import type { FastifyBaseLogger } from "fastify";
import { Redis } from "ioredis";
import type {
  AnswerStore,
  BudgetDecision,
  CachedAnswer,
  CacheUsage,
  ClientShare,
  RememberedFailure,
} from "./answerStore.js";
import { MemoryAnswerStore } from "./answerStore.js";
import { RedisAnswerStore } from "./redisAnswerStore.js";
import { onceEvery, type RedisFailureCause, redisFailureCause } from "./redisErrors.js";

/** How often one cause of failure is logged again while it lasts. */
const causeLogIntervalMs = 60_000;

const causeMessages: Record<RedisFailureCause, string> = {
  authentication: "shared store refused this instance's credentials (check REDIS_URL)",
  unreachable: "shared store unreachable",
  timeout: "shared store timed out",
  "refused-command": "shared store refused a command",
};

export interface SharedStoreOptions {
  readonly redisUrl: string;
  readonly cacheEntries: number;
  /** The cache's bound in bytes, in Redis and in this instance's memory alike. */
  readonly cacheBytes?: number;
  /** How many instances share the budget: each keeps to its share while Redis is away. */
  readonly instances: number;
  readonly log: FastifyBaseLogger;
  readonly now?: () => number;
  /** How often a lost connection is tried again. */
  readonly retryMs?: number;
}

/**
 * The shared store with a way down: while Redis answers, everything lives there; when it stops, this
 * instance goes on from its own memory (logging the cause, once a minute per cause) and goes back to
 * Redis as soon as Redis answers again.
 */
export class SharedStore implements AnswerStore {
  readonly redis: Redis;
  private readonly shared: RedisAnswerStore;
  private readonly memory: MemoryAnswerStore;
  private up = false;
  private probe: NodeJS.Timeout | undefined;
  private lastCause: RedisFailureCause | undefined;
  /** Set by close(): the connection's end is then this instance's own doing, no failure. */
  private closed = false;
  private readonly shouldLog = onceEvery(causeLogIntervalMs);
  /** Failures seen, by cause, since the start. */
  readonly failures = new Map<RedisFailureCause, number>();

  constructor(private readonly options: SharedStoreOptions) {
    const retryMs = options.retryMs ?? 500;
    this.redis = new Redis(options.redisUrl, {
      // Fail at once rather than queue behind a lost connection: the memory store answers instead.
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: 1000,
      connectTimeout: 2000,
      retryStrategy: () => retryMs,
    });
    this.shared = new RedisAnswerStore(this.redis, "nimbora:", options.cacheBytes);
    this.memory = new MemoryAnswerStore(options.cacheEntries, options.now, options.cacheBytes);
    this.redis.on("ready", () => this.markUp());
    this.redis.on("error", (error) => this.markDown(error));
    this.redis.on("close", () => this.markDown());
  }

  /** True while the answers, locks, budget and client counts are shared. */
  get isShared(): boolean {
    return this.up;
  }

  /** Why the store is not shared right now, as far as known. */
  get cause(): RedisFailureCause | undefined {
    return this.up ? undefined : this.lastCause;
  }

  /** Waits up to `ms` for the first connection. */
  async connected(ms: number): Promise<boolean> {
    const deadline = performance.now() + ms;
    while (!this.up && performance.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
    return this.up;
  }

  async close(): Promise<void> {
    this.closed = true;
    // Whatever still asks (a background refresh) gets this instance's memory, not a closed connection.
    this.up = false;
    clearInterval(this.probe);
    this.probe = undefined;
    this.redis.disconnect();
  }

  private markUp(): void {
    if (this.up || this.closed) return;
    const wasDown = this.probe !== undefined;
    this.up = true;
    this.lastCause = undefined;
    clearInterval(this.probe);
    this.probe = undefined;
    this.options.log.info(
      wasDown ? "shared store reachable again: answers are shared" : "shared store connected",
    );
  }

  /** Called on any failed operation too: a command can fail on a connection that still looks open. */
  markDown(error?: unknown): void {
    if (this.closed) return;
    // A connection that closed, or a command refused because it is lost, tells no cause of its own,
    // and the error that would (a refused reconnection) may come only a retry later, or never: the
    // connection is gone, so Redis is out of reach, unless a cause is known already (a refused password).
    const cause =
      (error === undefined ? undefined : redisFailureCause(error)) ??
      (this.lastCause === undefined ? "unreachable" : undefined);
    if (cause !== undefined) this.noteFailure(cause, error);
    if (!this.up && this.probe !== undefined) return;
    this.up = false;
    clearInterval(this.probe);
    this.probe = setInterval(() => {
      if (this.redis.status !== "ready") return;
      this.redis.ping().then(
        () => this.markUp(),
        (failure: unknown) => this.markDown(failure),
      );
    }, this.options.retryMs ?? 500);
    this.probe.unref();
  }

  /** Counts a failure by its cause and logs it, at most once a minute per cause. */
  private noteFailure(cause: RedisFailureCause, error: unknown): void {
    this.lastCause = cause;
    this.failures.set(cause, (this.failures.get(cause) ?? 0) + 1);
    if (!this.shouldLog(cause)) return;
    const said =
      error === undefined ? "connection closed" : error instanceof Error ? error.message : String(error);
    const line = { cause, redisError: said };
    const text = `${causeMessages[cause]}: answering from this instance's memory until it is back`;
    if (cause === "authentication") this.options.log.error(line, text);
    else this.options.log.warn(line, text);
  }

  private async either<T>(shared: (store: AnswerStore) => Promise<T>): Promise<T> {
    if (this.up) {
      try {
        return await shared(this.shared);
      } catch (error) {
        this.markDown(error);
      }
    }
    return shared(this.memory);
  }

  get(key: string): Promise<CachedAnswer | undefined> {
    return this.either((store) => store.get(key));
  }

  set(key: string, answer: CachedAnswer, keepMs: number): Promise<void> {
    return this.either((store) => store.set(key, answer, keepMs));
  }

  lock(key: string, ms: number): Promise<boolean> {
    return this.either((store) => store.lock(key, ms));
  }

  isLocked(key: string): Promise<boolean> {
    return this.either((store) => store.isLocked(key));
  }

  renew(key: string, ms: number): Promise<boolean> {
    return this.either((store) => store.renew(key, ms));
  }

  async unlock(key: string): Promise<void> {
    // A lock may have been taken in either store: release both.
    await this.memory.unlock(key);
    if (this.up) await this.shared.unlock(key).catch((error: unknown) => this.markDown(error));
  }

  /** The budget this instance keeps to right now: all of it while shared, its share while alone. */
  budgetLimit(limit: number): number {
    return this.up ? limit : Math.max(1, Math.floor(limit / this.options.instances));
  }

  budgetUsed(windowMs: number): Promise<number> {
    return this.either((store) => store.budgetUsed(windowMs));
  }

  usage(): Promise<CacheUsage> {
    return this.up
      ? this.shared.usage().catch(() => this.memory.usage())
      : Promise.resolve(this.memory.usage());
  }

  rememberFailure(key: string, status: number, ms: number): Promise<void> {
    return this.either((store) => store.rememberFailure(key, status, ms));
  }

  recallFailure(key: string): Promise<RememberedFailure | undefined> {
    return this.either((store) => store.recallFailure(key));
  }

  takeBudget(limit: number, windowMs: number, client?: ClientShare): Promise<BudgetDecision> {
    const share = Math.max(1, Math.floor(limit / this.options.instances));
    return this.either((store) => store.takeBudget(store === this.memory ? share : limit, windowMs, client));
  }
}
