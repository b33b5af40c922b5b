import { stringify } from "lossless-json";

/**
 * The writer of JSON texts, apart from the readers in `json`: only the store's writes need it, and
 * they come after the first weather is on screen, so it stays out of the first load.
 */

/** Compact JSON text; a `LosslessNumber` is written verbatim. */
export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError("The value has no JSON form.");
  return text;
}
