/** How one call to the weather service ended. */
export type UpstreamResult =
  | { readonly kind: "ok"; readonly body: string; readonly ms: number }
  | {
      readonly kind: "failed";
      readonly reason: "timeout" | "unreachable" | "status" | "not-json" | "rate-limited" | "unauthorized";
      readonly status?: number;
      /** From the service's Retry-After, for a 429. */
      readonly retryAfterSeconds?: number;
      readonly ms: number;
    };

export type Fetch = typeof fetch;

function isJsonObject(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

function retryAfterSeconds(header: string | null): number | undefined {
  const seconds = Number(header);
  return header && Number.isFinite(seconds) && seconds >= 0 ? Math.ceil(seconds) : undefined;
}

/**
 * One GET of the weather service, body included, within `timeoutMs`. Only a 200 whose body is a JSON
 * object is a good answer. Never throws, and never reports the address (it holds the key).
 */
export async function callUpstream(
  address: string,
  timeoutMs: number,
  fetchImpl: Fetch = fetch,
  clock: () => number = performance.now.bind(performance),
): Promise<UpstreamResult> {
  const started = clock();
  const ms = () => Math.round(clock() - started);
  const signal = AbortSignal.timeout(timeoutMs);
  try {
    const response = await fetchImpl(address, { signal, headers: { accept: "application/json" } });
    const body = await response.text();
    if (response.status === 200) {
      return isJsonObject(body)
        ? { kind: "ok", body, ms: ms() }
        : { kind: "failed", reason: "not-json", ms: ms() };
    }
    if (response.status === 401) return { kind: "failed", reason: "unauthorized", status: 401, ms: ms() };
    if (response.status === 429) {
      const retryAfter = retryAfterSeconds(response.headers.get("retry-after"));
      return { kind: "failed", reason: "rate-limited", status: 429, retryAfterSeconds: retryAfter, ms: ms() };
    }
    return { kind: "failed", reason: "status", status: response.status, ms: ms() };
  } catch {
    return { kind: "failed", reason: signal.aborted ? "timeout" : "unreachable", ms: ms() };
  }
}
