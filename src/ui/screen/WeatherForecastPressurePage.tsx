/*
 * Fills the slots of the shared base page for a forecast day's pressures. The chart data and the
 * subtitle are handed over as functions, so the base page decides when each is built. Both work
 * from the same shown units: the chart takes the whole units object, the subtitle only the
 * pressure choice. The bottom row gets neither points nor items, so it stays empty under the chart
 * and the chart model is needed only once per build.
 */
import { ChartData } from "../../models/internal/ChartData";
import { ChartDataType } from "../../models/internal/ChartDataType";
import { chartAxisText } from "../../resources/chartAxisText";
import { Assets } from "../../resources/config/Assets";
import { WeatherHelper } from "../../resources/WeatherHelper";
import { chartUnitKey } from "../widget/chartTextAlternative";
import { useShownUnits } from "../widget/useSettings";
import {
  ForecastBottomRow,
  ForecastPageSubtitle,
  WeatherForecastBasePage,
  type WeatherForecastPageProps,
} from "./base/WeatherForecastBasePage";

/** The day's pressures: minimum and maximum and the chart, in the pressure unit chosen. */
export function WeatherForecastPressurePage({ holder, width, height }: WeatherForecastPageProps) {
  const units = useShownUnits();
  return (
    <WeatherForecastBasePage
      titleKey="pressure"
      unitKey={chartUnitKey(ChartDataType.pressure, units.choice)}
      icon={Assets.iconBarometer}
      getChartData={() =>
        ChartData.forDay(holder, ChartDataType.pressure, width, height, units, chartAxisText)
      }
      getPageSubtitleWidget={() => (
        <ForecastPageSubtitle
          testId="weather_forecast_pressure_page_subtitle"
          min={WeatherHelper.formatPressure(holder.minPressure, units.choice.pressure)}
          max={WeatherHelper.formatPressure(holder.maxPressure, units.choice.pressure)}
        />
      )}
      getBottomRowWidget={() => <ForecastBottomRow testId="weather_forecast_pressure_page_bottom_row" />}
    />
  );
}
