import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import type { ChartData } from "../../models/internal/ChartData";
import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { TextStyles } from "../theme";
import { useAnimateTween } from "./animation/AnimatedState";
import { Curves } from "./animation/AnimationController";
import type { FrameClock } from "./animation/FrameClock";
import { chartCanvasOverflow } from "./chartLayout";
import { paintChart, shouldRepaintChart } from "./chartPainter";
import { chartTextAlternative } from "./chartTextAlternative";
import { useHiDpiCanvas } from "./hiDpiCanvas";
import "./ChartWidget.css";

interface ChartWidgetProps {
  readonly chartData: ChartData;
  /** Key of the caller's element around the chart. */
  readonly testId?: string;
  /** Names the chart in its text alternative, e.g. "Temperature". */
  readonly title?: string;
  /** Names the unit of the values in the text alternative, e.g. "degrees Celsius". */
  readonly unit?: string;
  /** The frame clock of the drawing animation; the display's when omitted. */
  readonly clock?: FrameClock;
}

/**
 * One chart model as a line chart that draws itself from left to right over one second: the frame
 * from the first frame on, then the value line with its labels. A model of two points or fewer shows
 * the localized unavailable text instead.
 */
export function ChartWidget({ chartData, testId, title = "", unit = "", clock }: ChartWidgetProps) {
  const localization = useLocalization();
  const progress = useAnimateTween({ curve: Curves.linear, duration: 1000 }, clock);
  const average = localization.getText("average");
  const colon = localization.getText("colon");
  // Built once per model, not on each frame of the drawing animation.
  const label = useMemo(
    () => chartTextAlternative({ title, unit, average, colon }, chartData.pointLabels, chartData.axes),
    [title, unit, average, colon, chartData],
  );
  return (
    <div className="chart-widget" data-testid={testId}>
      <div
        className="chart-widget-container"
        data-testid="chart_widget_container"
        style={{ width: chartData.width, height: chartData.height }}
      >
        {chartData.points.length > 2 ? (
          <ChartCanvas chartData={chartData} progress={progress} label={label} />
        ) : (
          <p
            className="chart-widget-unavailable"
            style={TextStyles.body1}
            dir="ltr"
            data-testid="chart_widget_unavailable"
          >
            {localization.getText("chart_unavailable")}
          </p>
        )}
      </div>
    </div>
  );
}

function ChartCanvas({
  chartData,
  progress,
  label,
}: {
  chartData: ChartData;
  progress: number;
  label: string;
}) {
  const overflow = chartCanvasOverflow;
  const width = chartData.width + overflow.left + overflow.right;
  const height = chartData.height + overflow.top + overflow.bottom;
  const { canvasRef, getContext, ratio } = useHiDpiCanvas(width, height);
  const painted = useRef<{
    chartData: ChartData;
    progress: number;
    ratio: number;
    width: number;
    height: number;
  }>(null);

  useLayoutEffect(() => {
    const last = painted.current;
    const sameScene =
      last !== null &&
      last.chartData === chartData &&
      last.ratio === ratio &&
      last.width === width &&
      last.height === height;
    if (sameScene && !shouldRepaintChart(last.progress, progress)) return;
    const context = getContext();
    if (!context) return;
    context.translate(overflow.left, overflow.top);
    paintChart(context, chartData.points, chartData.pointLabels, chartData.axes, progress);
    painted.current = { chartData, progress, ratio, width, height };
  });

  return (
    <canvas
      ref={canvasRef}
      className="chart-widget-canvas"
      data-testid="chart_widget_custom_paint"
      role="img"
      aria-label={label}
      style={{ left: -overflow.left, top: -overflow.top, width, height }}
    />
  );
}
