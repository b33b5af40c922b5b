import { ChartData } from "../../models/internal/ChartData";
import { ChartDataType } from "../../models/internal/ChartDataType";
import { chartAxisText } from "../../resources/chartAxisText";
import { Assets } from "../../resources/config/Assets";
import { precipitationRateIn } from "../../utils/precipitationUnits";
import { shownRainRate } from "../../utils/unitConversion";
import { quantityText } from "../../utils/units";
import { chartUnitKey } from "../widget/chartTextAlternative";
import { useShownUnits } from "../widget/useSettings";
import {
  ForecastBottomRow,
  ForecastPageSubtitle,
  WeatherForecastBasePage,
  type WeatherForecastPageProps,
} from "./base/WeatherForecastBasePage";

/** The day's rain and snow as rates (mm/h or in/h): minimum and maximum and the chart. */
export function WeatherForecastRainPage({ holder, width, height }: WeatherForecastPageProps) {
  const units = useShownUnits();
  const rateText = (rate: number) =>
    quantityText(precipitationRateIn(shownRainRate(rate), units.choice.precipitation));
  return (
    <WeatherForecastBasePage
      titleKey="rain"
      unitKey={chartUnitKey(ChartDataType.rain, units.choice)}
      icon={Assets.iconRain}
      getChartData={() => ChartData.forDay(holder, ChartDataType.rain, width, height, units, chartAxisText)}
      getPageSubtitleWidget={() => (
        <ForecastPageSubtitle
          testId="weather_forecast_rain_page_subtitle"
          min={rateText(holder.minRain)}
          max={rateText(holder.maxRain)}
        />
      )}
      getBottomRowWidget={() => <ForecastBottomRow testId="weather_forecast_rain_page_bottom_row" />}
    />
  );
}
