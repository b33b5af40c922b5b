import type { FastifyBaseLogger } from "fastify";
import { Redis } from "ioredis";
import type { AnswerStore, BudgetDecision, CachedAnswer } from "./answerStore.js";
import { MemoryAnswerStore } from "./answerStore.js";
import { RedisAnswerStore } from "./redisAnswerStore.js";

export interface SharedStoreOptions {
  readonly redisUrl: string;
  readonly cacheEntries: number;
  /** How many instances share the budget: each keeps to its share while Redis is away. */
  readonly instances: number;
  readonly log: FastifyBaseLogger;
  readonly now?: () => number;
  /** How often a lost connection is tried again. */
  readonly retryMs?: number;
}

/**
 * The shared store with a way down: while Redis answers, everything lives there; when it stops, this
 * instance goes on from its own memory (logging it once), reports not ready, and goes back to Redis as
 * soon as Redis answers again.
 */
export class SharedStore implements AnswerStore {
  readonly redis: Redis;
  private readonly shared: RedisAnswerStore;
  private readonly memory: MemoryAnswerStore;
  private up = false;
  private probe: NodeJS.Timeout | undefined;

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
    this.shared = new RedisAnswerStore(this.redis);
    this.memory = new MemoryAnswerStore(options.cacheEntries, options.now);
    this.redis.on("ready", () => this.markUp());
    this.redis.on("error", () => this.markDown());
    this.redis.on("close", () => this.markDown());
  }

  /** True while the answers, locks, budget and client counts are shared. */
  get isShared(): boolean {
    return this.up;
  }

  /** Waits up to `ms` for the first connection. */
  async connected(ms: number): Promise<boolean> {
    const deadline = performance.now() + ms;
    while (!this.up && performance.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
    return this.up;
  }

  async close(): Promise<void> {
    clearInterval(this.probe);
    this.redis.disconnect();
  }

  private markUp(): void {
    if (this.up) return;
    const wasDown = this.probe !== undefined;
    this.up = true;
    clearInterval(this.probe);
    this.probe = undefined;
    this.options.log.info(
      wasDown ? "shared store reachable again: answers are shared" : "shared store connected",
    );
  }

  /** Called on any failed operation too: a command can fail on a connection that still looks open. */
  markDown(): void {
    if (!this.up && this.probe !== undefined) return;
    const wasUp = this.up;
    this.up = false;
    if (wasUp || this.probe === undefined) {
      this.options.log.warn(
        "shared store unreachable: answering from this instance's memory until it is back",
      );
    }
    clearInterval(this.probe);
    this.probe = setInterval(() => {
      if (this.redis.status !== "ready") return;
      this.redis.ping().then(
        () => this.markUp(),
        () => {},
      );
    }, this.options.retryMs ?? 500);
    this.probe.unref();
  }

  private async either<T>(shared: (store: AnswerStore) => Promise<T>): Promise<T> {
    if (this.up) {
      try {
        return await shared(this.shared);
      } catch {
        this.markDown();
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

  async unlock(key: string): Promise<void> {
    // A lock may have been taken in either store: release both.
    await this.memory.unlock(key);
    if (this.up) await this.shared.unlock(key).catch(() => this.markDown());
  }

  takeBudget(limit: number, windowMs: number): Promise<BudgetDecision> {
    const share = Math.max(1, Math.floor(limit / this.options.instances));
    return this.either((store) => store.takeBudget(store === this.memory ? share : limit, windowMs));
  }
}
