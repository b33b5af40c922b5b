/*
 * Checks how the chart is drawn, from the pure frame plan up to the strokes and texts that reach a
 * canvas. Plan tests compare segments and label alphas at chosen progress values; painting tests
 * hand paintChart a recording canvas and read its calls back in order. The label tests build real
 * charts through ChartData at several column widths, paint them complete and compare the ink boxes
 * of the white texts. Those boxes rest on the canvas's own text measure, which the painter also
 * uses to place labels, so both sides work from the same sizes.
 */
import { ChartData } from "../../models/internal/ChartData";
import { ChartDataType } from "../../models/internal/ChartDataType";
import { ChartLine, type Offset } from "../../models/internal/ChartLine";
import { WeatherForecastHolder } from "../../models/internal/WeatherForecastHolder";
import { Rain, WeatherForecastResponse } from "../../models/remote/WeatherForecastListResponse";
import { MainWeatherData, System, Wind } from "../../models/remote/WeatherResponse";
import { chartAxisText } from "../../resources/chartAxisText";
import { shownUnits } from "../../test/units";
import { flushConsoleLines } from "../../utils/consoleLines";
import type { ClockUnit } from "../../utils/units";
import { fitChartWidth } from "./chartLayout";
import { type ChartCanvas, chartDrawPlan, labelAlpha, paintChart, shouldRepaintChart } from "./chartPainter";

/**
 * One recorded drawing call, carrying the style at that moment as plain values, so a later style
 * change cannot alter what was recorded.
 */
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
   * Points of the path under construction; beginPath and moveTo both start it afresh.
   */
  private path: Offset[] = [];
  /**
   * Saves not yet restored; 0 once each save has had its restore.
   */
  private saved = 0;

  beginPath() {
    this.path = [];
  }
  moveTo(x: number, y: number) {
    this.path = [{ x, y }];
  }
  lineTo(x: number, y: number) {
    this.path.push({ x, y });
  }
  stroke() {
    // Takes just the first two points, which suits a painter that strokes one straight line per
    // path; further points would go unrecorded.
    const [from, to] = this.path;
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
  /** Ink as Chromium measures the chart's 10 px font with a top baseline ("1013.0" is 35 px wide). */
  measureText(text: string): TextMetrics {
    // Digits count 6.4, narrow punctuation 3.3, a space 3 and other characters 7.5, so "1013.0" is
    // 5 × 6.4 + 3.3 = 35.3 wide and its ink ends at 34.9.
    const advance = (c: string) => (/\d/.test(c) ? 6.4 : /[.,:-]/.test(c) ? 3.3 : c === " " ? 3 : 7.5);
    const width = [...text].reduce((sum, c) => sum + advance(c), 0);
    // Letters and signs that reach below the baseline make the ink one pixel deeper, 8.6 instead
    // of 7.6.
    const descends = /[/gjpqyś,]/.test(text);
    return {
      width,
      actualBoundingBoxLeft: 0,
      actualBoundingBoxRight: width - 0.4,
      actualBoundingBoxAscent: 0.4,
      actualBoundingBoxDescent: descends ? 8.6 : 7.6,
    } as TextMetrics;
  }
  save() {
    this.saved++;
  }
  restore() {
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
 * The same unrounded division as in the painter, so that the colour strings match exactly.
 */
const white = (alpha: number) => `rgba(255, 255, 255, ${alpha / 255})`;
const black = "#000000";

// Eight points 10 apart in x, alternating in y.
const points: Offset[] = Array.from({ length: 8 }, (_, i) => ({ x: i * 10, y: i % 2 === 0 ? 100 : 20 }));
/**
 * Distinct texts "v0" to "v7" let a recorded text be traced to its point.
 */
const labels = points.map((_, i) => `v${i}`);
/**
 * The average line comes first and the hour lines after it; each holds its label, the label's
 * place, then the line's start and end.
 */
const axes = [
  new ChartLine("12.3 °C", { x: -25, y: 60 }, { x: -5, y: 67.5 }, { x: 75, y: 67.5 }),
  new ChartLine("00:00", { x: -10, y: 140 }, { x: 0, y: 0 }, { x: 0, y: 140 }),
];

describe("chartDrawPlan", () => {
  // With eight points, progress 0.4375 reaches 3.5 points: count is 4, so three segments are
  // drawn, the last with fraction 0.5 and alpha 110. At 0.125 just one point is reached and there
  // is nothing to join. At 0.999 the seventh label has floor(220 × 0.992) = 218, and the eighth is
  // still missing because it needs a progress above 0.999.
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
    // Halfway from (20, 100) to (30, 20) is (25, 60).
    expect(plan.segments[2]).toEqual({ from: points[2], to: { x: 25, y: 60 } });
  });

  it("completes every segment at progress 1 and labels each point left of and above it", () => {
    const plan = chartDrawPlan(points, labels, 1);
    // At progress 1 the fraction is 8 − 7 = 1, so the growing segment ends exactly on its point.
    expect(plan.segments).toEqual(points.slice(0, -1).map((from, i) => ({ from, to: points[i + 1] })));
    expect(plan.labels.map((l) => l.at)).toEqual(points.map((p) => ({ x: p.x - 5, y: p.y - 15 })));
  });

  it("draws nothing of an empty model, even when complete", () => {
    // Without points a complete progress must not add the last point's label, which would have
    // neither text nor place.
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
    // Each axis line is followed by its label as a single text call: axis labels have no outline,
    // so two axes make four calls.
    expect(ctx.calls).toEqual([
      { op: "line", from: { x: -5, y: 67.5 }, to: { x: 75, y: 67.5 }, color: white(0x4d), width: 1 },
      expect.objectContaining({ op: "text", text: "12.3 °C", x: -25, y: 60, color: white(220) }),
      { op: "line", from: { x: 0, y: 0 }, to: { x: 0, y: 140 }, color: white(0x4d), width: 1 },
      expect.objectContaining({ op: "text", text: "00:00", x: -10, y: 140, color: white(220) }),
    ]);
    expect(
      ctx.texts().every((t) => t.op === "text" && t.baseline === "top" && t.font.startsWith("10px")),
    ).toBe(true);
    // An unmatched save would leave the painter's font and alignment in force for whatever the
    // caller draws next.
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
    // Call 0 is the first segment; calls 1 to 5 are its label. The point (0, 100) puts the text at
    // (-5, 85), with the black copies one pixel off diagonally. The white fill must come last or
    // the copies would cover it.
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
    // Eight labels of four outline copies and one fill each; the eighth has no segment and follows
    // the seventh label directly.
    expect(ctx.texts()).toHaveLength(8 * 5);
    expect(ctx.calls.at(-1)).toEqual(expect.objectContaining({ text: "v7", x: 65, y: 5, color: white(220) }));
  });

  it("follows each segment with its own label", () => {
    const ctx = new RecordingCanvas();
    paintChart(ctx, points, labels, undefined, 0.4375);
    const order = ctx.calls.map((c) => (c.op === "line" ? "line" : c.text));
    const label = (t: string) => Array(5).fill(t);
    expect(order).toEqual(["line", ...label("v0"), "line", ...label("v1"), "line", ...label("v2")]);
    // The last call is the white fill of "v2", whose segment is half grown: floor(220 × 0.5) =
    // 110.
    expect(ctx.calls.at(-1)).toEqual(expect.objectContaining({ color: white(110) }));
  });
});

describe("paintChart's labels", () => {
  const system = new System({ sunrise: 1589427043, sunset: 1589483341 });
  const chartHeight = 150;

  /** A day of eight three-hour steps from midnight with `values` of the chart's quantity. */
  function chartOf(
    type: ChartDataType,
    values: readonly number[],
    columnWidth: number,
    clock: ClockUnit = "h24",
  ) {
    // Each value is given to temperature, pressure, wind and rain alike, so one list serves
    // whichever quantity the chart shows. Month 4 is May, as Date counts months from 0, and the
    // hours run from 0 to 21 in local time.
    const entries = values.map(
      (value, i) =>
        new WeatherForecastResponse({
          mainWeatherData: new MainWeatherData({ temp: value, pressure: value }),
          wind: new Wind({ speed: value, deg: 0 }),
          rain: new Rain({ amount: value }),
          dateTime: new Date(2020, 4, 14, 3 * i),
        }),
    );
    const units = shownUnits({ clock });
    // A 390 px column leaves 390 − 80 = 310 and keeps the preferred 300; 320 gives 240, and 195
    // gives 115.
    const width = fitChartWidth(300, columnWidth);
    const chart = ChartData.forDay(
      new WeatherForecastHolder(entries, undefined, system),
      type,
      width,
      chartHeight,
      units,
      chartAxisText,
    );
    flushConsoleLines();
    return chart;
  }

  /** The ink of every text drawn white, with the one-pixel outline around it. */
  function drawnBoxes(ctx: RecordingCanvas) {
    return ctx.texts().flatMap((t) => {
      // The black copies are skipped, so an outlined label yields one box instead of five; the
      // extra pixel on each side stands for them.
      if (t.op !== "text" || !t.color.startsWith("rgba(255, 255, 255")) return [];
      const m = ctx.measureText(t.text);
      // For "0.0", 16.1 wide, drawn at (x, y), the box runs from x − 1 to x + 16.7 and from y −
      // 1.4 to y + 8.6.
      const box = {
        left: t.x - m.actualBoundingBoxLeft - 1,
        right: t.x + m.actualBoundingBoxRight + 1,
        top: t.y - m.actualBoundingBoxAscent - 1,
        bottom: t.y + m.actualBoundingBoxDescent + 1,
      };
      return [{ text: t.text, ...box }];
    });
  }

  const dry = [0, 0, 0, 0, 0, 0, 0, 0];
  // The cases crowd the labels in different ways. The rain values sum to 4.8 and the temperatures
  // to 100, so their averages are 0.6 and 12.5, the same as their first steps. Eight pressure
  // labels side by side would need about 282 px, while a 320 px column leaves a chart 240 wide.
  it.each([
    { name: "a dry day's rain at 390 px", type: ChartDataType.rain, values: dry, column: 390 },
    { name: "a dry day's rain at 320 px", type: ChartDataType.rain, values: dry, column: 320 },
    {
      name: "rain whose first step equals the average",
      type: ChartDataType.rain,
      values: [0.6, 0, 0, 0.3, 1.2, 0.9, 0.6, 1.2],
      column: 390,
    },
    {
      name: "a temperature whose first step equals the average",
      type: ChartDataType.temperature,
      values: [12.5, 10.1, 9.8, 13.2, 16.4, 15.1, 11.3, 11.6],
      column: 320,
    },
    {
      name: "pressures of four figures at every step at 320 px",
      type: ChartDataType.pressure,
      values: [1013, 1013, 1013, 1013, 1013, 1013, 1013, 1015],
      column: 320,
    },
    {
      name: "12-hour labels at 320 px",
      type: ChartDataType.temperature,
      values: [-12.3, -11.8, -10.5, -9.7, -10.1, -11.4, -12.0, -12.6],
      column: 320,
      clock: "h12" as const,
    },
    {
      name: "every step at 200 % zoom",
      type: ChartDataType.pressure,
      values: [1013.1, 1012.4, 1013.0, 1011.9, 1012.7, 1013.3, 1012.1, 1013.0],
      column: 195,
      clock: "h12" as const,
    },
  ])("no two labels meet: $name", ({ type, values, column, clock }) => {
    const chart = chartOf(type, values, column, clock);
    const ctx = new RecordingCanvas();
    paintChart(ctx, chart.points, chart.pointLabels, chart.axes, 1);
    const boxes = drawnBoxes(ctx);
    // Each pair is compared once, and boxes that merely touch do not meet. Pairs are collected as
    // texts so that a failure names the labels concerned.
    const meeting = boxes.flatMap((a, i) =>
      boxes
        .slice(i + 1)
        .filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
        .map((b) => `"${a.text}" and "${b.text}"`),
    );
    expect(meeting).toEqual([]);
    // Room is found by moving labels, not by dropping them, wherever the chart is wide enough.
    const drawn = new Set(boxes.map((b) => b.text));
    expect(drawn).toContain(chart.axes[0].label);
    // In the 195 px column hour labels may be left out, so the count asks for at least nine: the
    // average's and one for each point.
    if (column >= 320) {
      expect(boxes).toHaveLength(chart.axes.length + chart.points.length);
    } else {
      expect(boxes.length).toBeGreaterThanOrEqual(1 + chart.points.length);
    }
  });

  it("moves a dry day's first value below its point, clear of the average's label", () => {
    const chart = chartOf(ChartDataType.rain, dry, 390);
    const ctx = new RecordingCanvas();
    paintChart(ctx, chart.points, chart.pointLabels, chart.axes, 1);
    const first = chart.points[0];
    // Eight labels read "0.0"; the first point's is the one that starts left of that point.
    const firstValue = drawnBoxes(ctx).find((b) => b.text === "0.0" && b.left < first.x);
    // Since y grows downwards, a greater top means that even the outline lies below the point. A
    // label that was not drawn has no top and fails here too.
    expect(firstValue?.top).toBeGreaterThan(first.y);
  });
});

describe("shouldRepaintChart", () => {
  // Any difference repaints, including a jump straight from 0 to 1.
  it.each([
    [0.5, 0.5, false],
    [0.5, 0.6, true],
    [0, 1, true],
  ])("from %d to %d: %s", (previous, progress, repaint) => {
    expect(shouldRepaintChart(previous, progress)).toBe(repaint);
  });
});
