import { useEffect, useMemo, useState } from "react";
import type { System } from "../../models/remote/WeatherResponse";
import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { WeatherHelper } from "../../resources/WeatherHelper";
import { DateTimeHelper } from "../../utils/DateTimeHelper";
import { TextStyles } from "../theme";
import { AnimatedTextWidget } from "./animation/AnimatedTextWidget";
import { SunPathWidget } from "./SunPathWidget";
import {
  bringSunTimesForward,
  getPathPercentage,
  getSunriseTime,
  getSunsetTime,
  getTimeUntilSunrise,
  getTimeUntilSunset,
} from "./sunPath";
import { Padding } from "./WidgetHelper";
import "./WeatherMainSunPathPage.css";

/** Rebuilds the view once a second while it lives; the pending timer is cancelled with the view. */
function useSecondTicker(): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const _startTimer = () => {
      timer = setTimeout(_handleTimeout, DateTimeHelper.secondsAsMs);
    };
    const _handleTimeout = () => {
      timer = undefined;
      _startTimer();
      setTick((tick) => tick + 1);
    };
    _startTimer();
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
  }, []);
}

/**
 * The second main page: the sun on its arc, the elapsed share of the day or night, a countdown
 * to the next sunset or sunrise updated every second, and the sunrise and sunset times.
 */
export function WeatherMainSunPathPage({ system }: { system: System | undefined }) {
  const localization = useLocalization();
  // Sunrise and sunset of a record from an earlier date are brought forward to today's.
  // A new record's times replace the old ones without starting the page's animations again.
  const sunriseSeconds = system?.sunrise ?? 0;
  const sunsetSeconds = system?.sunset ?? 0;
  const { sunrise, sunset } = useMemo(
    () => bringSunTimesForward(sunriseSeconds * 1000, sunsetSeconds * 1000, DateTimeHelper.getCurrentTime()),
    [sunriseSeconds, sunsetSeconds],
  );
  useSecondTicker();

  const now = DateTimeHelper.getCurrentTime();
  const isDay = WeatherHelper.getDayModeFromSunriseSunset(sunrise, sunset, now) === 0;
  const percentageLabel = `${localization.getText(isDay ? "day" : "night")}:`;
  const countdown = isDay
    ? `${localization.getText("sunset_in")}: ${getTimeUntilSunset(sunset, now)}`
    : `${localization.getText("sunrise_in")}: ${getTimeUntilSunrise(sunrise, sunset, now)}`;
  const percentage = getPathPercentage(sunrise, sunset, now);

  return (
    <div className="sun-path-page" dir="ltr">
      <Padding top={30} />
      <div className="sun-path-widget" data-testid="weather_main_sun_path_widget">
        <SunPathWidget
          sunrise={sunrise}
          sunset={sunset}
          description={`${localization.getText("sunrise")} ${getSunriseTime(sunrise)}, ${localization.getText("sunset")} ${getSunsetTime(sunset)}, ${percentageLabel} ${Math.round(percentage)}%`}
        />
      </div>
      <Padding top={30} />
      <AnimatedTextWidget
        testId="weather_main_sun_path_percentage"
        text={percentageLabel}
        value={percentage}
      />
      <Padding top={10} />
      <p className="sun-path-text" style={TextStyles.subtitle} data-testid="weather_main_sun_path_countdown">
        {countdown}
      </p>
      <Padding top={30} />
      <p className="sun-path-text" style={TextStyles.body1} data-testid="weather_main_sun_path_sunrise">
        {`${localization.getText("sunrise")}: ${getSunriseTime(sunrise)}`}
      </p>
      <p className="sun-path-text" style={TextStyles.body1} data-testid="weather_main_sun_path_sunset">
        {`${localization.getText("sunset")}: ${getSunsetTime(sunset)}`}
      </p>
    </div>
  );
}
