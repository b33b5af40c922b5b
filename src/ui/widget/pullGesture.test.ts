/*
 * Checks how finger travel is classified, then turned into an indicator offset, a progress share
 * and the decision to refresh.
 */
import { describe, expect, it } from "vitest";
import {
  classifyGesture,
  maxPullOffset,
  pullOffset,
  pullProgress,
  pullThreshold,
  releasesRefresh,
} from "./pullGesture";

describe("the pull gesture", () => {
  // Both distances must stay below 8 to remain undecided. A tie such as (20, 20) is no pull, since
  // down must exceed sideways.
  it.each<[number, number, string]>([
    [0, 0, "undecided"],
    [5, 7, "undecided"],
    [0, 8, "pull"],
    [6, 30, "pull"],
    [-20, 21, "pull"],
    [30, 20, "other"],
    [-40, 10, "other"],
    [0, -30, "other"],
    [20, 20, "other"],
  ])("a move of (%d, %d) is %s", (dx, dy, kind) => {
    expect(classifyGesture(dx, dy)).toBe(kind);
  });

  // At 143 px the offset is 71.5, just short of 72; at 1000 px it stops at 120.
  it.each([
    [-50, 0, 0, false],
    [0, 0, 0, false],
    [100, 50, 50 / pullThreshold, false],
    [2 * pullThreshold - 1, pullThreshold - 0.5, (pullThreshold - 0.5) / pullThreshold, false],
    [2 * pullThreshold, pullThreshold, 1, true],
    [1000, maxPullOffset, 1, true],
  ])(
    "a finger %d px down puts the indicator at %d px, %d of the way, refreshing on release: %s",
    (dy, offset, progress, refresh) => {
      expect(pullOffset(dy)).toBe(offset);
      expect(pullProgress(pullOffset(dy))).toBeCloseTo(progress, 10);
      expect(releasesRefresh(pullOffset(dy))).toBe(refresh);
    },
  );
});
