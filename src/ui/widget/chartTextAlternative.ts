import type { ChartLine } from "../../models/internal/ChartLine";

/**
 * The numbers of a chart for assistive technology, e.g. "Temperature: 09:00 12.3, 12:00 15.1".
 * The hour of point i is the label of frame line i + 1 (the first frame line is the average).
 */
export function chartTextAlternative(
  title: string,
  pointLabels: readonly string[],
  axes: readonly ChartLine[] | undefined,
): string {
  const hours = (axes ?? []).slice(1).map((axis) => axis.label);
  const entries = pointLabels.map((label, i) => (hours[i] ? `${hours[i]} ${label}` : label));
  return title ? `${title}: ${entries.join(", ")}` : entries.join(", ");
}
