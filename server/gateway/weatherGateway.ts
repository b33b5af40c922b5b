import type { FastifyBaseLogger } from "fastify";
import type { GatewaySettings } from "../app/settings.js";
import { type EncodedForms, encodeForms } from "./answerForms.js";
import type { AnswerStore, CachedAnswer, RememberedFailure } from "./answerStore.js";
import { failureMemory, retryAfterSeconds, serviceBackOffKey } from "./failurePolicy.js";
import { lockLeaseMs, whileHoldingLock } from "./lockLease.js";
import { callUpstream, type Fetch, type UpstreamResult } from "./upstream.js";
import {
  cacheKey,
  type Endpoint,
  readWeatherQuery,
  upstreamAddress,
  type WeatherQuery,
} from "./weatherQuery.js";

/**
 * How a request was answered, for its log line and the X-Cache header. `revalidated`: an answer past
 * its freshness, served at once while it is refreshed in the background. `negative`: an error answered
 * from a remembered failure (of the key, or of the whole service) without calling the service.
 */
export type CacheOutcome =
  "hit" | "miss" | "coalesced" | "revalidated" | "stale" | "error" | "negative" | "invalid";

export interface GatewayAnswer {
  readonly status: number;
  readonly body: string;
  /** A good answer's compressed forms, to be sent as they are. */
  readonly encoded?: EncodedForms;
  readonly headers: Readonly<Record<string, string>>;
  readonly outcome: CacheOutcome;
  /** The rounded position, as cached; absent for a refused request. */
  readonly place?: { readonly lat: string; readonly lon: string };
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

/**
 * The weather gateway: checks a request, answers it from the shared cache when fresh, and otherwise
 * makes at most one upstream call per key at a time (within the budget), falling back to the last good
 * answer when the service fails.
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
  async answer(endpoint: Endpoint, search: URLSearchParams, client?: string): Promise<GatewayAnswer> {
    const reading = readWeatherQuery(endpoint, search);
    if ("error" in reading) {
      return { status: 400, body: errorBody(400, reading.error), headers: {}, outcome: "invalid" };
    }
    const { query } = reading;
    const key = cacheKey(query);
    const cached = await this.options.store.get(key);
    if (cached && this.isFresh(query, cached)) return this.fromCache(query, cached, "hit");
    if (cached && this.mayRevalidate(query, cached)) {
      this.revalidateInBackground(query, key, cached, client);
      return this.fromCache(query, cached, "revalidated");
    }
    const running = this.inflight.get(key);
    if (running) {
      const answer = await running;
      return answer.outcome === "miss" ? { ...answer, outcome: "coalesced", upstreamMs: undefined } : answer;
    }
    const refresh = this.refresh(query, key, cached, client).finally(() => this.inflight.delete(key));
    this.inflight.set(key, refresh);
    return refresh;
  }

  private ttlMs(query: WeatherQuery): number {
    const { settings } = this.options;
    return query.endpoint === "weather" ? settings.currentTtlMs : settings.forecastTtlMs;
  }

  private isFresh(query: WeatherQuery, cached: CachedAnswer): boolean {
    return this.now() - cached.storedAt < this.ttlMs(query);
  }

  /** Just past its freshness: still good to serve while a new answer is fetched. */
  private mayRevalidate(query: WeatherQuery, cached: CachedAnswer): boolean {
    return this.now() - cached.storedAt < this.ttlMs(query) + this.options.settings.revalidateMs;
  }

  /**
   * One refresh per key: none when this instance runs one already, and none when another instance
   * holds the key's lock (it refreshes the key for every instance).
   */
  private revalidateInBackground(
    query: WeatherQuery,
    key: string,
    cached: CachedAnswer,
    client: string | undefined,
  ): void {
    if (this.inflight.has(key)) return;
    const refresh = this.refresh(query, key, cached, client, false)
      .catch((error: unknown): GatewayAnswer => {
        this.options.log.warn({ err: error }, "background refresh failed");
        return this.fallback(query, cached, { status: 502 });
      })
      .finally(() => this.inflight.delete(key));
    this.inflight.set(key, refresh);
  }

  private fromCache(query: WeatherQuery, cached: CachedAnswer, outcome: CacheOutcome): GatewayAnswer {
    const age = Math.max(0, Math.floor((this.now() - cached.storedAt) / 1000));
    const encoded = { br: cached.br, gzip: cached.gzip };
    return { status: 200, body: cached.body, encoded, headers: { age: String(age) }, outcome, place: query };
  }

  /** This instance's one attempt for a key that is missing or no longer fresh. */
  private async refresh(
    query: WeatherQuery,
    key: string,
    cached: CachedAnswer | undefined,
    client: string | undefined,
    waitForOthers = true,
  ): Promise<GatewayAnswer> {
    const { store, settings } = this.options;
    if (!(await store.lock(key, this.leaseMs))) {
      return waitForOthers
        ? this.awaitOtherInstance(query, key, cached, client)
        : this.fallback(query, cached, { status: 502 });
    }
    try {
      // Another instance may have stored an answer between the first look and the lock.
      const latest = await store.get(key);
      if (latest && this.isFresh(query, latest)) return this.fromCache(query, latest, "coalesced");
      const remembered = await this.recallFailure(key);
      if (remembered) return this.fallback(query, latest ?? cached, remembered, "negative");
      const share =
        client === undefined ? undefined : { id: client, limit: settings.clientUpstreamPerMinute };
      const budget = await store.takeBudget(settings.upstreamPerMinute, minuteMs, share);
      if (!budget.granted) {
        return this.fallback(query, latest ?? cached, {
          status: 503,
          retryAfterSeconds: Math.max(1, Math.ceil(budget.retryAfterMs / 1000)),
        });
      }
      const { upstream } = this.options;
      const result = await whileHoldingLock(store, key, this.leaseMs, () =>
        callUpstream(upstreamAddress(upstream.origin, query, upstream.keyParam, upstream.key), {
          origin: upstream.origin,
          timeoutMs: settings.upstreamTimeoutMs,
          fetch: this.options.fetch,
        }),
      );
      if (result.kind === "ok") {
        const encoded = await encodeForms(result.body);
        const answer = { body: result.body, storedAt: this.now(), ...encoded };
        const keepMs = Math.max(this.ttlMs(query) + settings.revalidateMs, settings.staleLimitMs);
        await store.set(key, answer, keepMs);
        return {
          status: 200,
          body: result.body,
          encoded,
          headers: { age: "0" },
          outcome: "miss",
          place: query,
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
      return { ...this.fallback(query, latest ?? cached, failed), upstreamMs: result.ms };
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
    query: WeatherQuery,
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
      if (latest && latest.storedAt !== cached?.storedAt && this.isFresh(query, latest)) {
        return this.fromCache(query, latest, "coalesced");
      }
      if (performance.now() > deadline) return this.fallback(query, latest ?? cached, { status: 502 });
      // The lock went without an answer: its holder failed, or the shared store went away and this
      // instance now answers from its memory. One attempt of its own, without waiting again.
      if (!(await store.isLocked(key))) return this.refresh(query, key, latest ?? cached, client, false);
    }
  }

  /** The last good answer while it is young enough, else the error. */
  private fallback(
    query: WeatherQuery,
    cached: CachedAnswer | undefined,
    failure: { status: number; retryAfterSeconds?: number },
    errorOutcome: CacheOutcome = "error",
  ): GatewayAnswer {
    if (cached && this.now() - cached.storedAt <= this.options.settings.staleLimitMs) {
      return this.fromCache(query, cached, "stale");
    }
    if (failure.status === 503) {
      return {
        status: 503,
        body: errorBody(503, "the weather service is busy, try again later"),
        headers: { "retry-after": String(failure.retryAfterSeconds ?? 60) },
        outcome: errorOutcome,
        place: query,
      };
    }
    return {
      status: 502,
      body: errorBody(502, "the weather service is unavailable"),
      headers: {},
      outcome: errorOutcome,
      place: query,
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
