/*
 * Draws one forecast day's wind page through the shared base page, which calls the three functions
 * it is given during its own render. Speeds for the subtitle are converted and then formatted
 * under one unit setting, which the chart and its unit name use too. The bottom row builds a
 * second chart model just to read its point positions.
 */
import { ChartData } from "../../models/internal/ChartData";
import { ChartDataType } from "../../models/internal/ChartDataType";
import { chartAxisText } from "../../resources/chartAxisText";
import { Assets } from "../../resources/config/Assets";
import { WeatherHelper } from "../../resources/WeatherHelper";
import { shownWindSpeed } from "../../utils/unitConversion";
import { TextStyles } from "../theme";
import { chartUnitKey } from "../widget/chartTextAlternative";
import { useMetricUnits } from "../widget/useSettings";
import {
  entryKey,
  ForecastBottomRow,
  ForecastPageSubtitle,
  WeatherForecastBasePage,
  type WeatherForecastPageProps,
} from "./base/WeatherForecastBasePage";

/** Metres per second in the shown unit: km/h for metric, mi/h for imperial. */
/** The day's wind speeds: minimum and maximum, the chart and each entry's direction under its point. */
export function WeatherForecastWindPage({ holder, width, height }: WeatherForecastPageProps) {
  const metricUnits = useMetricUnits();
  const getChartData = () =>
    ChartData.forDay(holder, ChartDataType.wind, width, height, metricUnits, chartAxisText);
  // Conversion comes first, then formatting, both with the same metricUnits; different flags would
  // put one unit's number under the other unit's format.
  const format = (speed: number) => WeatherHelper.formatWind(shownWindSpeed(speed, metricUnits), metricUnits);
  // Directions are paired with forecast entries by index, so getWindDirectionList must follow the
  // order of forecastList and be no longer than it: entryKey reads dateTime from the entry at i.
  return (
    <WeatherForecastBasePage
      titleKey="wind"
      unitKey={chartUnitKey(ChartDataType.wind, metricUnits)}
      icon={Assets.iconWind}
      getChartData={getChartData}
      getPageSubtitleWidget={() => (
        <ForecastPageSubtitle
          testId="weather_forecast_wind_page_subtitle"
          min={format(holder.minWind)}
          max={format(holder.maxWind)}
        />
      )}
      getBottomRowWidget={() => (
        <ForecastBottomRow
          testId="weather_forecast_wind_page_bottom_row"
          points={getChartData().points}
          items={holder.getWindDirectionList().map((direction, i) => ({
            key: entryKey(holder.forecastList[i]),
            view: <span style={TextStyles.body2}>{direction}</span>,
          }))}
        />
      )}
    />
  );
}
