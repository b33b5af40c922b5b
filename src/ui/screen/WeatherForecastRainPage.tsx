import { applicationBloc } from "../../blocs/ApplicationBloc";
import { ChartDataType } from "../../models/internal/ChartDataType";
import { chartAxisText } from "../../resources/chartAxisText";
import { Assets } from "../../resources/config/Assets";
import { WeatherHelper } from "../../resources/WeatherHelper";
import {
  ForecastBottomRow,
  ForecastPageSubtitle,
  WeatherForecastBasePage,
  type WeatherForecastPageProps,
} from "./base/WeatherForecastBasePage";

/** The day's rain and snow amounts: minimum and maximum and the chart. */
export function WeatherForecastRainPage({ holder, width, height }: WeatherForecastPageProps) {
  const metricUnits = applicationBloc().isMetricUnits();
  return (
    <WeatherForecastBasePage
      titleKey="rain"
      icon={Assets.iconRain}
      getChartData={() =>
        holder.setupChartData(ChartDataType.rain, width, height, metricUnits, chartAxisText)
      }
      getPageSubtitleWidget={() => (
        <ForecastPageSubtitle
          testId="weather_forecast_rain_page_subtitle"
          min={WeatherHelper.formatRain(holder.minRain)}
          max={WeatherHelper.formatRain(holder.maxRain)}
        />
      )}
      getBottomRowWidget={() => <ForecastBottomRow testId="weather_forecast_rain_page_bottom_row" />}
    />
  );
}
