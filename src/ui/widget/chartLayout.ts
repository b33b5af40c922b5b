/**
 * How far the canvas reaches beyond the chart's drawing area: the model places the average label and
 * the value labels a little outside it (left of x = 0, above y = 0, right of the last point), and they
 * must not be cut.
 */
// The right side holds a six-character value label ("1013.0") of the last point; the top the
// one-pixel outline of a label 15 above a point at y = 0.
export const chartCanvasOverflow = { left: 40, top: 20, right: 40, bottom: 4 } as const;

/**
 * The width of the chart's drawing area centred in a column `availableWidth` wide: the preferred
 * width when the canvas with its overflow fits, else as much as leaves room for the overflow on both
 * sides. An unknown (unmeasured, 0) width gives the preferred one.
 */
export function fitChartWidth(preferredWidth: number, availableWidth: number): number {
  if (!(availableWidth > 0)) return preferredWidth;
  const side = Math.max(chartCanvasOverflow.left, chartCanvasOverflow.right);
  const room = Math.floor(availableWidth - 2 * side);
  return Math.max(0, Math.min(preferredWidth, room));
}
