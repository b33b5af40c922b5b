import type { UpstreamResult } from "./upstream.js";

/** The store key under which a pause of every call to the service is remembered. */
export const serviceBackOffKey = "service:back-off";

/** The longest the gateway stops calling the service, whatever its Retry-After says. */
export const maxBackOffMs = 10 * 60_000;

/** What a failed call leaves behind: a pause for its key, or for every call to the service. */
export interface FailureMemory {
  readonly scope: "key" | "service";
  readonly ms: number;
  /** What the gateway answers while it is remembered and no stale answer stands in. */
  readonly status: 502 | 503;
}

const secondMs = 1000;

/**
 * How long a failure is remembered: an unknown place (404) for a minute, a failing or silent
 * service for 10 s, and a refusal of the whole service (429 until its Retry-After, bounded; a
 * refused key for a minute) for every key, since any call would fail the same way.
 */
export function failureMemory(result: Extract<UpstreamResult, { kind: "failed" }>): FailureMemory {
  if (result.reason === "rate-limited") {
    const askedMs = (result.retryAfterSeconds ?? 60) * secondMs;
    return { scope: "service", ms: Math.min(maxBackOffMs, Math.max(secondMs, askedMs)), status: 503 };
  }
  if (result.reason === "unauthorized") return { scope: "service", ms: 60 * secondMs, status: 503 };
  if (result.status === 404) return { scope: "key", ms: 60 * secondMs, status: 502 };
  return { scope: "key", ms: 10 * secondMs, status: 502 };
}

/** Whole seconds for a Retry-After header, at least 1 and never past the longest back-off. */
export function retryAfterSeconds(ms: number): number {
  return Math.max(1, Math.ceil(Math.min(ms, maxBackOffMs) / secondMs));
}
