/*
 * Draws one forecast day's temperature page by handing three builder functions to
 * WeatherForecastBasePage, which calls them while it renders. The unit setting is read once per
 * render and shared by the chart, the subtitle and the unit name, so the three agree. The chart
 * builder runs twice per render: the base page calls it for the chart, and the bottom row calls it
 * again for the point positions.
 */
import { ChartData } from "../../models/internal/ChartData";
import { ChartDataType } from "../../models/internal/ChartDataType";
import { chartAxisText } from "../../resources/chartAxisText";
import { Assets } from "../../resources/config/Assets";
import { WeatherHelper } from "../../resources/WeatherHelper";
import { writeConsoleLine } from "../../utils/consoleLines";
import { DateTimeHelper } from "../../utils/DateTimeHelper";
import { formatDouble } from "../../utils/numberText";
import { shownTemperature } from "../../utils/unitConversion";
import { chartUnitKey } from "../widget/chartTextAlternative";
import { useMetricUnits } from "../widget/useSettings";
import { WeatherIcon } from "../widget/WeatherIcon";
import {
  bottomRowItemWidth,
  entryKey,
  ForecastBottomRow,
  ForecastPageSubtitle,
  WeatherForecastBasePage,
  type WeatherForecastPageProps,
} from "./base/WeatherForecastBasePage";

/** The day's temperatures: minimum and maximum, the chart and each entry's weather icon under its point. */
export function WeatherForecastTemperaturePage({ holder, width, height }: WeatherForecastPageProps) {
  const metricUnits = useMetricUnits();

  // Takes the same inputs on both calls of a render, so the row's points belong to the same day,
  // size and units as the drawn chart.
  const getChartData = () => {
    writeConsoleLine("get chart data");
    const chartData = ChartData.forDay(
      holder,
      ChartDataType.temperature,
      width,
      height,
      metricUnits,
      chartAxisText,
    );
    writeConsoleLine(`[${chartData.pointLabels.join(", ")}]`);
    return chartData;
  };

  const getPageSubtitleWidget = () => {
    writeConsoleLine(
      `min temperature: ${formatDouble(holder.minTemperature)} maxTemperature: ${formatDouble(holder.maxTemperature)}`,
    );
    // The holder's values are converted to the shown unit before formatting; the log lines on
    // either side record them before and after.
    const min = shownTemperature(holder.minTemperature, metricUnits);
    const max = shownTemperature(holder.maxTemperature, metricUnits);
    writeConsoleLine(`after min temperature: ${formatDouble(min)} maxTemperature: ${formatDouble(max)}`);
    const format = (temperature: number) =>
      WeatherHelper.formatTemperature({ temperature, positions: 1, round: false, metricUnits });
    return (
      <ForecastPageSubtitle
        testId="weather_forecast_temperature_page_subtitle"
        min={format(min)}
        max={format(max)}
      />
    );
  };

  const getBottomRowWidget = () => (
    <ForecastBottomRow
      testId="weather_forecast_temperature_page_bottom_row"
      points={getChartData().points}
      items={holder.forecastList.map((entry) => {
        // Only the first condition of an entry is drawn. With a missing or empty list, condition
        // is undefined and the icon gets undefined codes, while the time is still passed as its
        // prefix.
        const condition = entry.overallWeatherData?.[0];
        const time = DateTimeHelper.getTimeFormatted(entry.dateTime);
        // Items keep the order of forecastList, because ForecastBottomRow places them by position:
        // item 2 goes under point 2.
        return {
          key: entryKey(entry),
          view: (
            <WeatherIcon
              code={condition?.id}
              iconCode={condition?.icon}
              prefix={time}
              size={bottomRowItemWidth}
            />
          ),
        };
      })}
    />
  );

  return (
    <WeatherForecastBasePage
      titleKey="temperature"
      unitKey={chartUnitKey(ChartDataType.temperature, metricUnits)}
      icon={Assets.iconThermometer}
      getChartData={getChartData}
      getPageSubtitleWidget={getPageSubtitleWidget}
      getBottomRowWidget={getBottomRowWidget}
    />
  );
}
