import { comingSteps, shownChancePercent } from "../../../models/internal/forecastSteps";
import type { WeatherForecastResponse } from "../../../models/remote/WeatherForecastListResponse";
import type { System } from "../../../models/remote/WeatherResponse";
import { detailTexts } from "../../../resources/texts/detailTexts";
import { WeatherHelper } from "../../../resources/WeatherHelper";
import { clockHourText } from "../../../utils/clockUnits";
import { TextStyles } from "../../theme";
import { buildForecastHolders, useForecastDayScreen } from "../forecastDayScreen";
import { useNavigator } from "../Navigator";
import { useShownUnits } from "../useSettings";
import { useStream } from "../useStream";
import { WeatherIcon } from "../WeatherIcon";
import { Padding } from "../WidgetHelper";
import { useWeatherSource } from "../weatherSourceContext";
import { hourlyStripHeight, stripGapPx } from "./placeHeights";

/** A step shows its chance of precipitation from 10 % on. */
const stepChanceThresholdPercent = 10;

/**
 * The next 24 hours: the eight coming three-hour steps of the forecast in a row that scrolls sideways,
 * each with its hour, icon, temperature and chance of precipitation; a tap opens the step's day. It
 * shows the forecast of the place shown, which the tiles below it asked for.
 */
export function HourlyForecastStrip({ system }: { system: System | undefined }) {
  const units = useShownUnits();
  const texts = detailTexts(units.language);
  const navigator = useNavigator();
  const forecastScreen = useForecastDayScreen();
  const source = useWeatherSource();
  const snapshot = useStream(source.forecastSubject);
  // Its place is held until the forecast comes, and given up when the forecast fails.
  if (!snapshot.hasData)
    return (
      <>
        <Padding top={stripGapPx} />
        <div aria-hidden="true" style={{ height: hourlyStripHeight }} />
      </>
    );
  const record = snapshot.data;
  if (!record || record.errorCode !== undefined) return null;
  // The hours are the place's own, as on its forecast screens.
  const clock = source.clockFor(record.city?.timezone);
  const steps = comingSteps(record.list ?? [], Date.now());
  if (steps.length === 0) return null;

  const openDayOf = (step: WeatherForecastResponse) => {
    const holder = buildForecastHolders(record, system, clock).find((day) => day.forecastList.includes(step));
    if (holder) navigator.push(forecastScreen.render({ holder }));
  };
  return (
    <>
      <Padding top={stripGapPx} />
      <section
        className="hourly-strip"
        aria-label={texts.nextHours}
        data-testid="hourly_forecast_strip"
        style={{ minHeight: hourlyStripHeight }}
      >
        <ul className="hourly-strip-list">
          {steps.map((step) => {
            const hour = clockHourText(step.dateTime, units.choice.clock, units.language, clock);
            const chance = shownChancePercent(step.pop, stepChanceThresholdPercent);
            const condition = step.overallWeatherData?.[0];
            return (
              <li key={step.dateTime.getTime()}>
                <button
                  type="button"
                  className="hourly-step"
                  data-testid="hourly_forecast_item"
                  onClick={() => openDayOf(step)}
                >
                  <span style={TextStyles.body2} data-testid="hourly_forecast_item_hour">
                    {hour}
                  </span>
                  <WeatherIcon code={condition?.id} iconCode={condition?.icon} size={30} />
                  <span style={TextStyles.body1}>
                    {WeatherHelper.formatTemperature(
                      step.mainWeatherData?.temp ?? 0,
                      units.choice.temperature,
                    )}
                  </span>
                  {chance !== undefined && (
                    <span style={TextStyles.body2} data-testid="hourly_forecast_item_chance">
                      <span className="visually-hidden">{`${texts.chanceOfPrecipitation} `}</span>
                      {`${chance}%`}
                    </span>
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      </section>
    </>
  );
}
