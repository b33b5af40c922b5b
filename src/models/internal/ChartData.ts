import { Dimensions } from "../../resources/config/Dimensions";
import { clockHourText } from "../../utils/clockUnits";
import { writeConsoleLine } from "../../utils/consoleLines";
import { formatDouble } from "../../utils/numberText";
import type { PlaceClock } from "../../utils/placeClock";
import { precipitationRateIn } from "../../utils/precipitationUnits";
import { shownRainRate } from "../../utils/unitConversion";
import { pressureIn, type Quantity, roundedText, type ShownUnits, temperatureIn } from "../../utils/units";
import { windSpeedIn } from "../../utils/windUnits";
import { ChartDataType } from "./ChartDataType";
import { ChartLine } from "./ChartLine";
import { Point } from "./Point";

/** The series and averages of one forecast day that a chart is built from (metric values). */
export interface ChartSource {
  readonly temperatures: readonly number[];
  readonly windSpeeds: readonly number[];
  readonly rainAmounts: readonly number[];
  readonly pressures: readonly number[];
  readonly averageTemperature: number;
  readonly averageWind: number;
  readonly averageRain: number;
  readonly averagePressure: number;
  /** The place's clock, on which the hours under the chart read; the device's when absent. */
  readonly clock?: PlaceClock;
}

/** A forecast day (a `WeatherForecastHolder`): its series and averages, and its entries. */
export interface ForecastDayChartSource extends ChartSource {
  readonly forecastList: readonly { readonly dateTime: Date }[];
}

/** The label of a chart's average line, from the average in the unit shown; the views choose the texts. */
export type ChartAxisText = (type: ChartDataType, average: Quantity) => string;

/**
 * Everything a chart of one quantity of one forecast day draws, in the drawing area's coordinates
 * (origin top left, y down): a point and a value label per entry, then the frame lines.
 */
export class ChartData {
  /**
   * A new chart model of one quantity of a forecast day, built anew on every call; the unit choice
   * and the axis texts are the caller's. Asked of the chart model rather than of the day, so that the
   * chart code comes with the forecast screen, not with the first screen's day tiles.
   */
  static forDay(
    day: ForecastDayChartSource,
    type: ChartDataType,
    width: number,
    height: number,
    units: ShownUnits,
    axisText: ChartAxisText,
  ): ChartData {
    const chartData = new ChartData();
    chartData.setupChartData(day, day.forecastList, type, width, height, units, axisText);
    return chartData;
  }

  /**
   * A chart of any series (the coming days' air quality index): a point and a label per value, each
   * value's own axis text under it, and the average line with its label, as the forecast's charts.
   */
  static forSeries(
    series: {
      readonly values: readonly number[];
      readonly labels: readonly string[];
      readonly axisTexts: readonly string[];
    },
    average: { readonly value: number; readonly label: string },
    width: number,
    height: number,
  ): ChartData {
    const chartData = new ChartData();
    chartData.points = chartData._getPoints(series.values, average.value, width, height);
    chartData.pointLabels = [...series.labels];
    chartData.axes = chartData._getAxes(chartData.points, series.axisTexts, height, width, average.label);
    chartData.width = width;
    chartData.height = height;
    return chartData;
  }

  points: Point[] = [];
  pointLabels: string[] = [];
  width = 0;
  height = 0;
  /** First the average line, then one vertical line per point. */
  axes: ChartLine[] = [];

  setupChartData(
    holder: ChartSource,
    forecastList: readonly { readonly dateTime: Date }[],
    type: ChartDataType,
    width: number,
    height: number,
    units: ShownUnits,
    axisText: ChartAxisText,
  ): void {
    const shown = (value: number) => this._shown(type, value, units);
    const values = this._getChartValues(holder, type).map((value) => shown(value).value);
    writeConsoleLine(`${type} Values: [${values.map(formatDouble).join(", ")}]`);
    const average = shown(this._getChartAverageValue(holder, type));
    this.points = this._getPoints(values, average.value, width, height);
    const wholeSteps = type === ChartDataType.wind && units.choice.wind === "beaufort";
    const fineUnit = average.unit === "inHg" || average.unit === "in/h";
    this.pointLabels = this._getPointLabels(values, wholeSteps ? 0 : fineUnit ? 2 : 1);
    const dateTimes = this._getDateTimes(forecastList);
    const hourText = (date: Date) => clockHourText(date, units.choice.clock, units.language, holder.clock);
    const hourTexts = dateTimes.map(hourText);
    this.axes = this._getAxes(this.points, hourTexts, height, width, axisText(type, average));
    this.width = width;
    this.height = height;
  }

  /** A value of the series (metric; rain as the three hours' amount) in the unit shown. */
  private _shown(type: ChartDataType, value: number, units: ShownUnits): Quantity {
    switch (type) {
      case ChartDataType.temperature:
        return temperatureIn(value, units.choice.temperature);
      case ChartDataType.wind:
        return windSpeedIn(value, units.choice.wind, units.language);
      case ChartDataType.rain:
        return precipitationRateIn(shownRainRate(value), units.choice.precipitation);
      case ChartDataType.pressure:
        return pressureIn(value, units.choice.pressure);
    }
  }

  private _getChartValues(holder: ChartSource, type: ChartDataType): readonly number[] {
    switch (type) {
      case ChartDataType.temperature:
        return holder.temperatures;
      case ChartDataType.wind:
        return holder.windSpeeds;
      case ChartDataType.rain:
        return holder.rainAmounts;
      case ChartDataType.pressure:
        return holder.pressures;
    }
  }

  private _getChartAverageValue(holder: ChartSource, type: ChartDataType): number {
    switch (type) {
      case ChartDataType.temperature:
        return holder.averageTemperature;
      case ChartDataType.wind:
        return holder.averageWind;
      case ChartDataType.rain:
        return holder.averageRain;
      case ChartDataType.pressure:
        return holder.averagePressure;
    }
  }

  /**
   * The average sits at mid height of the usable area; the value farthest from it touches the top or
   * the bottom of that area and the others scale linearly. A day without spread stays flat.
   */
  private _getPoints(values: readonly number[], average: number, width: number, height: number): Point[] {
    const halfHeight = (height - Dimensions.chartPadding) / 2;
    const step = width / (values.length - 1);
    const differences = this._getAverageDifferenceValues(values, average);
    const maxDifference = this._getAbsoluteMax(differences);
    const points: Point[] = [];
    let x = 0.0;
    for (const difference of differences) {
      let y = halfHeight - (halfHeight * difference) / maxDifference;
      if (Number.isNaN(y)) y = halfHeight;
      points.push(new Point(x, y));
      x += step;
    }
    return points;
  }

  private _getAverageDifferenceValues(values: readonly number[], average: number): number[] {
    return values.map((value) => value - average);
  }

  /** The largest magnitude, from 0.0; a NaN among the values makes it NaN. */
  private _getAbsoluteMax(values: readonly number[]): number {
    let max = 0.0;
    for (const value of values) max = Math.max(max, Math.abs(value));
    return max;
  }

  /** One decimal; two for inches (of mercury, of rain), whose steps are coarse; Beaufort's steps are whole. */
  private _getPointLabels(values: readonly number[], decimals: number): string[] {
    return values.map((value) => roundedText(value, decimals));
  }

  private _getDateTimes(forecastList: readonly { readonly dateTime: Date }[]): Date[] {
    return forecastList.map((forecast) => forecast.dateTime);
  }

  private _getAxes(
    points: readonly Point[],
    pointTexts: readonly string[],
    height: number,
    width: number,
    axisText: string,
  ): ChartLine[] {
    const middle = (height - Dimensions.chartPadding) / 2;
    const axes = [
      new ChartLine(
        axisText,
        { x: -25, y: height / 2 - 15 },
        { x: -5, y: middle },
        { x: width + 5, y: middle },
      ),
    ];
    points.forEach((point, i) => {
      axes.push(
        new ChartLine(
          pointTexts[i] ?? "",
          { x: point.x - 10, y: height - 10 },
          { x: point.x, y: 0 },
          { x: point.x, y: height - 10 },
        ),
      );
    });
    return axes;
  }
}
