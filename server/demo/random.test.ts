/*
 * Checks that the generator is repeatable, evenly spread and smooth, using fixed seeds so that a
 * result never varies between runs.
 */
import { hashText, randomFor, smoothNoise, unitRandom } from "./random.js";

describe("seeded randomness", () => {
  it("repeats for the same inputs and differs for others", () => {
    expect(randomFor(7, "clouds", 3)).toBe(randomFor(7, "clouds", 3));
    const values = new Set([randomFor(7, "clouds", 3), randomFor(8, "clouds", 3), randomFor(7, "wind", 3)]);
    expect(values.size).toBe(3);
    expect(hashText("52.23,21.01")).not.toBe(hashText("52.23,21.02"));
  });

  it("stays in [0, 1) and spreads over it", () => {
    const values = Array.from({ length: 2000 }, (_, i) => unitRandom(i));
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThan(1);
    const lowerHalf = values.filter((value) => value < 0.5).length;
    // About 1000 of 2000 draws should fall below 0.5; the band allows 100 either way.
    expect(lowerHalf).toBeGreaterThan(900);
    expect(lowerHalf).toBeLessThan(1100);
  });

  it("drifts smoothly: it meets the knot values and has no jumps", () => {
    // Hour 12 over a period of 6 is exactly knot 2, where the easing term is zero.
    expect(smoothNoise(1, "temp", 12, 6)).toBe(randomFor(1, "temp", 2));
    let previous = smoothNoise(1, "temp", 0, 6);
    for (let hours = 0.25; hours <= 48; hours += 0.25) {
      const value = smoothNoise(1, "temp", hours, 6);
      // The easing is steepest at 1.5 per period, so a quarter-hour step moves at most 1.5 × 0.25
      // / 6 = 0.0625.
      expect(Math.abs(value - previous)).toBeLessThan(0.1);
      previous = value;
    }
  });
});
