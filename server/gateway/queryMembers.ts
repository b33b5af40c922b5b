/**
 * Plain decimal numbers only, with as many decimals as they come (phones report a double's every
 * digit, e.g. 37.421998333333335): no exponent, no hex, no words such as Infinity.
 */
const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The value of a member that may appear at most once: its default when absent, null when repeated. */
export function single(search: URLSearchParams, name: string, fallback?: string): string | undefined | null {
  const values = search.getAll(name);
  if (values.length > 1) return null;
  return values[0] ?? fallback;
}

/**
 * A coordinate rounded to two decimals (about 1 km, the cache's grid), as text; undefined when it is
 * not a decimal within ±limit.
 */
export function coordinate(text: string | undefined | null, limit: number): string | undefined {
  if (typeof text !== "string" || !decimal.test(text)) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || Math.abs(value) > limit) return undefined;
  const rounded = Math.round(value * 100) / 100;
  // -0.001 rounds to -0, which is the same place as 0.
  return String(rounded === 0 ? 0 : rounded);
}
