/**
 * How far the canvas reaches beyond the chart's drawing area: the model places the average label and
 * the value labels a little outside it (left of x = 0, above y = 0, right of the last point), and they
 * must not be cut.
 */
export const chartCanvasOverflow = { left: 30, top: 16, right: 30, bottom: 4 } as const;

/**
 * The width of the chart's drawing area in a column `availableWidth` wide: the preferred width when
 * the canvas with its overflow fits, else as much as leaves room for the overflow. An unknown
 * (unmeasured, 0) width gives the preferred one.
 */
export function fitChartWidth(preferredWidth: number, availableWidth: number): number {
  if (!(availableWidth > 0)) return preferredWidth;
  const room = Math.floor(availableWidth - chartCanvasOverflow.left - chartCanvasOverflow.right);
  return Math.max(0, Math.min(preferredWidth, room));
}
