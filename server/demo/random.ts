/**
 * Seeded pseudo-random values for the demo weather: the same inputs always give the same numbers, so the
 * generated documents are stable for a place and an hour.
 */

/** A 32-bit hash of a text (FNV-1a). */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** Mixes a 32-bit seed into a number in [0, 1). */
export function unitRandom(seed: number): number {
  let t = (seed + 0x6d2b79f5) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/** A number in [0, 1) drawn from a seed and a list of keys. */
export function randomFor(seed: number, ...keys: (string | number)[]): number {
  return unitRandom(hashText(`${seed}|${keys.join("|")}`));
}

/**
 * A value in [0, 1) that drifts smoothly over time: random values at knots `periodHours` apart, eased
 * between them, so neighbouring hours are alike and far-apart ones independent.
 */
export function smoothNoise(seed: number, channel: string, hours: number, periodHours: number): number {
  const position = hours / periodHours;
  const knot = Math.floor(position);
  const a = randomFor(seed, channel, knot);
  const b = randomFor(seed, channel, knot + 1);
  const t = position - knot;
  const eased = t * t * (3 - 2 * t);
  return a + (b - a) * eased;
}
