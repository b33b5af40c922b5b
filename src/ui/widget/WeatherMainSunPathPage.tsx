import type { System } from "../../models/remote/WeatherResponse";
import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { deviceClock, type PlaceClock } from "../../utils/placeClock";
import { TextStyles } from "../theme";
import { AnimatedTextWidget } from "./animation/AnimatedTextWidget";
import { SunPathWidget } from "./SunPathWidget";
import { getSunPathContent, sunPathContentKey } from "./sunPath";
import { sunTimesToday } from "./sunTimes";
import { useClockReading } from "./useClockReading";
import { Padding } from "./WidgetHelper";
import "./WeatherMainSunPathPage.css";

/**
 * The second main page: the sun on its arc, the elapsed share of the day or night, a countdown
 * to the next sunset or sunrise, and the sunrise and sunset times, all following the clock; where
 * the sun neither rises nor sets, the polar day or night.
 */
export function WeatherMainSunPathPage({
  system,
  latitude,
  clock = deviceClock,
}: {
  system: System | undefined;
  latitude: number | undefined;
  /** The place's clock: today's date and the sunrise and sunset times are the place's. */
  clock?: PlaceClock;
}) {
  const localization = useLocalization();
  const sunrise = (system?.sunrise ?? 0) * 1000;
  const sunset = (system?.sunset ?? 0) * 1000;
  // Brought to today's date at every reading, so a page left open or an old record stays true; a
  // new record's times take over at the next build without starting the page's animations again.
  const content = useClockReading(
    (now) =>
      getSunPathContent(
        sunTimesToday(sunrise, sunset, latitude, now, clock),
        now,
        (key) => localization.getText(key),
        clock,
      ),
    sunPathContentKey,
  );
  const { label, percentage } = content;
  const description =
    percentage === undefined
      ? `${label}, ${content.countdown}`
      : `${content.sunrise}, ${content.sunset}, ${label}${Math.round(percentage)}%`;

  return (
    <div className="sun-path-page" dir="ltr">
      <Padding top={30} />
      <div className="sun-path-widget" data-testid="weather_main_sun_path_widget">
        <SunPathWidget disc={content.disc} description={description} />
      </div>
      <Padding top={30} />
      {percentage === undefined ? (
        <span
          data-testid="weather_main_sun_path_percentage"
          style={{ ...TextStyles.title, display: "block" }}
        >
          {label}
        </span>
      ) : (
        <AnimatedTextWidget testId="weather_main_sun_path_percentage" text={label} value={percentage} />
      )}
      <Padding top={10} />
      <p className="sun-path-text" style={TextStyles.subtitle} data-testid="weather_main_sun_path_countdown">
        {content.countdown}
      </p>
      <Padding top={30} />
      <p className="sun-path-text" style={TextStyles.body1} data-testid="weather_main_sun_path_sunrise">
        {content.sunrise}
      </p>
      <p className="sun-path-text" style={TextStyles.body1} data-testid="weather_main_sun_path_sunset">
        {content.sunset}
      </p>
    </div>
  );
}
