/** Space kept between two texts of the bottom row that share a line. */
const gap = 4;

/**
 * On how many lines the bottom row's items take turns so that no two of them meet: item i goes on
 * line i mod the count. One line where each item's content (`widths`, centred under points
 * `spacing` apart) clears its neighbours; more where the points sit closer than the texts are wide.
 */
export function bottomRowTiers(widths: readonly number[], spacing: number): number {
  for (let tiers = 1; tiers < widths.length; tiers++) {
    const clear = widths.every(
      (width, i) => i + tiers >= widths.length || (width + widths[i + tiers]) / 2 + gap <= tiers * spacing,
    );
    if (clear) return tiers;
  }
  return Math.max(1, widths.length);
}
