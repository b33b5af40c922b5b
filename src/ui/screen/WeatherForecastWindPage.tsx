/*
 * Supplies the wind-specific parts of a forecast page, while WeatherForecastBasePage does the
 * layout and decides when each callback runs. One set of units drives the chart model, the unit's
 * name and the minimum and maximum, so the figures agree with the chart. Directions are matched to
 * forecast entries by index, which needs getWindDirectionList to keep the order of forecastList.
 */
import { ChartData } from "../../models/internal/ChartData";
import { ChartDataType } from "../../models/internal/ChartDataType";
import { chartAxisText } from "../../resources/chartAxisText";
import { Assets } from "../../resources/config/Assets";
import { quantityText } from "../../utils/units";
import { windSpeedIn } from "../../utils/windUnits";
import { TextStyles } from "../theme";
import { chartUnitKey } from "../widget/chartTextAlternative";
import { useShownUnits } from "../widget/useSettings";
import {
  entryKey,
  ForecastBottomRow,
  ForecastPageSubtitle,
  WeatherForecastBasePage,
  type WeatherForecastPageProps,
} from "./base/WeatherForecastBasePage";

/** The day's wind speeds: minimum and maximum, the chart and each entry's direction under its point. */
export function WeatherForecastWindPage({ holder, width, height }: WeatherForecastPageProps) {
  const units = useShownUnits();
  // Runs twice per build: the base page calls it for the chart, and the bottom row calls it for
  // the points. Both calls take the same holder, size and units, so each direction lands under its
  // own point.
  const getChartData = () =>
    ChartData.forDay(holder, ChartDataType.wind, width, height, units, chartAxisText);
  const format = (speed: number) => quantityText(windSpeedIn(speed, units.choice.wind, units.language));
  return (
    <WeatherForecastBasePage
      titleKey="wind"
      unitKey={chartUnitKey(ChartDataType.wind, units.choice)}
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
