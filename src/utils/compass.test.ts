/*
 * Checks the compass arithmetic at sector edges and for angles outside a single turn.
 */
import { compassPointIndex, windArrowRotation } from "./compass";

describe("compassPointIndex", () => {
  // 348.75 + 11.25 = 360, and 360 / 22.5 = 16 wraps to 0; -45 is first brought to 315, which gives
  // 14.
  it.each<[number, number]>([
    [0, 0],
    [11.24, 0],
    [11.25, 1],
    [22.5, 1],
    [45, 2],
    [67.5, 3],
    [90, 4],
    [135, 6],
    [180, 8],
    [202.5, 9],
    [225, 10],
    [270, 12],
    [315, 14],
    [337.5, 15],
    [348.74, 15],
    [348.75, 0],
    [360, 0],
    [-45, 14],
    [405, 2],
    [Number.NaN, 0],
  ])("names %s° as point %s", (degrees, index) => {
    expect(compassPointIndex(degrees)).toBe(index);
  });
});

// 225 + 180 = 405 comes back as 45.
describe("windArrowRotation", () => {
  it.each<[number, number]>([
    [0, 180],
    [90, 270],
    [180, 0],
    [225, 45],
    [270, 90],
    [359, 179],
    [360, 180],
    [-90, 90],
    [Number.NaN, 180],
  ])("turns the arrow of a wind from %s° to %s°, where it blows", (degrees, rotation) => {
    expect(windArrowRotation(degrees)).toBe(rotation);
  });
});
