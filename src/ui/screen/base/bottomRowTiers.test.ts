/*
 * Checks the line count for given text widths and point spacing.
 */
import { bottomRowTiers } from "./bottomRowTiers";

describe("bottomRowTiers", () => {
  // At spacing 16.4, widths of 26 need 26 + 4 = 30: too much for one line, but within 2 * 16.4 =
  // 32.8. Widths of 36 need 40, so they take three lines (49.2).
  it.each([
    ["texts that fit their places share one line", [26, 26, 26, 26, 26, 26, 26, 26], 43, 1],
    ["texts just clear of each other with the gap", [30, 30, 30], 34, 1],
    ["texts wider than the spacing take turns on two lines", [26, 26, 26, 26, 26, 26, 26, 26], 16.4, 2],
    ["texts of twice the size at 200 % text take two lines", [52, 52, 52, 52, 52, 52, 52, 52], 42.9, 2],
    ["wider texts at a close spacing take three lines", [36, 36, 36, 36, 36, 36, 36, 36], 16.4, 3],
    ["a wide text beside narrow ones is enough to need a second line", [12, 40, 12, 12], 24, 2],
    ["no items", [], 16, 1],
    ["one item", [50], 16, 1],
  ])("%s", (_name, widths, spacing, tiers) => {
    expect(bottomRowTiers(widths, spacing)).toBe(tiers);
  });
});
