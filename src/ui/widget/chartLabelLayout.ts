import type { ChartLine, Offset } from "../../models/internal/ChartLine";

/** The inked area of a label with its one-pixel outline, in the chart's coordinates. */
export interface LabelBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The part of a canvas's text metrics that places a label: its ink around the drawing position. */
export type LabelMetrics = Pick<
  TextMetrics,
  "actualBoundingBoxLeft" | "actualBoundingBoxRight" | "actualBoundingBoxAscent" | "actualBoundingBoxDescent"
>;

/** Measures a text in the font and baseline the chart draws its labels with. */
export type MeasureLabel = (text: string) => LabelMetrics;

/** Where each label of a chart is drawn (top-left corner of its text), or null where it is left out. */
export interface ChartLabelPlacement {
  /** In the order of the axes: the average line's label, then each point's hour. */
  readonly axisLabels: readonly (Offset | null)[];
  /** One per point. */
  readonly valueLabels: readonly (Offset | null)[];
}

/** The outline drawn around a value label; the frame's plain labels get the same room. */
const outline = 1;
/** Space kept free between two labels, so that their outlines do not touch. */
const gap = 1;

/** A value label sits slightly left of and above its point. */
export function valueLabelAbove(point: Offset): Offset {
  return { x: point.x - 5, y: point.y - 15 };
}

/** Where a label above its point would meet another one, it goes as far below the point. */
export function valueLabelBelow(point: Offset): Offset {
  return { x: point.x - 5, y: point.y + 5 };
}

export function labelBox(metrics: LabelMetrics, at: Offset): LabelBox {
  return {
    left: at.x - metrics.actualBoundingBoxLeft - outline,
    top: at.y - metrics.actualBoundingBoxAscent - outline,
    right: at.x + metrics.actualBoundingBoxRight + outline,
    bottom: at.y + metrics.actualBoundingBoxDescent + outline,
  };
}

function meet(a: LabelBox, b: LabelBox): boolean {
  return a.left < b.right + gap && b.left < a.right + gap && a.top < b.bottom + gap && b.top < a.bottom + gap;
}

/**
 * Places every label of a chart so that no two meet. The frame's labels come first, each where the
 * model puts it unless it would meet one placed before (at narrow widths every other hour is left
 * out); then each point's value label above its point, else below it. A value label with no free
 * place is left out: the chart's text alternative still names every value.
 */
export function placeChartLabels(
  measure: MeasureLabel,
  points: readonly Offset[],
  pointLabels: readonly string[],
  axes: readonly ChartLine[],
): ChartLabelPlacement {
  const placed: LabelBox[] = [];
  const place = (text: string, candidates: readonly Offset[]): Offset | null => {
    if (text === "") return null;
    const metrics = measure(text);
    for (const at of candidates) {
      const box = labelBox(metrics, at);
      if (placed.some((other) => meet(box, other))) continue;
      placed.push(box);
      return at;
    }
    return null;
  };
  const axisLabels = axes.map((axis) => place(axis.label, [axis.textOffset]));
  const valueLabels = points.map((point, i) =>
    place(pointLabels[i] ?? "", [valueLabelAbove(point), valueLabelBelow(point)]),
  );
  return { axisLabels, valueLabels };
}
