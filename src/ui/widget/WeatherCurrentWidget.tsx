import { applicationBloc } from "../../blocs/ApplicationBloc";
import type { WeatherResponse } from "../../models/remote/WeatherResponse";
import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { WeatherHelper } from "../../resources/WeatherHelper";
import { Logger } from "../../utils/logging";
import { TextStyles } from "../theme";
import { useSetupAnimation } from "./animation/AnimatedState";
import { FadeIn } from "./animation/FadeIn";
import { heldDetailsHeight } from "./detailsPlace";
import { useShownUnits } from "./useSettings";
import { useOnDispose, useOnFirstShow } from "./viewLifecycle";
import { WeatherForecastThumbnailListWidget } from "./WeatherForecastThumbnailListWidget";
import { WeatherIcon } from "./WeatherIcon";
import { Padding } from "./WidgetHelper";
import { useWeatherDetails } from "./weatherDetails";
import { useWeatherSource } from "./weatherSourceContext";
import "./WeatherCurrentWidget.css";
import type { TemperatureUnit } from "../../utils/units";

const _logger = Logger.get("CurrentWeatherWidget");

/**
 * The maximum and minimum line, e.g. "↑21 °C ↓14 °C"; assistive technology reads the arrows as the
 * localized words for maximum and minimum.
 */
function MaxMinTemperatureRow({ max, min, unit }: { max: number; min: number; unit: TemperatureUnit }) {
  const localization = useLocalization();
  return (
    <p
      className="weather-current-line"
      style={TextStyles.subtitle}
      data-testid="weather_current_widget_min_max_temperature"
    >
      <span role="img" aria-label={localization.getText("maximum")}>
        ↑
      </span>
      {`${WeatherHelper.formatTemperature(max, unit)} `}
      <span role="img" aria-label={localization.getText("minimum")}>
        ↓
      </span>
      {WeatherHelper.formatTemperature(min, unit)}
    </p>
  );
}

/**
 * The current-weather page: icon, temperature, maximum and minimum, pressure and humidity, the
 * details, the air quality and the next hours (their place held until their code and data are in) and
 * the forecast tiles. The first page of a run
 * fades in over three seconds; later ones show at once.
 */
export function WeatherCurrentWidget({ weatherResponse }: { weatherResponse: WeatherResponse }) {
  const localization = useLocalization();
  const animation = useSetupAnimation({
    duration: 3000,
    noAnimation: !applicationBloc().currentWeatherWidgetAnimationState,
  });
  useOnFirstShow(() => _logger.fine("Init weather widget state"));
  useOnDispose(() => {
    applicationBloc().currentWeatherWidgetAnimationState = false;
  });

  const units = useShownUnits().choice;
  const details = useWeatherDetails();
  // Only the device's place has an air quality line.
  const device = useWeatherSource().key === "device";
  const main = weatherResponse.mainWeatherData;
  const condition = weatherResponse.overallWeatherData?.[0];
  const temperature = WeatherHelper.formatTemperature(main?.temp ?? 0, units.temperature);

  return (
    <FadeIn animation={animation}>
      <div className="weather-current" data-testid="weather_current_widget_container">
        <Padding top={30} />
        <WeatherIcon code={condition?.id} iconCode={condition?.icon} size={100} />
        <p
          className="weather-current-temperature"
          style={TextStyles.headline}
          data-testid="weather_current_widget_temperature"
        >
          {temperature}
        </p>
        <Padding top={30} />
        <MaxMinTemperatureRow max={main?.tempMax ?? 0} min={main?.tempMin ?? 0} unit={units.temperature} />
        <Padding top={5} />
        <p className="weather-current-line" data-testid="weather_current_widget_pressure_humidity">
          <span style={TextStyles.body2}>{localization.labelled("pressure", "")}</span>
          <span style={TextStyles.subtitle}>
            {WeatherHelper.formatPressure(main?.pressure ?? 0, units.pressure)}
          </span>
          <span>{"  "}</span>
          <span style={TextStyles.body2}>{localization.labelled("humidity", "")}</span>
          <span style={TextStyles.subtitle}>{WeatherHelper.formatHumidity(main?.humidity ?? 0)}</span>
        </p>
        <Padding top={5} />
        {details ? (
          <>
            <details.CurrentDetailList weatherResponse={weatherResponse} />
            <details.AirQualitySlot />
            <details.HourlyForecastStrip system={weatherResponse.system} />
          </>
        ) : (
          // Their place, held until their code is in: the answer's lines, the air quality's, the strip.
          <div style={{ height: heldDetailsHeight(weatherResponse, device) }} />
        )}
        <Padding top={20} />
        <div data-testid="weather_current_widget_thumbnail_list" className="weather-current-thumbnails">
          <WeatherForecastThumbnailListWidget
            system={weatherResponse.system}
            currentWeather={weatherResponse}
          />
        </div>
        <Padding top={20} />
      </div>
    </FadeIn>
  );
}
