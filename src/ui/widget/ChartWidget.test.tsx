/*
 * Renders the chart widget with real chart models and checks what it paints, when it repaints and
 * what it shows instead of a chart. A recording 2D context stands in for the canvas's own and logs
 * each drawing call, and a test frame clock moves the one-second drawing animation by hand. The
 * tests install the recorder first, render, advance the clock inside act and then read the calls
 * back frame by frame.
 */
import { act, render, screen } from "@testing-library/react";
import { ChartData, type ChartSource } from "../../models/internal/ChartData";
import { ChartDataType } from "../../models/internal/ChartDataType";
import { ApplicationLocalizationProvider } from "../../resources/ApplicationLocalizationProvider";
import { chartAxisText } from "../../resources/chartAxisText";
import { TestFrameClock } from "../../test/testFrameClock";
import { shownUnits } from "../../test/units";
import { ChartWidget } from "./ChartWidget";

/**
 * The method's name comes first, so the text of a "fillText" call is at index 1.
 */
type Call = [name: string, ...args: unknown[]];

/** A 2D context that records every drawing call; a "clearRect" starts each painted frame. */
function installRecordingContext() {
  const calls: Call[] = [];
  // Only the methods put on this object exist: a painter that calls one not listed below fails
  // until its name is added. Plain properties set on it are kept but not recorded.
  const context: Record<string, unknown> = {};
  for (const name of [
    "beginPath",
    "moveTo",
    "lineTo",
    "stroke",
    "fillText",
    "save",
    "restore",
    "setTransform",
    "clearRect",
    "translate",
  ]) {
    context[name] = (...args: unknown[]) => calls.push([name, ...args]);
  }
  // The painter measures each label to keep labels apart: about 6 px a character, as the chart's font.
  context.measureText = (text: string) => ({
    width: 6 * text.length,
    actualBoundingBoxLeft: 0,
    actualBoundingBoxRight: 6 * text.length,
    actualBoundingBoxAscent: 0.4,
    actualBoundingBoxDescent: 7.6,
  });
  // Replaced on the prototype, since the widget creates its canvas itself; this has to happen
  // before the render that paints.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  // Splits the flat log at each "clearRect". Calls before the first one belong to no frame and are
  // dropped; a call between two frames counts towards the earlier one.
  const frames = () => {
    const result: Call[][] = [];
    for (const call of calls) {
      if (call[0] === "clearRect") result.push([]);
      result.at(-1)?.push(call);
    }
    return result;
  };
  return { calls, frames };
}

function temperatureChart(temperatures: number[]): ChartData {
  // The "|| 1" keeps the average of an empty list at 0 rather than NaN; 10, 20 and 30 give 60 / 3
  // = 20.
  const average = temperatures.reduce((sum, t) => sum + t, 0) / (temperatures.length || 1);
  const source: ChartSource = {
    temperatures,
    windSpeeds: temperatures.map(() => 0),
    rainAmounts: temperatures.map(() => 0),
    pressures: temperatures.map(() => 1000),
    averageTemperature: average,
    averageWind: 0,
    averageRain: 0,
    averagePressure: 1000,
  };
  // Points three hours apart from 9 o'clock, so three of them fall at 09:00, 12:00 and 15:00. The
  // dates are built in local time, and the month 4 is May.
  const forecastList = temperatures.map((_, i) => ({ dateTime: new Date(2020, 4, 14, 9 + 3 * i) }));
  const chartData = new ChartData();
  chartData.setupChartData(
    source,
    forecastList,
    ChartDataType.temperature,
    300,
    150,
    shownUnits(),
    chartAxisText,
  );
  return chartData;
}

function renderChart(chartData: ChartData, clock: TestFrameClock) {
  const view = (data: ChartData) => (
    <ApplicationLocalizationProvider locale="en">
      <ChartWidget
        chartData={data}
        testId="weather_forecast_base_page_chart"
        title="Temperature"
        unit="degrees Celsius"
        clock={clock}
      />
    </ApplicationLocalizationProvider>
  );
  const result = render(view(chartData));
  // Renders again with the same clock and texts, so that only the model passed in can differ.
  return { ...result, rerenderWith: (data: ChartData) => result.rerender(view(data)) };
}

const count = (frame: Call[], name: string) => frame.filter((call) => call[0] === name).length;
const texts = (frame: Call[]) => frame.filter((call) => call[0] === "fillText").map((call) => call[1]);

describe("ChartWidget", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  // Each row wraps its list once more, as the row itself is the argument list. Zero, one and two
  // points all miss the widget's condition of more than two.
  it.each([[[]], [[12]], [[12, 14]]])("shows the unavailable text for the points %j", (temperatures) => {
    // Only watches the method, to prove at the end that no canvas was asked for a context.
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, "getContext");
    renderChart(temperatureChart(temperatures), new TestFrameClock());
    expect(screen.getByTestId("chart_widget_unavailable")).toHaveTextContent("Chart unavailable");
    expect(screen.queryByTestId("chart_widget_custom_paint")).toBeNull();
    const container = screen.getByTestId("chart_widget_container");
    expect([container.style.width, container.style.height]).toEqual(["300px", "150px"]);
    expect(getContext).not.toHaveBeenCalled();
  });

  it("draws the frame alone on the first frame and the whole line after one second", () => {
    const { frames } = installRecordingContext();
    const clock = new TestFrameClock();
    renderChart(temperatureChart([10, 20, 30]), clock);
    const canvas = screen.getByTestId("chart_widget_custom_paint");
    expect(canvas).toHaveAttribute("role", "img");
    expect(canvas).toHaveAccessibleName(
      "Temperature, degrees Celsius: 09:00 10.0, 12:00 20.0, 15:00 30.0; average 20.0 °C",
    );
    expect(screen.getByTestId("weather_forecast_base_page_chart")).toContainElement(canvas);

    const first = frames()[0];
    expect(count(first, "lineTo")).toBe(4); // the average line and three hour lines
    expect(texts(first)).toEqual(["20.0 °C", "09:00", "12:00", "15:00"]);
    // The painter's origin is moved 40 px right and 20 px down, which leaves room on the canvas
    // for labels that reach outside the chart.
    expect(first).toContainEqual(["translate", 40, 20]);

    act(() => {
      clock.frame(0);
      clock.run(1000, 50);
    });
    const last = frames().at(-1) ?? [];
    // The four lines of the first frame plus the two segments that join three points.
    expect(count(last, "lineTo")).toBe(6);
    // Each value label is drawn four times in black for its outline, then in white.
    expect(texts(last).slice(4)).toEqual([
      ...Array(5).fill("10.0"),
      ...Array(5).fill("20.0"),
      ...Array(5).fill("30.0"),
    ]);
    // The label sits above the chart's own top edge: with the shift of 20 px, -15 is 5 px below
    // the top of the canvas.
    expect(last).toContainEqual(["fillText", "30.0", 295, -15]);
  });

  it("repaints only when the progress moves", () => {
    const { frames } = installRecordingContext();
    const clock = new TestFrameClock();
    const chartData = temperatureChart([10, 20, 30]);
    const { rerenderWith } = renderChart(chartData, clock);
    act(() => clock.frame(0));
    act(() => clock.frame(400));
    // The widget's paint effect runs after every render, so only its comparison with the last
    // painted scene keeps this number unchanged through the two renders below.
    const painted = frames().length;
    rerenderWith(chartData);
    rerenderWith(chartData);
    expect(frames().length).toBe(painted);
    act(() => clock.frame(500));
    expect(frames().length).toBe(painted + 1);
  });

  it("sizes the backing store for the device pixel ratio", () => {
    const { calls } = installRecordingContext();
    vi.spyOn(window, "devicePixelRatio", "get").mockReturnValue(2);
    renderChart(temperatureChart([10, 20, 30]), new TestFrameClock());
    const canvas = screen.getByTestId("chart_widget_custom_paint") as HTMLCanvasElement;
    // The canvas is 380 by 174 CSS pixels, the 300 by 150 chart plus its overflow, and the ratio
    // of 2 doubles both in the backing store.
    expect([canvas.width, canvas.height]).toEqual([760, 348]);
    expect([canvas.style.width, canvas.style.height]).toEqual(["380px", "174px"]);
    expect(calls).toContainEqual(["setTransform", 2, 0, 0, 2, 0, 0]);
  });
});
