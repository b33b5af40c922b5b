import { useEffect, useMemo, useRef } from "preact/hooks";
import type { WeatherSource } from "../../blocs/WeatherSource";
import type { WeatherForecastHolder } from "../../models/internal/WeatherForecastHolder";
import type { System, WeatherResponse } from "../../models/remote/WeatherResponse";
import { WeatherHelper } from "../../resources/WeatherHelper";
import { TextStyles } from "../theme";
import { buildForecastHolders, useForecastDayScreen } from "./forecastDayScreen";
import { useNavigator } from "./Navigator";
import { useShownUnits } from "./useSettings";
import { useStream } from "./useStream";
import { WeatherIcon } from "./WeatherIcon";
import { buildEdgeInsets, ErrorWidget, edgeInsetsCss, Padding, ProgressIndicator } from "./WidgetHelper";
import { useWeatherDetails } from "./weatherDetails";
import { useWeatherSource } from "./weatherSourceContext";
import "./WeatherForecastThumbnailListWidget.css";

export { type ForecastDayScreen, ForecastDayScreenProvider } from "./forecastDayScreen";

const notAskedYet = Symbol("not asked yet");

/**
 * The newest forecast record and its day holders. A hook of its own: the row's effects, kept from the
 * render whose inputs they last saw, then share no closure scope with a record, so they cannot keep
 * an older forecast alive once a newer one is shown.
 */
function useForecastHolders(source: WeatherSource, system: System | undefined) {
  const snapshot = useStream(source.forecastSubject);
  const record = snapshot.data;
  const holders = useMemo(
    () =>
      record && record.errorCode === undefined
        ? buildForecastHolders(record, system, source.clockFor(record.city?.timezone))
        : [],
    [record, system, source],
  );
  return { hasData: snapshot.hasData, errorCode: record?.errorCode, holders };
}

interface ForecastRowProps {
  system: System | undefined;
  /** The current-weather record the row is shown with; a new one asks for the forecast again. */
  currentWeather?: WeatherResponse;
}

/**
 * The row of forecast tiles under the current weather. When it is shown and with every new
 * current-weather record, it asks for a forecast if one is due (at most once a minute), so that the
 * tiles follow the refreshes of an app left open for days.
 *
 * The row that follows the forecast is this view's whole output: when that row rebuilds on a new
 * forecast, the view renderer lets go of the row's former tiles only where nothing but a view's
 * output holds the row (an element written inside a parent's markup keeps the tiles it last had, and
 * with them the forecast before the newest).
 */
export function WeatherForecastThumbnailListWidget(props: ForecastRowProps) {
  return <ForecastRow {...props} />;
}

function ForecastRow({ system, currentWeather }: ForecastRowProps) {
  const source = useWeatherSource();
  const forecastScreen = useForecastDayScreen();
  const { hasData, errorCode, holders } = useForecastHolders(source, system);

  // Once per record, however often the effect runs.
  const askedFor = useRef<WeatherResponse | undefined | typeof notAskedYet>(notAskedYet);
  useEffect(() => {
    if (askedFor.current === currentWeather) return;
    askedFor.current = currentWeather;
    if (source.shouldFetchForecast()) source.fetchForecast();
  }, [source, currentWeather]);

  // The row comes with the first weather record: once that has animated, a tile's screen is fetched.
  useEffect(() => forecastScreen.preloadWhenIdle(), [forecastScreen]);

  if (!hasData) return <ProgressIndicator />;
  if (errorCode !== undefined) return <ErrorWidget applicationError={errorCode} />;
  return (
    <div className="forecast-thumbnails" data-testid="weather_forecast_thumbnail_list_widget_container">
      {holders.map((holder) => (
        <WeatherForecastThumbnailWidget key={holder.dateFullFormatted} holder={holder} />
      ))}
    </div>
  );
}

const tileInsets = buildEdgeInsets({ left: 5, right: 5, top: 10, bottom: 0 });

/** One day's tile: date, icon and average temperature; a tap opens that day's forecast screen. */
export function WeatherForecastThumbnailWidget({ holder }: { holder: WeatherForecastHolder }) {
  const navigator = useNavigator();
  const forecastScreen = useForecastDayScreen();
  const { choice } = useShownUnits();
  const details = useWeatherDetails();
  const temperature = WeatherHelper.formatTemperature(holder.averageTemperature, choice.temperature);
  const _onWeatherForecastClicked = () => navigator.push(forecastScreen.render({ holder }));
  return (
    <button
      type="button"
      className="forecast-thumbnail"
      data-testid="weather_forecast_thumbnail_widget"
      style={edgeInsetsCss(tileInsets)}
      onClick={_onWeatherForecastClicked}
    >
      <span style={TextStyles.body1} data-testid="weather_forecast_thumbnail_date">
        {holder.dateShortFormatted}
      </span>
      <Padding top={5} />
      <WeatherIcon
        code={holder.weatherCode}
        iconCode={holder.weatherIconCode}
        size={30}
        testId="weather_forecast_thumbnail_icon"
      />
      <Padding top={5} />
      <span style={TextStyles.body1} data-testid="weather_forecast_thumbnai_temperature">
        {temperature}
      </span>
      {details && <details.TileChance holder={holder} />}
      <Padding top={5} />
    </button>
  );
}
