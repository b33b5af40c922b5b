/*
 * Fills the slots of the shared base page for a forecast day's temperatures and writes console
 * lines while doing so. The base page calls the functions for the chart, the subtitle and the
 * bottom row; the row calls the chart function again for its points. The screen's test expects the
 * resulting lines in that exact order, so moving a call or a write changes tested output.
 */
import { ChartData } from "../../models/internal/ChartData";
import { ChartDataType } from "../../models/internal/ChartDataType";
import { chartAxisText } from "../../resources/chartAxisText";
import { Assets } from "../../resources/config/Assets";
import { WeatherHelper } from "../../resources/WeatherHelper";
import { clockTimeText } from "../../utils/clockUnits";
import { writeConsoleLine } from "../../utils/consoleLines";
import { formatDouble } from "../../utils/numberText";
import { temperatureIn } from "../../utils/units";
import { chartUnitKey } from "../widget/chartTextAlternative";
import { useShownUnits } from "../widget/useSettings";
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
  const units = useShownUnits();

  // Runs twice per build, once for the chart and once for the row, and writes its lines each time.
  const getChartData = () => {
    writeConsoleLine("get chart data");
    const chartData = ChartData.forDay(
      holder,
      ChartDataType.temperature,
      width,
      height,
      units,
      chartAxisText,
    );
    writeConsoleLine(`[${chartData.pointLabels.join(", ")}]`);
    return chartData;
  };

  const getPageSubtitleWidget = () => {
    writeConsoleLine(
      `min temperature: ${formatDouble(holder.minTemperature)} maxTemperature: ${formatDouble(holder.maxTemperature)}`,
    );
    const unit = units.choice.temperature;
    // The converted values serve the console line only. In metric units both lines show the same
    // figures.
    const min = temperatureIn(holder.minTemperature, unit).value;
    const max = temperatureIn(holder.maxTemperature, unit).value;
    writeConsoleLine(`after min temperature: ${formatDouble(min)} maxTemperature: ${formatDouble(max)}`);
    // Takes Celsius and converts by itself, so it must get the holder's values. Given the
    // converted 54.14 °F for 12.3 °C, it would convert twice and show about 129.5.
    const format = (celsius: number) => WeatherHelper.formatTemperature(celsius, unit, 1);
    return (
      <ForecastPageSubtitle
        testId="weather_forecast_temperature_page_subtitle"
        min={format(holder.minTemperature)}
        max={format(holder.maxTemperature)}
      />
    );
  };

  const getBottomRowWidget = () => (
    <ForecastBottomRow
      testId="weather_forecast_temperature_page_bottom_row"
      points={getChartData().points}
      items={holder.forecastList.map((entry) => {
        // A missing or empty condition list gives undefined here, and the icon is then built
        // without codes instead of failing.
        const condition = entry.overallWeatherData?.[0];
        // Passed to the icon as a prefix, so its text alternative reads, for example, "06:00
        // Rain".
        const time = clockTimeText(entry.dateTime, units.choice.clock, units.language, holder.clock);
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
      unitKey={chartUnitKey(ChartDataType.temperature, units.choice)}
      icon={Assets.iconThermometer}
      getChartData={getChartData}
      getPageSubtitleWidget={getPageSubtitleWidget}
      getBottomRowWidget={getBottomRowWidget}
    />
  );
}
