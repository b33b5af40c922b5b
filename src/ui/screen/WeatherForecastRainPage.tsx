/*
 * Supplies the rain-specific parts of a forecast page to WeatherForecastBasePage: the chart model,
 * the subtitle with the day's extremes, and a bottom row without items. The holder's amounts cover
 * three hours, so shownRainRate turns them into hourly rates before they are formatted.
 */
import { ChartData } from "../../models/internal/ChartData";
import { ChartDataType } from "../../models/internal/ChartDataType";
import { chartAxisText } from "../../resources/chartAxisText";
import { Assets } from "../../resources/config/Assets";
import { WeatherHelper } from "../../resources/WeatherHelper";
import { shownRainRate } from "../../utils/unitConversion";
import { chartUnitKey } from "../widget/chartTextAlternative";
import { useMetricUnits } from "../widget/useSettings";
import {
  ForecastBottomRow,
  ForecastPageSubtitle,
  WeatherForecastBasePage,
  type WeatherForecastPageProps,
} from "./base/WeatherForecastBasePage";

/** The day's rain and snow as rates in mm/h: minimum and maximum and the chart. */
export function WeatherForecastRainPage({ holder, width, height }: WeatherForecastPageProps) {
  // Reaches the unit key and the chart but not the subtitle, whose text is the same in both
  // systems: an amount of 1.25 becomes 1.25 / 3, shown as 0.42 mm/h.
  const metricUnits = useMetricUnits();
  return (
    <WeatherForecastBasePage
      titleKey="rain"
      unitKey={chartUnitKey(ChartDataType.rain, metricUnits)}
      icon={Assets.iconRain}
      getChartData={() =>
        ChartData.forDay(holder, ChartDataType.rain, width, height, metricUnits, chartAxisText)
      }
      getPageSubtitleWidget={() => (
        <ForecastPageSubtitle
          testId="weather_forecast_rain_page_subtitle"
          min={WeatherHelper.formatRain(shownRainRate(holder.minRain))}
          max={WeatherHelper.formatRain(shownRainRate(holder.maxRain))}
        />
      )}
      getBottomRowWidget={() => <ForecastBottomRow testId="weather_forecast_rain_page_bottom_row" />}
    />
  );
}
