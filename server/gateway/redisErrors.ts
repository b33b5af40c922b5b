/**
 * Why the shared store failed, in words an operator acts on: a wrong password needs a new `REDIS_URL`,
 * an unreachable host needs the network or Redis itself looked at.
 */
export type RedisFailureCause = "authentication" | "unreachable" | "timeout" | "refused-command";

const unreachableCodes = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ETIMEDOUT",
  "EPIPE",
]);

/**
 * The cause of an error that ioredis reported, or undefined for the errors that only follow from
 * another one (a command refused because the connection is already down).
 */
export function redisFailureCause(error: unknown): RedisFailureCause | undefined {
  const { name, code, message = "" } = (error ?? {}) as { name?: string; code?: string; message?: string };
  if (/^(?:NOAUTH|WRONGPASS)\b|invalid password|AUTH .*without any password/i.test(message)) {
    return "authentication";
  }
  const lost = /connect ETIMEDOUT|Connection is closed/.test(message) || name === "MaxRetriesPerRequestError";
  if ((code && unreachableCodes.has(code)) || lost) {
    return "unreachable";
  }
  if (/Command timed out/.test(message)) return "timeout";
  // A Redis reply such as OOM, READONLY, LOADING or MISCONF: Redis answers, and refuses the command.
  if (name === "ReplyError") return "refused-command";
  // Such as a command refused because the connection is already down: it follows from another cause.
  return undefined;
}

/** True at most once per `intervalMs` for each key: a failing Redis retries every half second. */
export function onceEvery(intervalMs: number, now: () => number = Date.now): (key: string) => boolean {
  const last = new Map<string, number>();
  return (key) => {
    const at = now();
    const previous = last.get(key);
    if (previous !== undefined && at - previous < intervalMs) return false;
    last.set(key, at);
    return true;
  };
}
