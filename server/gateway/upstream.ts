import type { DocumentJudge, Verdict } from "./documentVerdicts.js";
import { ownedBytes } from "./ownedBytes.js";

/** How one call to the weather service ended. */
export type UpstreamResult =
  /** `body`: the answer's UTF-8 bytes, as received. */
  | { readonly kind: "ok"; readonly body: Buffer; readonly ms: number }
  | {
      readonly kind: "failed";
      readonly reason:
        | "timeout"
        | "unreachable"
        | "status"
        /** Not JSON, or not the kind of document the operation answers with. */
        | "not-json"
        | "error-document"
        | "redirect"
        | "too-large"
        | "foreign-origin"
        | "rate-limited"
        | "unauthorized";
      /** The HTTP status; for an error document sent with 200, the document's own `cod`. */
      readonly status?: number;
      /** From the service's Retry-After, for a 429. */
      readonly retryAfterSeconds?: number;
      readonly ms: number;
    };

export type Fetch = typeof fetch;

export interface UpstreamCall {
  /** What a good answer of the operation called looks like. */
  readonly judge: DocumentJudge;
  /** The only origin that may receive the address (it carries the server's key). */
  readonly origin: string;
  readonly timeoutMs: number;
  /** The most decoded body bytes read; a longer answer is a failed call. */
  readonly maxBodyBytes?: number;
  readonly fetch?: Fetch;
  readonly clock?: () => number;
}

/** Real answers are under 20 kB: a mebibyte leaves room and still bounds what one call can cost. */
export const defaultMaxBodyBytes = 2 ** 20;

/** The parsed answer's verdict; undefined for a body that is not JSON. */
function judgeBody(text: string, judge: DocumentJudge): Verdict | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return judge(value);
}

function retryAfterSeconds(header: string | null): number | undefined {
  const seconds = Number(header);
  return header && Number.isFinite(seconds) && seconds >= 0 ? Math.ceil(seconds) : undefined;
}

/**
 * The decoded body, read as it streams and given up past `limit` bytes, so that neither a huge answer
 * nor a small compressed one that expands hugely is ever held whole.
 */
async function readBody(response: Response, limit: number): Promise<Buffer | undefined> {
  if (!response.body) return Buffer.alloc(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  // Its own bytes, since a good answer is cached as it is.
  return ownedBytes(chunks);
}

const isSameOrigin = (address: string, origin: string): boolean => {
  try {
    return new URL(address).origin === new URL(origin).origin;
  } catch {
    return false;
  }
};

/**
 * One GET of the weather service, body included, within the time-out. Only a 200 whose body is JSON
 * that the call's judge finds good is a good answer. A redirect is never followed: its target could be any server,
 * and the address holds the key. Never throws, and never reports the address.
 */
export async function callUpstream(address: string, call: UpstreamCall): Promise<UpstreamResult> {
  const clock = call.clock ?? performance.now.bind(performance);
  const started = clock();
  const ms = () => Math.round(clock() - started);
  if (!isSameOrigin(address, call.origin)) return { kind: "failed", reason: "foreign-origin", ms: 0 };
  const timeout = AbortSignal.timeout(call.timeoutMs);
  const stop = new AbortController();
  const signal = AbortSignal.any([timeout, stop.signal]);
  try {
    const response = await (call.fetch ?? fetch)(address, {
      signal,
      redirect: "manual",
      headers: { accept: "application/json" },
    });
    const { status } = response;
    if (status !== 200) {
      // Only the status matters: the body of a failure is not read.
      stop.abort();
      if (status === 401) return { kind: "failed", reason: "unauthorized", status, ms: ms() };
      if (status === 429) {
        const retryAfter = retryAfterSeconds(response.headers.get("retry-after"));
        return { kind: "failed", reason: "rate-limited", status, retryAfterSeconds: retryAfter, ms: ms() };
      }
      const redirect = response.type === "opaqueredirect" || (status >= 300 && status < 400);
      return { kind: "failed", reason: redirect ? "redirect" : "status", status, ms: ms() };
    }
    const body = await readBody(response, call.maxBodyBytes ?? defaultMaxBodyBytes);
    if (body === undefined) {
      stop.abort();
      return { kind: "failed", reason: "too-large", status, ms: ms() };
    }
    const verdict = judgeBody(body.toString("utf8"), call.judge);
    if (!verdict) return { kind: "failed", reason: "not-json", status, ms: ms() };
    if (!verdict.ok) return { kind: "failed", reason: "error-document", status: verdict.cod, ms: ms() };
    return { kind: "ok", body, ms: ms() };
  } catch {
    return { kind: "failed", reason: timeout.aborted ? "timeout" : "unreachable", ms: ms() };
  }
}
