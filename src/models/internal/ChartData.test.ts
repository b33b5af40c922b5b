/*
 * Checks the geometry, labels and axis texts that ChartData works out for a forecast day, and the
 * text form of Point. Most tests go through chartOf, which turns plain numbers into a day of
 * entries and calls ChartData.forDay, then compare the points, pointLabels and axes of the result.
 * The default area of 300 by 150 leaves a usable height of 135, which is why the average sits at
 * 67.5 in so many expectations. A spy takes the place of console.log before each test, and the
 * diagnostic line is read from it after a flush.
 */
import { shownUnits } from "../../test/units";
import { flushConsoleLines } from "../../utils/consoleLines";
import { Rain, WeatherForecastResponse } from "../remote/WeatherForecastListResponse";
import { MainWeatherData, System, Wind } from "../remote/WeatherResponse";
import { type ChartAxisText, ChartData } from "./ChartData";
import { ChartDataType } from "./ChartDataType";
import { Point } from "./Point";
import { WeatherForecastHolder } from "./WeatherForecastHolder";

/**
 * Passed to the holder along with the entries; no expectation here depends on the sunrise or
 * sunset.
 */
const system = new System({ sunrise: 1589427043, sunset: 1589483341 });

/** Names the average line after what it was asked with, so each test sees the type, average and unit. */
const axisText: ChartAxisText = (type, average) => `${type} ${average.value} ${average.unit}`;

/** A day of entries three hours apart from midnight, each with the same value of every quantity. */
function chartOf(
  values: readonly number[],
  type: ChartDataType,
  { units = shownUnits(), width = 300, height = 150, axis = axisText } = {},
) {
  // All quantities take the same number, so a test can switch type without new data, though the
  // unit still alters what is shown: 3 reads 1.0 as rain per hour. Month 4 is May, and the hours
  // are local time, so eight values fill 00:00 to 21:00 and a ninth would fall on the next day.
  const entries = values.map(
    (value, i) =>
      new WeatherForecastResponse({
        mainWeatherData: new MainWeatherData({ temp: value, pressure: value }),
        wind: new Wind({ speed: value, deg: 0 }),
        rain: new Rain({ amount: value }),
        dateTime: new Date(2020, 4, 14, 3 * i),
      }),
  );
  return ChartData.forDay(
    new WeatherForecastHolder(entries, undefined, system),
    type,
    width,
    height,
    units,
    axis,
  );
}

const xy = (chart: ChartData) => chart.points.map((p) => [p.x, p.y]);
const ys = (chart: ChartData) => chart.points.map((p) => p.y);

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps the diagnostic lines out of the test output and records them for the tests that compare
  // log.mock.calls.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("ChartData.setupChartData", () => {
  // The average is 20, so the differences are -10, 0 and 10 and the largest magnitude is 10. With
  // half the usable height at 67.5, y becomes 67.5 + 67.5 = 135, then 67.5, then 0; y grows
  // downwards, so the highest value has the smallest y.
  it("scales 10, 20, 30 from the bottom of the usable height to the top", () => {
    const chart = chartOf([10, 20, 30], ChartDataType.temperature);
    expect(xy(chart)).toEqual([
      [0, 135],
      [150, 67.5],
      [300, 0],
    ]);
    expect(chart.pointLabels).toEqual(["10.0", "20.0", "30.0"]);
    expect(chart.axes[0].label).toBe("ChartDataType.temperature 20 °C");
    expect([chart.width, chart.height]).toEqual([300, 150]);
  });

  // Average 20 gives differences -10, -10 and 20. Only the 40 reaches an edge; the others go half
  // as far the other way, 67.5 + 33.75 = 101.25.
  it("scales by the largest distance from the average", () => {
    expect(ys(chartOf([10, 10, 40], ChartDataType.temperature))).toEqual([101.25, 101.25, 0]);
  });

  // All differences are 0, so the scaling divides 0 by 0; the NaN guard in _getPoints turns that
  // into the middle.
  it("keeps a day without spread flat at mid height", () => {
    const chart = chartOf([0, 0, 0, 0], ChartDataType.rain);
    expect(ys(chart)).toEqual([67.5, 67.5, 67.5, 67.5]);
    expect(chart.pointLabels).toEqual(["0.0", "0.0", "0.0", "0.0"]);
    expect(chart.axes[0].label).toBe("ChartDataType.rain 0 mm/h");
  });

  // One NaN makes the average NaN and with it every difference, so even the valid values lose
  // their place. The labels come from the values themselves and keep 1.0 and 3.0.
  it("puts every point at mid height when a value is NaN", () => {
    const chart = chartOf([1, Number.NaN, 3], ChartDataType.pressure);
    expect(ys(chart)).toEqual([67.5, 67.5, 67.5]);
    expect(chart.pointLabels).toEqual(["1.0", "NaN", "3.0"]);
    expect(chart.axes[0].label).toBe("ChartDataType.pressure NaN hPa");
  });

  // The step is 300 / 0, which is Infinity, but x is used before the step is added, so the only
  // point stays at 0.
  it("places a single value at the left, at mid height", () => {
    const chart = chartOf([5], ChartDataType.temperature);
    expect(xy(chart)).toEqual([[0, 67.5]]);
    expect(chart.axes).toHaveLength(2);
  });

  // Seven additions of 300 / 7 end just short of 300. The exact comparison fails if x is computed
  // as index times step or snapped to the width.
  it("advances x by repeated addition of the step", () => {
    const chart = chartOf([1, 2, 3, 4, 5, 6, 7, 8], ChartDataType.pressure);
    expect(chart.points.at(-1)?.x).toBe(299.99999999999994);
    expect(chart.points[1].x).toBe(300 / 7);
  });

  it("uses the drawing area it is given", () => {
    expect(xy(chartOf([0, 6, 12], ChartDataType.rain, { width: 200, height: 100 }))).toEqual([
      [0, 85],
      [100, 42.5],
      [200, 0],
    ]);
  });

  // Values go in as metric and come out in the unit chosen, with the average converted from the
  // metric average. For Beaufort this matters: 3 and 9 m/s average 6 m/s, which is step 4, whereas
  // the mean of steps 2 and 5 would be 3.5.
  it.each([
    {
      type: ChartDataType.temperature,
      units: {},
      values: [0, 21.26],
      labels: ["0.0", "21.3"],
      average: 10.63,
    },
    {
      type: ChartDataType.temperature,
      units: { metric: false },
      values: [0, 0],
      labels: ["32.0", "32.0"],
      average: 32,
    },
    { type: ChartDataType.wind, units: {}, values: [10, 10], labels: ["36.0", "36.0"], average: 36 },
    {
      type: ChartDataType.wind,
      units: { metric: false },
      values: [10, 10],
      labels: ["22.4", "22.4"],
      average: 22.36936292,
    },
    {
      type: ChartDataType.wind,
      units: { wind: "metresPerSecond" },
      values: [4, 6],
      labels: ["4.0", "6.0"],
      average: 5,
    },
    {
      type: ChartDataType.wind,
      units: { wind: "knots" },
      values: [10, 10],
      labels: ["19.4", "19.4"],
      average: 19.43844492,
    },
    // Beaufort's steps are whole numbers; the average line names the step of the average speed.
    { type: ChartDataType.wind, units: { wind: "beaufort" }, values: [3, 9], labels: ["2", "5"], average: 4 },
    // The service's rain is the amount over the step's three hours; the chart shows it per hour.
    {
      type: ChartDataType.rain,
      units: { precipitation: "millimetres" },
      values: [0.75, 1.5],
      labels: ["0.3", "0.5"],
      average: 0.375,
    },
    {
      type: ChartDataType.rain,
      units: {},
      values: [0, 3, 0.3],
      labels: ["0.0", "1.0", "0.1"],
      average: 1.1 / 3,
    },
    {
      type: ChartDataType.rain,
      units: { metric: false },
      values: [0.75, 1.5],
      labels: ["0.01", "0.02"],
      average: 0.375 / 25.4,
    },
    {
      type: ChartDataType.pressure,
      units: {},
      values: [1013.4, 1013.4],
      labels: ["1013.4", "1013.4"],
      average: 1013.4,
    },
    {
      type: ChartDataType.pressure,
      units: { metric: false },
      values: [1013.25, 1013.25],
      labels: ["29.92", "29.92"],
      average: 29.9212,
    },
    {
      type: ChartDataType.pressure,
      units: { pressure: "millimetresOfMercury" },
      values: [1013.25, 1013.25],
      labels: ["760.0", "760.0"],
      average: 760,
    },
  ] as const)(
    "shows $type in the unit shown ($units) and labels its average $average",
    ({ type, units, values, labels, average }) => {
      // Records the arguments of each axis text call, so the unrounded average can be checked and
      // a second call would be noticed.
      const asked: Parameters<ChartAxisText>[] = [];
      const chart = chartOf(values, type, {
        units: shownUnits(units),
        axis: (...args) => {
          asked.push(args);
          return "average line";
        },
      });
      expect(chart.pointLabels).toEqual(labels);
      expect(asked).toHaveLength(1);
      expect(asked[0][0]).toBe(type);
      expect(asked[0][1].value).toBeCloseTo(average, 3);
      expect(chart.axes[0].label).toBe("average line");
    },
  );

  it.each([
    ["h12", "en", ["12 AM", "3 AM", "6 AM"]],
    ["language", "en", ["12 AM", "3 AM", "6 AM"]],
    ["language", "pl", ["00:00", "03:00", "06:00"]],
  ] as const)("labels the hours on clock %s in %s as %j", (clock, language, hours) => {
    const chart = chartOf([1, 2, 3], ChartDataType.temperature, { units: shownUnits({ clock, language }) });
    // The first axis is the average line, hence slice(1). Locale formatting may put a special
    // space before AM, so any whitespace is made a plain space before comparing.
    expect(chart.axes.slice(1).map((a) => a.label.replace(/\s/g, " "))).toEqual(hours);
  });

  // The average line overhangs the area by 5 on both sides, from -5 to 305, at height 67.5. Hour
  // lines run from 0 to 140, ten short of the full height, and their labels start 10 left of the
  // point.
  it("frames the chart with the average line and one hour line per point", () => {
    const chart = chartOf([10, 20, 30], ChartDataType.temperature);
    expect(chart.axes.map((a) => [a.label, a.textOffset, a.startOffset, a.endOffset])).toEqual([
      ["ChartDataType.temperature 20 °C", { x: -25, y: 60 }, { x: -5, y: 67.5 }, { x: 305, y: 67.5 }],
      ["00:00", { x: -10, y: 140 }, { x: 0, y: 0 }, { x: 0, y: 140 }],
      ["03:00", { x: 140, y: 140 }, { x: 150, y: 0 }, { x: 150, y: 140 }],
      ["06:00", { x: 290, y: 140 }, { x: 300, y: 0 }, { x: 300, y: 140 }],
    ]);
  });

  it("labels the hour lines with the entries' hours only", () => {
    const hours = chartOf([1, 2, 3, 4, 5, 6, 7, 8], ChartDataType.rain).axes.slice(1);
    expect(hours.map((a) => a.label)).toEqual([
      "00:00",
      "03:00",
      "06:00",
      "09:00",
      "12:00",
      "15:00",
      "18:00",
      "21:00",
    ]);
  });

  // The printed values are converted but not rounded like the labels: rain of 0.75 over three
  // hours prints as 0.25, and 1 m/s of wind as 3.6.
  it.each([
    { type: ChartDataType.rain, values: [0, 0.75], line: "ChartDataType.rain Values: [0.0, 0.25]" },
    {
      type: ChartDataType.temperature,
      values: [21, -3.5],
      line: "ChartDataType.temperature Values: [21.0, -3.5]",
    },
    { type: ChartDataType.wind, values: [1], line: "ChartDataType.wind Values: [3.6]" },
  ])("writes the diagnostic line $line", ({ type, values, line }) => {
    chartOf(values, type);
    flushConsoleLines();
    expect(log.mock.calls).toEqual([[line]]);
  });

  // Calls setupChartData directly with averages of 0 supplied. No points means no hour lines, so
  // only the average line remains, and the diagnostic line still appears with an empty list.
  it("copes with a day without entries", () => {
    const series = { temperatures: [], windSpeeds: [], rainAmounts: [], pressures: [] };
    const averages = { averageTemperature: 0, averageWind: 0, averageRain: 0, averagePressure: 0 };
    const chart = new ChartData();
    chart.setupChartData(
      { ...series, ...averages },
      [],
      ChartDataType.pressure,
      300,
      150,
      shownUnits(),
      axisText,
    );
    expect(chart.points).toEqual([]);
    expect(chart.axes.map((a) => a.label)).toEqual(["ChartDataType.pressure 0 hPa"]);
    flushConsoleLines();
    expect(log.mock.calls).toEqual([["ChartDataType.pressure Values: []"]]);
  });
});

// Whole coordinates keep a trailing .0 in the text, while fractions are written in full.
describe("Point", () => {
  it.each([
    [0, 135, "Point{_x: 0.0, _y: 135.0}"],
    [42.857142857142854, 67.5, "Point{_x: 42.857142857142854, _y: 67.5}"],
    [-5, Number.NaN, "Point{_x: -5.0, _y: NaN}"],
  ])("(%d, %d) reads %s", (x, y, text) => {
    const point = new Point(x, y);
    expect([point.x, point.y]).toEqual([x, y]);
    expect(String(point)).toBe(text);
  });
});
