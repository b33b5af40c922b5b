/** A checked request of one of the gateway's operations, ready to be cached and forwarded. */
export interface GatewayQuery {
  /** The cache key: requests with one key get one answer, so it names everything the answer depends on. */
  readonly key: string;
  /** The service's path, e.g. /data/2.5/weather. */
  readonly path: string;
  /** What the service is asked, without the server's key (added on the way out). */
  readonly members: readonly (readonly [string, string])[];
  /** What the request's log line may show of it: never the text asked for, never an exact position. */
  readonly logged: Readonly<Record<string, string | number>>;
}

export type QueryReading = { readonly query: GatewayQuery } | { readonly error: string };

/** The upstream address of a query, carrying the server's key. */
export function upstreamAddress(origin: string, query: GatewayQuery, keyParam: string, key: string): string {
  const search = new URLSearchParams([
    ...query.members.map(([name, value]) => [name, value]),
    [keyParam, key],
  ]);
  return `${origin}${query.path}?${search}`;
}
