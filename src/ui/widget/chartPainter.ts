import type { ChartLine, Offset } from "../../models/internal/ChartLine";
import { placeChartLabels, valueLabelAbove } from "./chartLabelLayout";

/** The part of a 2D canvas context that the chart painter uses. */
export type ChartCanvas = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "stroke"
  | "fillText"
  | "measureText"
  | "save"
  | "restore"
  | "strokeStyle"
  | "fillStyle"
  | "lineWidth"
  | "font"
  | "textAlign"
  | "textBaseline"
  | "direction"
>;

export interface ChartSegment {
  readonly from: Offset;
  readonly to: Offset;
}

export interface ChartLabel {
  readonly text: string;
  /** Top-left corner of the text; null where the label is left out for want of room. */
  readonly at: Offset | null;
  /** Alpha of the white text, 0 to 255. */
  readonly alpha: number;
}

/**
 * What one frame draws of the value line: segment i joins point i and point i + 1 (the last one may
 * be partial) and is followed by label i; a label past the last segment is the last point's.
 */
export interface ChartDrawPlan {
  readonly segments: readonly ChartSegment[];
  readonly labels: readonly ChartLabel[];
}

const lineWidth = 1.0;
const axisColor = `rgba(255, 255, 255, ${0x4d / 255})`;
const valueLineColor = "#ffffff";
const outlineColor = "#000000";
const font = '10px Roboto, "Noto Sans", system-ui, sans-serif';
const outlineOffsets: readonly Offset[] = [
  { x: -1, y: -1 },
  { x: 1, y: -1 },
  { x: 1, y: 1 },
  { x: -1, y: 1 },
];

/** Alpha of a label faded in by `factor`; only the low 8 bits count, as in a packed ARGB colour. */
export function labelAlpha(factor: number): number {
  return Math.floor(220 * factor) & 0xff;
}

/**
 * The value line at `progress` (0 to 1): the first ⌈n × progress⌉ points are reached, and the segment
 * leaving the last reached point grows with the remaining fraction while its label fades in. Each
 * point's label is drawn at its place in `labelPositions` (by default above the point).
 */
export function chartDrawPlan(
  points: readonly Offset[],
  pointLabels: readonly string[],
  progress: number,
  labelPositions: readonly (Offset | null)[] = points.map(valueLabelAbove),
): ChartDrawPlan {
  const n = points.length;
  const count = Math.ceil(n * progress);
  const fraction = n * progress - (count - 1);
  const segments: ChartSegment[] = [];
  const labels: ChartLabel[] = [];
  for (let i = 0; i < count - 1; i++) {
    const from = points[i];
    const next = points[i + 1];
    const growing = i === count - 2;
    const to = growing
      ? { x: from.x + (next.x - from.x) * fraction, y: from.y + (next.y - from.y) * fraction }
      : next;
    segments.push({ from, to });
    labels.push({
      text: pointLabels[i] ?? "",
      at: labelPositions[i] ?? null,
      alpha: labelAlpha(growing ? fraction : 1.0),
    });
  }
  if (progress > 0.999 && n > 0) {
    labels.push({
      text: pointLabels[n - 1] ?? "",
      at: labelPositions[n - 1] ?? null,
      alpha: labelAlpha(1.0),
    });
  }
  return { segments, labels };
}

function drawLine(ctx: ChartCanvas, from: Offset, to: Offset, color: string): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = lineWidth;
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.stroke();
}

function drawText(ctx: ChartCanvas, at: Offset, text: string, alpha: number, outlined: boolean): void {
  if (outlined) {
    // Four unblurred black copies one pixel off each corner give the text a dark outline.
    ctx.fillStyle = outlineColor;
    for (const shift of outlineOffsets) ctx.fillText(text, at.x + shift.x, at.y + shift.y);
  }
  ctx.fillStyle = `rgba(255, 255, 255, ${alpha / 255})`;
  ctx.fillText(text, at.x, at.y);
}

/**
 * Draws one frame of the chart in the model's coordinates: the complete frame (axes with their
 * labels), then the value line reached at `progress`, each segment followed by its label. Labels are
 * placed for the whole chart, measured in the font drawn, so that none meets another and none moves
 * while the line grows. The caller clears the canvas and sets up its transform.
 */
export function paintChart(
  ctx: ChartCanvas,
  points: readonly Offset[],
  pointLabels: readonly string[],
  axes: readonly ChartLine[] | undefined,
  progress: number,
): void {
  ctx.save();
  ctx.font = font;
  ctx.textAlign = "left";
  ctx.textBaseline = "top";
  ctx.direction = "ltr";
  const frame = axes ?? [];
  const placement = placeChartLabels((text) => ctx.measureText(text), points, pointLabels, frame);
  frame.forEach((axis, i) => {
    drawLine(ctx, axis.startOffset, axis.endOffset, axisColor);
    const at = placement.axisLabels[i];
    if (at) drawText(ctx, at, axis.label, labelAlpha(1.0), false);
  });
  const plan = chartDrawPlan(points, pointLabels, progress, placement.valueLabels);
  plan.labels.forEach((label, i) => {
    const segment = plan.segments[i];
    if (segment) drawLine(ctx, segment.from, segment.to, valueLineColor);
    if (label.at) drawText(ctx, label.at, label.text, label.alpha, true);
  });
  ctx.restore();
}

/** A new frame is painted only when the progress moved. */
export function shouldRepaintChart(previousProgress: number, progress: number): boolean {
  return previousProgress !== progress;
}
