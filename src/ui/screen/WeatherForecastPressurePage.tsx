/*
 * Supplies the pressure-specific parts of a forecast page and leaves their arrangement to
 * WeatherForecastBasePage. The chart and the subtitle are passed as functions, which the base page
 * calls, and both draw on the same holder. The bottom row is given no items and stays empty.
 */
import { ChartData } from "../../models/internal/ChartData";
import { ChartDataType } from "../../models/internal/ChartDataType";
import { chartAxisText } from "../../resources/chartAxisText";
import { Assets } from "../../resources/config/Assets";
import { WeatherHelper } from "../../resources/WeatherHelper";
import { chartUnitKey } from "../widget/chartTextAlternative";
import { useMetricUnits } from "../widget/useSettings";
import {
  ForecastBottomRow,
  ForecastPageSubtitle,
  WeatherForecastBasePage,
  type WeatherForecastPageProps,
} from "./base/WeatherForecastBasePage";

/** The day's pressures: minimum and maximum and the chart; the number is the same in both unit systems. */
export function WeatherForecastPressurePage({ holder, width, height }: WeatherForecastPageProps) {
  // Read once and shared by the unit key, the chart and the subtitle, so they agree within a
  // render: 1010 is labelled hPa in metric and mbar in imperial.
  const metricUnits = useMetricUnits();
  return (
    <WeatherForecastBasePage
      titleKey="pressure"
      unitKey={chartUnitKey(ChartDataType.pressure, metricUnits)}
      icon={Assets.iconBarometer}
      getChartData={() =>
        ChartData.forDay(holder, ChartDataType.pressure, width, height, metricUnits, chartAxisText)
      }
      getPageSubtitleWidget={() => (
        <ForecastPageSubtitle
          testId="weather_forecast_pressure_page_subtitle"
          min={WeatherHelper.formatPressure(holder.minPressure, metricUnits)}
          max={WeatherHelper.formatPressure(holder.maxPressure, metricUnits)}
        />
      )}
      getBottomRowWidget={() => <ForecastBottomRow testId="weather_forecast_pressure_page_bottom_row" />}
    />
  );
}
