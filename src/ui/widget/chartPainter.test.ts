/*
 * Checks the chart painter without a real canvas: the plan of segments and labels is compared as
 * plain data, while painting goes to a recorder that turns each stroke and text into an entry. The
 * expected numbers for the eight shared points follow from 8 × progress: rounded up it counts the
 * reached points, and what is left over drives the growing segment and its label. The painting
 * cases also compare order, since later drawing covers earlier drawing.
 */
import { ChartLine, type Offset } from "../../models/internal/ChartLine";
import { type ChartCanvas, chartDrawPlan, labelAlpha, paintChart, shouldRepaintChart } from "./chartPainter";

type Call =
  | { op: "line"; from: Offset; to: Offset; color: string; width: number }
  | { op: "text"; text: string; x: number; y: number; color: string; font: string; baseline: string };

/** A canvas stand-in that records each stroked line and each text with the style in force. */
class RecordingCanvas implements ChartCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000000";
  fillStyle: string | CanvasGradient | CanvasPattern = "#000000";
  lineWidth = 1;
  font = "10px sans-serif";
  textAlign: CanvasTextAlign = "start";
  textBaseline: CanvasTextBaseline = "alphabetic";
  direction: CanvasDirection = "inherit";
  readonly calls: Call[] = [];
  /**
   * Holds the points of the current path only; both beginPath and moveTo start it over.
   */
  private path: Offset[] = [];
  private saved = 0;

  beginPath() {
    this.path = [];
  }
  moveTo(x: number, y: number) {
    // Replaces the path instead of adding a subpath, so a stroke stands for one line between the
    // first two points.
    this.path = [{ x, y }];
  }
  lineTo(x: number, y: number) {
    this.path.push({ x, y });
  }
  stroke() {
    const [from, to] = this.path;
    // The style is copied at the moment of the stroke, so a colour set later does not alter
    // entries already recorded.
    this.calls.push({ op: "line", from, to, color: String(this.strokeStyle), width: this.lineWidth });
  }
  fillText(text: string, x: number, y: number) {
    this.calls.push({
      op: "text",
      text,
      x,
      y,
      color: String(this.fillStyle),
      font: this.font,
      baseline: this.textBaseline,
    });
  }
  save() {
    this.saved++;
  }
  restore() {
    // Only the nesting depth is tracked; styles set after save stay in force here, unlike on a
    // real canvas.
    this.saved--;
  }
  get balanced() {
    return this.saved === 0;
  }
  lines() {
    return this.calls.filter((c) => c.op === "line");
  }
  texts() {
    return this.calls.filter((c) => c.op === "text");
  }
}

/**
 * Divides alpha by 255 just as the painter does, because colours are compared as text.
 */
const white = (alpha: number) => `rgba(255, 255, 255, ${alpha / 255})`;
const black = "#000000";

// Eight points 10 apart in x, alternating in y.
const points: Offset[] = Array.from({ length: 8 }, (_, i) => ({ x: i * 10, y: i % 2 === 0 ? 100 : 20 }));
const labels = points.map((_, i) => `v${i}`);
/**
 * The arguments are the label, the position of its text, then the start and end of the line. The
 * first line is horizontal at y = 67.5, the second vertical at x = 0.
 */
const axes = [
  new ChartLine("12.3 °C", { x: -25, y: 60 }, { x: -5, y: 67.5 }, { x: 75, y: 67.5 }),
  new ChartLine("00:00", { x: -10, y: 140 }, { x: 0, y: 0 }, { x: 0, y: 140 }),
];

describe("chartDrawPlan", () => {
  // Progress 0.5 reaches 4 points with a remainder of 1, hence three full segments. Progress 0.999
  // gives 7.992, so 8 points are reached and the seventh label has alpha floor(220 × 0.992) = 218.
  // The eighth label needs progress above 0.999, so only the last row has it.
  it.each([
    { progress: 0, segments: 0, labelAlphas: [] },
    { progress: 0.1, segments: 0, labelAlphas: [] },
    { progress: 0.125, segments: 0, labelAlphas: [] },
    { progress: 0.5, segments: 3, labelAlphas: [220, 220, 220] },
    { progress: 0.4375, segments: 3, labelAlphas: [220, 220, 110] },
    { progress: 0.999, segments: 7, labelAlphas: [220, 220, 220, 220, 220, 220, 218] },
    { progress: 1, segments: 7, labelAlphas: [220, 220, 220, 220, 220, 220, 220, 220] },
  ])("at progress $progress draws $segments segments", ({ progress, segments, labelAlphas }) => {
    const plan = chartDrawPlan(points, labels, progress);
    expect(plan.segments).toHaveLength(segments);
    expect(plan.labels.map((l) => l.alpha)).toEqual(labelAlphas);
    expect(plan.labels.map((l) => l.text)).toEqual(labels.slice(0, labelAlphas.length));
  });

  it("ends the growing segment at the fraction of its length", () => {
    const plan = chartDrawPlan(points, labels, 0.4375);
    expect(plan.segments.slice(0, 2)).toEqual([
      { from: points[0], to: points[1] },
      { from: points[1], to: points[2] },
    ]);
    // 8 × 0.4375 = 3.5 reaches four points with 0.5 left over, so the third segment stops halfway
    // from (20, 100) to (30, 20).
    expect(plan.segments[2]).toEqual({ from: points[2], to: { x: 25, y: 60 } });
  });

  it("completes every segment at progress 1 and labels each point left of and above it", () => {
    const plan = chartDrawPlan(points, labels, 1);
    expect(plan.segments).toEqual(points.slice(0, -1).map((from, i) => ({ from, to: points[i + 1] })));
    expect(plan.labels.map((l) => l.at)).toEqual(points.map((p) => ({ x: p.x - 5, y: p.y - 15 })));
  });

  // Progress 1 normally adds the last point's label; with no points there is none to index, so the
  // plan stays empty.
  it("draws nothing of an empty model, even when complete", () => {
    expect(chartDrawPlan([], [], 1)).toEqual({ segments: [], labels: [] });
  });
});

describe("labelAlpha", () => {
  it.each([
    [0, 0],
    [0.5, 110],
    [1, 220],
    [1.2, 8], // 264 keeps only its low 8 bits
  ])("of %d is %d", (factor, alpha) => {
    expect(labelAlpha(factor)).toBe(alpha);
  });
});

describe("paintChart", () => {
  it("at progress 0 draws only the frame, its labels plain at alpha 220", () => {
    const ctx = new RecordingCanvas();
    paintChart(ctx, points, labels, axes, 0);
    // Comparing the whole list also shows that axis labels get no outline: each has a single text
    // entry, directly after its line.
    expect(ctx.calls).toEqual([
      { op: "line", from: { x: -5, y: 67.5 }, to: { x: 75, y: 67.5 }, color: white(0x4d), width: 1 },
      expect.objectContaining({ op: "text", text: "12.3 °C", x: -25, y: 60, color: white(220) }),
      { op: "line", from: { x: 0, y: 0 }, to: { x: 0, y: 140 }, color: white(0x4d), width: 1 },
      expect.objectContaining({ op: "text", text: "00:00", x: -10, y: 140, color: white(220) }),
    ]);
    expect(
      ctx.texts().every((t) => t.op === "text" && t.baseline === "top" && t.font.startsWith("10px")),
    ).toBe(true);
    expect(ctx.balanced).toBe(true);
  });

  it("draws nothing at all without axes at progress 0", () => {
    const ctx = new RecordingCanvas();
    paintChart(ctx, points, labels, undefined, 0);
    expect(ctx.calls).toEqual([]);
  });

  it("at progress 1 outlines every value label in black and then fills it white", () => {
    const ctx = new RecordingCanvas();
    paintChart(ctx, points, labels, undefined, 1);
    expect(ctx.lines()).toHaveLength(7);
    expect(ctx.lines().every((l) => l.op === "line" && l.color === "#ffffff" && l.width === 1)).toBe(true);
    // Entry 0 is the first segment and the next five are its label. Point 0 at (0, 100) puts the
    // text at (-5, 85), with the outline copies one pixel off diagonally. The white fill has to
    // come last, or black would cover it.
    const firstLabel = ctx.calls.slice(1, 6);
    expect(firstLabel).toEqual(
      [
        [-6, 84, black],
        [-4, 84, black],
        [-4, 86, black],
        [-6, 86, black],
        [-5, 85, white(220)],
      ].map(([x, y, color]) => expect.objectContaining({ op: "text", text: "v0", x, y, color })),
    );
    // Eight labels take four outline copies and one fill each. The last label has no segment, so
    // the recording ends with its text: point 7 at (70, 20) gives (65, 5).
    expect(ctx.texts()).toHaveLength(8 * 5);
    expect(ctx.calls.at(-1)).toEqual(expect.objectContaining({ text: "v7", x: 65, y: 5, color: white(220) }));
  });

  it("follows each segment with its own label", () => {
    const ctx = new RecordingCanvas();
    paintChart(ctx, points, labels, undefined, 0.4375);
    const order = ctx.calls.map((c) => (c.op === "line" ? "line" : c.text));
    const label = (t: string) => Array(5).fill(t);
    // The fourth reached point is only the target of the third segment here, so it has no label
    // yet.
    expect(order).toEqual(["line", ...label("v0"), "line", ...label("v1"), "line", ...label("v2")]);
    expect(ctx.calls.at(-1)).toEqual(expect.objectContaining({ color: white(110) }));
  });
});

describe("shouldRepaintChart", () => {
  it.each([
    [0.5, 0.5, false],
    [0.5, 0.6, true],
    [0, 1, true],
  ])("from %d to %d: %s", (previous, progress, repaint) => {
    expect(shouldRepaintChart(previous, progress)).toBe(repaint);
  });
});
