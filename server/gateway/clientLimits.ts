import type { GatewaySettings } from "../app/settings.js";

/**
 * The per-client limits an operation's requests count against. The search has its own: typing a few
 * names sends a request per pause, and must never leave the same client's weather refused.
 */
export type ClientLimitGroup = "weather" | "geocoding";

export const clientLimitGroups: readonly ClientLimitGroup[] = ["weather", "geocoding"];

export interface ClientLimits {
  /** Requests per minute that one client address may send. */
  readonly requestsPerMinute: number;
  /** Upstream calls per minute that one client address may cause (its share of the budget). */
  readonly upstreamPerMinute: number;
}

export function clientLimits(group: ClientLimitGroup, settings: GatewaySettings): ClientLimits {
  return group === "weather"
    ? { requestsPerMinute: settings.clientPerMinute, upstreamPerMinute: settings.clientUpstreamPerMinute }
    : {
        requestsPerMinute: settings.clientGeocodingPerMinute,
        upstreamPerMinute: settings.clientGeocodingUpstreamPerMinute,
      };
}

/**
 * The name a client's counts of a group are kept under: the weather's are the client's address alone,
 * as they have always been (instances of a rolling update keep counting together), the others' prefixed.
 */
export function clientCountKey(group: ClientLimitGroup, client: string): string {
  return group === "weather" ? client : `${group}:${client}`;
}
