import { Counter, collectDefaultMetrics, Gauge, Histogram, Registry } from "prom-client";
import type { CacheUsage } from "../gateway/answerStore.js";
import type { RedisFailureCause } from "../gateway/redisErrors.js";
import type { Fetch } from "../gateway/upstream.js";

/** What the gauges read when they are scraped; each part is there only in the modes that have it. */
export interface MetricsSources {
  readonly cacheUsage?: () => CacheUsage | Promise<CacheUsage>;
  /** The upstream budget: the calls allowed per window, and those the window holds now. */
  readonly budget?: { readonly limit: () => number; readonly used: () => Promise<number> };
  readonly sharedStore?: {
    readonly isShared: boolean;
    readonly failures: ReadonlyMap<RedisFailureCause, number>;
  };
}

const secondsBuckets = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/**
 * The weather operation a service address or route names: its path after the service's version, with
 * "_" for "/" ("weather", "direct", "air_pollution_forecast").
 */
const endpointOf = (path: string) =>
  path.replace(/^\/(?:data\/2\.5|geo\/1\.0)\//, "").replaceAll("/", "_") || "unknown";

/** How a call to the weather service ended: its status, or why there was none. */
function failedCallResult(error: unknown): string {
  const name = (error as { name?: string } | null)?.name;
  return name === "TimeoutError" || name === "AbortError" ? "timeout" : "unreachable";
}

/**
 * The server's Prometheus metrics, in a registry of its own (several servers in one process, as in the
 * tests, each count their own).
 */
export class ServerMetrics {
  readonly registry = new Registry();
  private readonly requests = new Counter({
    name: "nimbora_http_requests_total",
    help: "Requests answered, by route (unmatched for no route), method and status.",
    labelNames: ["route", "method", "status"] as const,
    registers: [this.registry],
  });
  private readonly requestSeconds = new Histogram({
    name: "nimbora_http_request_duration_seconds",
    help: "Time to answer a request, by route.",
    labelNames: ["route"] as const,
    buckets: secondsBuckets,
    registers: [this.registry],
  });
  private readonly answers = new Counter({
    name: "nimbora_gateway_answers_total",
    help: "Weather answers of the gateway, by operation and cache outcome (as in X-Cache).",
    labelNames: ["endpoint", "outcome"] as const,
    registers: [this.registry],
  });
  private readonly upstreamCalls = new Counter({
    name: "nimbora_upstream_calls_total",
    help: "Calls to the weather service, by operation and result (its status, timeout or unreachable).",
    labelNames: ["endpoint", "result"] as const,
    registers: [this.registry],
  });
  private readonly upstreamSeconds = new Histogram({
    name: "nimbora_upstream_duration_seconds",
    help: "Time of a call to the weather service until its answer's headers, by operation.",
    labelNames: ["endpoint"] as const,
    buckets: secondsBuckets,
    registers: [this.registry],
  });

  constructor() {
    collectDefaultMetrics({ register: this.registry });
  }

  observeRequest(route: string | undefined, method: string, status: number, seconds: number): void {
    const label = route ?? "unmatched";
    this.requests.inc({ route: label, method, status: String(status) });
    this.requestSeconds.observe({ route: label }, seconds);
  }

  /** Any outcome the gateway names is counted as it is: a new kind of answer needs no change here. */
  observeAnswer(route: string, outcome: string): void {
    this.answers.inc({ endpoint: endpointOf(route), outcome });
  }

  /** `inner`, with each call counted and timed. The address (it holds the key) is never kept. */
  instrument(inner: Fetch = fetch): Fetch {
    return async (input, init) => {
      const address = input instanceof Request ? input.url : String(input);
      const endpoint = endpointOf(new URL(address).pathname);
      const stop = this.upstreamSeconds.startTimer({ endpoint });
      try {
        const response = await inner(input, init);
        this.upstreamCalls.inc({ endpoint, result: String(response.status) });
        return response;
      } catch (error) {
        this.upstreamCalls.inc({ endpoint, result: failedCallResult(error) });
        throw error;
      } finally {
        stop();
      }
    };
  }

  /** Gauges read from the server's parts at each scrape. */
  watch(sources: MetricsSources): void {
    const registers = [this.registry];
    const { cacheUsage, budget, sharedStore } = sources;
    if (cacheUsage) {
      const usage = async () => cacheUsage();
      new Gauge({
        name: "nimbora_cache_entries",
        help: "Answers the cache holds (in Redis while shared, else in this instance's memory).",
        labelNames: ["store"] as const,
        registers,
        async collect() {
          const { store, entries } = await usage();
          this.reset();
          this.set({ store }, entries);
        },
      });
      new Gauge({
        name: "nimbora_cache_bytes",
        help: "Bytes of the cached answers (bodies and their br and gzip forms), as the byte bound counts them.",
        labelNames: ["store"] as const,
        registers,
        async collect() {
          const { store, bytes } = await usage();
          this.reset();
          this.set({ store }, bytes);
        },
      });
    }
    if (budget) {
      new Gauge({
        name: "nimbora_upstream_budget_left",
        help: "Calls to the weather service the budget allows in the current 60 s window.",
        registers,
        async collect() {
          this.set(Math.max(0, budget.limit() - (await budget.used().catch(() => 0))));
        },
      });
    }
    if (sharedStore) {
      new Gauge({
        name: "nimbora_shared_store_up",
        help: "1 while the answers, locks and budget are shared in Redis, 0 while this instance is alone.",
        registers,
        collect() {
          this.set(sharedStore.isShared ? 1 : 0);
        },
      });
      new Counter({
        name: "nimbora_shared_store_failures_total",
        help: "Failures of the shared store, by cause.",
        labelNames: ["cause"] as const,
        registers,
        collect() {
          this.reset();
          for (const [cause, count] of sharedStore.failures) this.inc({ cause }, count);
        },
      });
    }
  }
}
