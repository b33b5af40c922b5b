import { createRequire } from "node:module";
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from "@fastify/rate-limit";
import type { SharedStore } from "./sharedStore.js";

type Counted = (error: Error | null, result?: { current: number; ttl: number }) => void;

interface PluginStore {
  incr(key: string, callback: Counted, timeWindow: number, max: number): void;
}

// @fastify/rate-limit's own stores, which it does not export by name.
const require = createRequire(import.meta.url);
const LocalStore = require("@fastify/rate-limit/store/LocalStore.js") as new (
  continueExceeding: boolean,
  exponentialBackoff: boolean,
  cache?: number,
) => PluginStore;
const RedisStore = require("@fastify/rate-limit/store/RedisStore.js") as new (
  continueExceeding: boolean,
  exponentialBackoff: boolean,
  redis: SharedStore["redis"],
  key?: string,
) => PluginStore;

/**
 * The per-client counts of @fastify/rate-limit: in Redis while the shared store is up, so that every
 * instance counts one client together, and in this instance's memory while it is away.
 */
export function clientLimitStore(shared: SharedStore): FastifyRateLimitStoreCtor {
  return class ClientLimitStore implements FastifyRateLimitStore {
    private readonly redis = new RedisStore(false, false, shared.redis, "nimbora:clients:");
    private readonly local = new LocalStore(false, false, 10_000);

    incr(key: string, callback: Counted, timeWindow: number, max: number): void {
      if (!shared.isShared) {
        this.local.incr(key, callback, timeWindow, max);
        return;
      }
      this.redis.incr(
        key,
        (error, result) => {
          if (!error) {
            callback(null, result);
            return;
          }
          shared.markDown(error);
          this.local.incr(key, callback, timeWindow, max);
        },
        timeWindow,
        max,
      );
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}
