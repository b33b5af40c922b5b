/*
 * Fills the slots of the shared base page for a forecast day's precipitation. The subtitle and the
 * list of mixed steps write their figures through one formatter, so they convert and round alike.
 * The chart and the row of chances take their points from the same chart function, which keeps
 * each chance under its point. The list below the row appears only when some step has both rain
 * and snow.
 */
import { ChartData } from "../../models/internal/ChartData";
import { ChartDataType } from "../../models/internal/ChartDataType";
import { shownChancePercent, stepsWithRainAndSnow } from "../../models/internal/forecastSteps";
import { chartAxisText } from "../../resources/chartAxisText";
import { Assets } from "../../resources/config/Assets";
import { detailTexts } from "../../resources/texts/detailTexts";
import { clockHourText } from "../../utils/clockUnits";
import { precipitationRateIn } from "../../utils/precipitationUnits";
import { shownRainRate } from "../../utils/unitConversion";
import { quantityText } from "../../utils/units";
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

// Styled here rather than in the stylesheet, which the first screen carries in full.
const rainAndSnowList = {
  listStyle: "none",
  margin: "8px 0 0",
  padding: "0 8px",
  textAlign: "center",
} as const;

/**
 * The day's rain and snow as rates (mm/h or in/h): minimum and maximum, the chart, each step's chance
 * of precipitation under its point, and rain and snow apart for the steps in which both fall.
 */
export function WeatherForecastRainPage({ holder, width, height }: WeatherForecastPageProps) {
  const units = useShownUnits();
  const texts = detailTexts(units.language);
  // The rate is first put into its shown form, then converted to the chosen unit, then written
  // with that unit. A step with 1.25 mm over three hours is 0.4167 mm/h and reads "0.42 mm/h", or
  // "0.02 in/h" in inches.
  const rateText = (rate: number) =>
    quantityText(precipitationRateIn(shownRainRate(rate), units.choice.precipitation));
  // Called once for the chart and again for the bottom row. Both calls must use the same width and
  // units, or the row's items would no longer stand under the points.
  const getChartData = () =>
    ChartData.forDay(holder, ChartDataType.rain, width, height, units, chartAxisText);
  const mixed = stepsWithRainAndSnow(holder.forecastList);
  return (
    <WeatherForecastBasePage
      titleKey="rain"
      unitKey={chartUnitKey(ChartDataType.rain, units.choice)}
      icon={Assets.iconRain}
      getChartData={getChartData}
      getPageSubtitleWidget={() => (
        <ForecastPageSubtitle
          testId="weather_forecast_rain_page_subtitle"
          min={rateText(holder.minRain)}
          max={rateText(holder.maxRain)}
        />
      )}
      getBottomRowWidget={() => (
        <>
          <ForecastBottomRow
            testId="weather_forecast_rain_page_bottom_row"
            points={getChartData().points}
            items={holder.forecastList.map((entry) => {
              // A missing chance is told apart from zero: undefined gives a dash, while 0 gives
              // "0%". The test below must therefore compare with undefined, not merely check for a
              // falsy value.
              const chance = shownChancePercent(entry.pop, 0);
              return {
                key: entryKey(entry),
                view: (
                  <span style={TextStyles.body2} data-testid="weather_forecast_rain_page_chance">
                    <span className="visually-hidden">{`${texts.chanceOfPrecipitation} `}</span>
                    {chance === undefined ? "–" : `${chance}%`}
                  </span>
                ),
              };
            })}
          />
          {mixed.length > 0 && (
            <ul style={rainAndSnowList} data-testid="weather_forecast_rain_page_rain_and_snow">
              {mixed.map((entry) => (
                <li key={entryKey(entry)} style={TextStyles.body2}>
                  {`${clockHourText(entry.dateTime, units.choice.clock, units.language, holder.clock)}  ` +
                    `${texts.rain}${texts.colon}${rateText(entry.rain.amount)}  ` +
                    `${texts.snow}${texts.colon}${rateText(entry.snow.amount)}`}
                </li>
              ))}
            </ul>
          )}
        </>
      )}
    />
  );
}
