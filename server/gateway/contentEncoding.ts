import { Negotiator } from "@fastify/accept-negotiator";
import { LRUCache } from "lru-cache";

export type ContentEncoding = "br" | "gzip" | "identity";

// Clients send few distinct headers; a bounded cache keeps an unusual one from costing memory.
const negotiator = new Negotiator<ContentEncoding>({
  supportedValues: ["br", "gzip", "identity"],
  cache: new LRUCache<string, string>({ max: 200 }),
});

/**
 * The form of an answer that a request's Accept-Encoding asks for, by its q-values (br before gzip when
 * both are as welcome); identity when it names neither, or has none.
 */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding {
  return (acceptEncoding && negotiator.negotiate(acceptEncoding)) || "identity";
}
