/** How far the indicator must be pulled, in logical pixels, for a refresh to start on release. */
export const pullThreshold = 72;
/** The indicator never travels further than this. */
export const maxPullOffset = 120;
/** Finger travel below this does not yet tell a pull from a swipe or a tap. */
const slop = 8;

/** What a touch that began at the top of the content has turned out to be. */
export type GestureKind = "undecided" | "pull" | "other";

/** A pull moves down more than sideways; a sideways move is the page view's swipe, an upward one a scroll. */
export function classifyGesture(dx: number, dy: number): GestureKind {
  if (Math.abs(dx) < slop && Math.abs(dy) < slop) return "undecided";
  return dy > Math.abs(dx) ? "pull" : "other";
}

/** The indicator's offset for a finger `dy` pixels below where it started: it follows at half speed. */
export function pullOffset(dy: number): number {
  return Math.min(maxPullOffset, Math.max(0, dy / 2));
}

/** The share of the threshold reached, 0 to 1: the indicator's ring fills as it is pulled. */
export function pullProgress(offset: number): number {
  return Math.min(1, offset / pullThreshold);
}

/** Whether letting go at this offset starts a refresh. */
export function releasesRefresh(offset: number): boolean {
  return offset >= pullThreshold;
}
