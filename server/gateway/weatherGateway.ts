import type { FastifyBaseLogger } from "fastify";
import type { GatewaySettings } from "../app/settings.js";
import { type EncodedForms, encodeForms } from "./answerForms.js";
import type { AnswerStore, CachedAnswer, RememberedFailure } from "./answerStore.js";
import { clientCountKey, clientLimits } from "./clientLimits.js";
import { failureMemory, retryAfterSeconds, serviceBackOffKey } from "./failurePolicy.js";
import { type GatewayQuery, upstreamAddress } from "./gatewayQuery.js";
import { lockLeaseMs, whileHoldingLock } from "./lockLease.js";
import { type GatewayOperation, gatewayOperations, type OperationName } from "./operations.js";
import { callUpstream, type Fetch, type UpstreamResult } from "./upstream.js";

/**
 * How a request was answered, for its log line and the X-Cache header. `revalidated`: an answer past
 * its freshness, served at once while it is refreshed in the background. `negative`: an error answered
 * from a remembered failure (of the key, or of the whole service) without calling the service.
 */
export type CacheOutcome =
  "hit" | "miss" | "coalesced" | "revalidated" | "stale" | "error" | "negative" | "invalid";

export interface GatewayAnswer {
  readonly status: number;
  /** A good answer's UTF-8 bytes, as cached; the gateway's own error documents as text. */
  readonly body: Buffer | string;
  /** A good answer's compressed forms, to be sent as they are. */
  readonly encoded?: EncodedForms;
  readonly headers: Readonly<Record<string, string>>;
  readonly outcome: CacheOutcome;
  /** What the log line may show of the request (the rounded position, a name's length); absent when refused. */
  readonly logged?: GatewayQuery["logged"];
  readonly upstreamMs?: number;
}

export interface Upstream {
  readonly origin: string;
  readonly key: string;
  readonly keyParam: string;
}

export interface WeatherGatewayOptions {
  readonly upstream: Upstream;
  readonly settings: GatewaySettings;
  readonly store: AnswerStore;
  readonly log: FastifyBaseLogger;
  readonly now?: () => number;
  readonly fetch?: Fetch;
  /** How often a request waiting for another instance's call looks for its answer. */
  readonly pollMs?: number;
  /** How long a place's lock lives without renewal. */
  readonly lockLeaseMs?: number;
}

const minuteMs = 60_000;

const errorBody = (cod: number, message: string) => JSON.stringify({ cod, message });

/** A checked request and the operation it is for. */
interface Asked {
  readonly operation: GatewayOperation;
  readonly query: GatewayQuery;
}

/**
 * The weather service's gateway, for each of its operations (weather, forecast and geocoding): checks
 * a request, answers it from the shared cache when fresh, and otherwise makes at most one upstream call
 * per key at a time (within the budget), falling back to the last good answer when the service fails.
 */
export class WeatherGateway {
  private readonly inflight = new Map<string, Promise<GatewayAnswer>>();
  private readonly now: () => number;
  private readonly pollMs: number;
  private readonly leaseMs: number;

  constructor(private readonly options: WeatherGatewayOptions) {
    this.now = options.now ?? Date.now;
    this.pollMs = options.pollMs ?? 25;
    this.leaseMs = options.lockLeaseMs ?? lockLeaseMs;
  }

  /** `client` names who asks (its address): the calls its requests cause come out of its share. */
  async answer(name: OperationName, search: URLSearchParams, client?: string): Promise<GatewayAnswer> {
    const operation = gatewayOperations[name];
    const reading = operation.read(search);
    if ("error" in reading) {
      return { status: 400, body: errorBody(400, reading.error), headers: {}, outcome: "invalid" };
    }
    const asked: Asked = { operation, query: reading.query };
    const { key } = reading.query;
    const cached = await this.options.store.get(key);
    if (cached && this.isFresh(asked, cached)) return this.fromCache(asked, cached, "hit");
    if (cached && this.mayRevalidate(asked, cached)) {
      this.revalidateInBackground(asked, key, cached, client);
      return this.fromCache(asked, cached, "revalidated");
    }
    const running = this.inflight.get(key);
    if (running) {
      const answer = await running;
      return answer.outcome === "miss" ? { ...answer, outcome: "coalesced", upstreamMs: undefined } : answer;
    }
    const refresh = this.refresh(asked, key, cached, client).finally(() => this.inflight.delete(key));
    this.inflight.set(key, refresh);
    return refresh;
  }

  private ttlMs(asked: Asked): number {
    return asked.operation.freshMs(this.options.settings);
  }

  private standInMs(asked: Asked): number {
    return asked.operation.standInMs(this.options.settings);
  }

  private isFresh(asked: Asked, cached: CachedAnswer): boolean {
    return this.now() - cached.storedAt < this.ttlMs(asked);
  }

  /** Just past its freshness: still good to serve while a new answer is fetched. */
  private mayRevalidate(asked: Asked, cached: CachedAnswer): boolean {
    return this.now() - cached.storedAt < this.ttlMs(asked) + this.options.settings.revalidateMs;
  }

  /**
   * One refresh per key: none when this instance runs one already, and none when another instance
   * holds the key's lock (it refreshes the key for every instance).
   */
  private revalidateInBackground(
    asked: Asked,
    key: string,
    cached: CachedAnswer,
    client: string | undefined,
  ): void {
    if (this.inflight.has(key)) return;
    const refresh = this.refresh(asked, key, cached, client, false)
      .catch((error: unknown): GatewayAnswer => {
        this.options.log.warn({ err: error }, "background refresh failed");
        return this.fallback(asked, cached, { status: 502 });
      })
      .finally(() => this.inflight.delete(key));
    this.inflight.set(key, refresh);
  }

  private fromCache(asked: Asked, cached: CachedAnswer, outcome: CacheOutcome): GatewayAnswer {
    const age = Math.max(0, Math.floor((this.now() - cached.storedAt) / 1000));
    const encoded = { br: cached.br, gzip: cached.gzip };
    const { logged } = asked.query;
    return { status: 200, body: cached.body, encoded, headers: { age: String(age) }, outcome, logged };
  }

  /** This instance's one attempt for a key that is missing or no longer fresh. */
  private async refresh(
    asked: Asked,
    key: string,
    cached: CachedAnswer | undefined,
    client: string | undefined,
    waitForOthers = true,
  ): Promise<GatewayAnswer> {
    const { store, settings } = this.options;
    if (!(await store.lock(key, this.leaseMs))) {
      return waitForOthers
        ? this.awaitOtherInstance(asked, key, cached, client)
        : this.fallback(asked, cached, { status: 502 });
    }
    try {
      // Another instance may have stored an answer between the first look and the lock.
      const latest = await store.get(key);
      if (latest && this.isFresh(asked, latest)) return this.fromCache(asked, latest, "coalesced");
      const remembered = await this.recallFailure(key);
      if (remembered) return this.fallback(asked, latest ?? cached, remembered, "negative");
      const group = asked.operation.clientLimitGroup;
      const share =
        client === undefined
          ? undefined
          : { id: clientCountKey(group, client), limit: clientLimits(group, settings).upstreamPerMinute };
      const budget = await store.takeBudget(settings.upstreamPerMinute, minuteMs, share);
      if (!budget.granted) {
        return this.fallback(asked, latest ?? cached, {
          status: 503,
          retryAfterSeconds: Math.max(1, Math.ceil(budget.retryAfterMs / 1000)),
        });
      }
      const { upstream } = this.options;
      const result = await whileHoldingLock(store, key, this.leaseMs, () =>
        callUpstream(upstreamAddress(upstream.origin, asked.query, upstream.keyParam, upstream.key), {
          origin: upstream.origin,
          judge: asked.operation.judge,
          timeoutMs: settings.upstreamTimeoutMs,
          fetch: this.options.fetch,
        }),
      );
      if (result.kind === "ok") {
        const encoded = await encodeForms(result.body);
        const answer = { body: result.body, storedAt: this.now(), ...encoded };
        const keepMs = Math.max(this.ttlMs(asked) + settings.revalidateMs, this.standInMs(asked));
        await store.set(key, answer, keepMs);
        return {
          status: 200,
          body: result.body,
          encoded,
          headers: { age: "0" },
          outcome: "miss",
          logged: asked.query.logged,
          upstreamMs: result.ms,
        };
      }
      this.logFailure(result);
      const memory = failureMemory(result);
      await store.rememberFailure(
        memory.scope === "service" ? serviceBackOffKey : key,
        memory.status,
        memory.ms,
      );
      const failed =
        result.reason === "rate-limited"
          ? { status: 503, retryAfterSeconds: retryAfterSeconds(memory.ms) }
          : { status: 502 };
      return { ...this.fallback(asked, latest ?? cached, failed), upstreamMs: result.ms };
    } finally {
      await store.unlock(key);
    }
  }

  /** A pause of every call (after a 429 or a refused key) first, then a failure of this key. */
  private async recallFailure(
    key: string,
  ): Promise<{ status: number; retryAfterSeconds?: number } | undefined> {
    const { store } = this.options;
    const failure: RememberedFailure | undefined =
      (await store.recallFailure(serviceBackOffKey)) ?? (await store.recallFailure(key));
    return failure && { status: failure.status, retryAfterSeconds: retryAfterSeconds(failure.remainingMs) };
  }

  /** Another instance is calling the service for this key: wait for the answer it stores. */
  private async awaitOtherInstance(
    asked: Asked,
    key: string,
    cached: CachedAnswer | undefined,
    client: string | undefined,
  ): Promise<GatewayAnswer> {
    const { store, settings } = this.options;
    // A live holder's call ends within the time-out; a dead holder's lock lapses within a lease.
    const deadline = performance.now() + settings.upstreamTimeoutMs + this.leaseMs;
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, this.pollMs));
      const latest = await store.get(key);
      if (latest && latest.storedAt !== cached?.storedAt && this.isFresh(asked, latest)) {
        return this.fromCache(asked, latest, "coalesced");
      }
      if (performance.now() > deadline) return this.fallback(asked, latest ?? cached, { status: 502 });
      // The lock went without an answer: its holder failed, or the shared store went away and this
      // instance now answers from its memory. One attempt of its own, without waiting again.
      if (!(await store.isLocked(key))) return this.refresh(asked, key, latest ?? cached, client, false);
    }
  }

  /** The last good answer while it is young enough, else the error. */
  private fallback(
    asked: Asked,
    cached: CachedAnswer | undefined,
    failure: { status: number; retryAfterSeconds?: number },
    errorOutcome: CacheOutcome = "error",
  ): GatewayAnswer {
    if (cached && this.now() - cached.storedAt <= this.standInMs(asked)) {
      return this.fromCache(asked, cached, "stale");
    }
    if (failure.status === 503) {
      return {
        status: 503,
        body: errorBody(503, "the weather service is busy, try again later"),
        headers: { "retry-after": String(failure.retryAfterSeconds ?? 60) },
        outcome: errorOutcome,
        logged: asked.query.logged,
      };
    }
    return {
      status: 502,
      body: errorBody(502, "the weather service is unavailable"),
      headers: {},
      outcome: errorOutcome,
      logged: asked.query.logged,
    };
  }

  private logFailure(result: Extract<UpstreamResult, { kind: "failed" }>): void {
    if (result.reason === "foreign-origin") {
      this.options.log.error("an upstream address left WEATHER_UPSTREAM_URL's origin: not called");
    } else if (result.reason === "unauthorized") {
      // Only the operator can mend this: the phone's user sees the service as unavailable.
      this.options.log.error(
        { upstreamStatus: 401 },
        "configuration error: the weather service refused WEATHER_UPSTREAM_KEY",
      );
    } else {
      this.options.log.warn(
        { upstreamReason: result.reason, upstreamStatus: result.status, upstreamMs: result.ms },
        "weather service call failed",
      );
    }
  }
}
