import { useEffect, useMemo, useState } from "preact/hooks";
import type { ReactElement } from "react";
import type { WeatherResponse } from "../../models/remote/WeatherResponse";
import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { Dimensions } from "../../resources/config/Dimensions";
import { Ids } from "../../resources/config/Ids";
import { withLaterTexts } from "../../resources/laterTexts";
import { afterNextFrame } from "../../utils/afterFrame";
import { DateTimeHelper } from "../../utils/DateTimeHelper";
import { whenIdle } from "../../utils/idle";
import { LazyModule } from "../../utils/lazyModule";
import { Logger } from "../../utils/logging";
import type { PlaceClock } from "../../utils/placeClock";
import { TextStyles } from "../theme";
import { useDayCycleBackground } from "./dayCycleBackground";
import { PagePlaceholder, PageView } from "./PageView";
import { PullToRefresh } from "./PullToRefresh";
import { useDisplayName } from "./useDisplayName";
import { useLazyModule } from "./useLazyModule";
import { useCurrentValue, useStream } from "./useStream";
import { WindowBackground } from "./useWindowBackground";
import { useOnFirstShow, useStartedWhileHeld } from "./viewLifecycle";
import { WeatherMainPage } from "./WeatherMainPage";
import type { WeatherMainSunPathPage } from "./WeatherMainSunPathPage";
import { ErrorWidget, ProgressIndicator } from "./WidgetHelper";
import { weatherDetails } from "./weatherDetails";
import { useRefreshedSource, useWeatherSource } from "./weatherSourceContext";
import "./WeatherMainWidget.css";

const _logger = Logger.get("WeatherMainWidgetState");

// Shown only when the service fails: loaded once the first screen has animated (3 s), or when needed.
const storedWeatherNotice = new LazyModule(
  "the stored-data notice",
  () => import("./StoredWeatherNotice").then((module) => module.StoredWeatherNotice),
  _logger,
);

// Off screen at start: loaded once the first record is on screen and the browser is idle, or at once
// when the user moves to it, with the texts of the screens after the first (its own among them); built
// as soon as it is loaded, so that it is ready when the user comes.
const sunPathPage = new LazyModule(
  "the sun path page",
  withLaterTexts(() => import("./WeatherMainSunPathPage").then((module) => module.WeatherMainSunPathPage)),
  _logger,
);
/** Whether a main view of this run has shown its pages: only the first waits a frame for them. */
let pagesShownInThisRun = false;

const sunPathPageIndex = 1;
const sunPathPageBuiltAhead = [sunPathPageIndex];

/**
 * The two swiped pages of a record. Each shows the newest record; the page view keeps a built page
 * mounted, so its state (the first page's fade-in, the sun's travel) lives on across records rather
 * than starting again. A view of its own: the page view keeps the page function it was first given,
 * and this one then holds the record only, never the main view's elements and with them the rendered
 * tree of that time (an old forecast's tiles among it).
 */
function MainPages({
  placeKey,
  record,
  currentWeatherLabel,
  sunPathLabel,
  SunPathPage,
  buildAhead,
  clock,
}: {
  /** The place shown: a new one brings the view back to its first page, with a sun path page of its own. */
  placeKey: string;
  record: WeatherResponse;
  /** The place's clock, on which the sun path page's times read. */
  clock: PlaceClock;
  currentWeatherLabel: string;
  sunPathLabel: string;
  /** The sun path page's view once its code is loaded. */
  SunPathPage: typeof WeatherMainSunPathPage | undefined;
  /** Whether the sun path page is built ahead, off screen: not in the frame that first shows the place. */
  buildAhead: boolean;
}) {
  const _getPage = (pageId: string): ReactElement => {
    if (pageId === Ids.mainWeatherPage) return <WeatherMainPage weatherResponse={record} />;
    return SunPathPage ? (
      <SunPathPage
        key={placeKey}
        system={record.system}
        latitude={record.coordinates?.latitude}
        clock={clock}
      />
    ) : (
      <PagePlaceholder load={() => void sunPathPage.preload()} />
    );
  };
  return (
    <PageView
      pageCount={2}
      height={Dimensions.weatherMainWidgetSwiperHeight}
      testId="weather_main_swiper"
      pageLabels={[currentWeatherLabel, sunPathLabel]}
      page={(index) => _getPage(index === 0 ? Ids.mainWeatherPage : Ids.weatherMainSunPathPage)}
      builtAhead={SunPathPage && buildAhead ? sunPathPageBuiltAhead : undefined}
      showing={placeKey}
    />
  );
}

/**
 * Keeps the place refreshed while the view holds it (its timer, its first request), in a view of its
 * own: the main view is not built again when the place it drew ahead of a tap becomes the one shown.
 */
function PlaceRefreshes() {
  useStartedWhileHeld(
    useRefreshedSource(),
    (place) => place.start(),
    (place) => place.stop(),
  );
  return null;
}

/**
 * The main weather view: arms the place's refresh timer and starts its first fetch when the place
 * comes, then shows the busy view, the error view with retry, or the weather container for each record
 * of the place's stream. Another place shown takes the same view and elements with its own data: the
 * former place's timer is stopped, and its streams are no longer listened to.
 */
export function WeatherMainWidget() {
  const weatherBloc = useWeatherSource();
  const localization = useLocalization();
  const snapshot = useStream(weatherBloc.weatherSubject);
  const start = useCurrentValue(weatherBloc.startRecordSubject);
  const stored =
    useCurrentValue(weatherBloc.storedWeatherSubject) ?? (snapshot.hasData ? undefined : start?.state);
  const busy = useCurrentValue(weatherBloc.fetchingSubject);
  const StoredWeatherNotice = useLazyModule(storedWeatherNotice, stored !== undefined);
  useEffect(() => whenIdle(() => void storedWeatherNotice.preload(), { afterMs: 3000 }), []);
  const SunPathPage = useLazyModule(sunPathPage, false);
  // The record shown: the stream's, or the stored one until the first outcome.
  const shownRecord = snapshot.hasData ? (snapshot.data as WeatherResponse | undefined) : start?.record;
  const offset = shownRecord?.timezone;
  const clock = useMemo(() => weatherBloc.clockFor(offset), [weatherBloc, offset]);
  const background = useDayCycleBackground(shownRecord, clock);
  const displayName = useDisplayName(weatherBloc, shownRecord, localization.locale);
  const failed = shownRecord?.errorCode !== undefined;
  // Each record shown tries again after a failed load (offline before the worker holds the code).
  useEffect(() => {
    if (shownRecord === undefined || failed || sunPathPage.loaded) return;
    return whenIdle(() => void sunPathPage.preload());
  }, [shownRecord, failed]);

  // While the first answer is on its way, so that its details are drawn with it; from the frame after
  // the first, since starting a load adds its files' preload links, work a stored record's first frame
  // would wait for.
  useOnFirstShow(() => void afterNextFrame(() => void weatherDetails.preload()));

  // Retry, the stored-data notice and the pull all take this road; one request at a time from here.
  const retry = () => weatherBloc.refresh();

  // The run's first record's pages come a frame after the place name: the name is drawn first, and
  // the current weather, which fades in from nothing over three seconds, follows in the next frame.
  // An effect runs once the frame with the name is drawn. Later records, and every place shown after
  // the first (which do not fade in), show their pages at once, in the frame of their name.
  const [pagesShown, setPagesShown] = useState(pagesShownInThisRun);
  useEffect(() => {
    if (shownRecord === undefined || failed) return;
    pagesShownInThisRun = true;
    setPagesShown(true);
  }, [shownRecord, failed]);

  // A passive effect, so after the frame that has drawn the place: what is off screen can wait for it.
  const [drawnPlace, setDrawnPlace] = useState<string>();
  useEffect(() => setDrawnPlace(weatherBloc.key), [weatherBloc.key]);

  // The pages follow the record, the language and the sun path page's code only: a request starting
  // or ending (the busy flag) or a new background rebuilds the frame around them, not both pages.
  const pages = useMemo(
    () =>
      shownRecord &&
      pagesShown && (
        <MainPages
          placeKey={weatherBloc.key}
          record={shownRecord}
          currentWeatherLabel={localization.getText("current_weather")}
          sunPathLabel={localization.getText("sun_path")}
          SunPathPage={SunPathPage}
          buildAhead={drawnPlace === weatherBloc.key}
          clock={clock}
        />
      ),
    [shownRecord, pagesShown, localization, SunPathPage, drawnPlace, weatherBloc.key, clock],
  );

  const buildWeatherContainer = (record: WeatherResponse) => {
    _logger.fine("Build weather container");
    const name = displayName || record.name || localization.getText("your_location");
    const zone = clock.differingZone(Date.now());
    return (
      <div
        className="weather-main-container"
        data-testid="weather_main_widget_container"
        dir="ltr"
        style={{ background }}
      >
        <div className="weather-main-column">
          <h1
            className="weather-main-city"
            style={TextStyles.title}
            data-testid="weather_main_widget_city_name"
          >
            {/* A place at sea has an empty name. */}
            {name}
          </h1>
          <p className="weather-main-date" style={TextStyles.subtitle} data-testid="weather_main_widget_date">
            {DateTimeHelper.formatDateTime(clock)}
          </p>
          {zone && (
            <p
              className="weather-main-zone"
              style={TextStyles.subtitle}
              data-testid="weather_main_widget_zone"
            >
              {localization.getText("place_zone").replace("{name}", name).replace("{zone}", zone)}
            </p>
          )}
          {stored && StoredWeatherNotice && (
            <StoredWeatherNotice state={stored} busy={busy} onRefresh={retry} />
          )}
          {pages}
        </div>
      </div>
    );
  };

  const content = () => {
    // Until the first outcome: the stored record at once if there is one, else the busy view.
    if (!snapshot.hasData) return start ? buildWeatherContainer(start.record) : <ProgressIndicator />;
    const record = snapshot.data as WeatherResponse;
    if (record.errorCode !== undefined) {
      return (
        <ErrorWidget applicationError={record.errorCode} withRetryButton busy={busy} voidCallback={retry} />
      );
    }
    return buildWeatherContainer(record);
  };
  return (
    <PullToRefresh onRefresh={retry} busy={busy}>
      {/* Drawn over its screen's night background: the window takes the day cycle from here. */}
      <WindowBackground background={background} layer={1} />
      <PlaceRefreshes />
      {content()}
    </PullToRefresh>
  );
}
