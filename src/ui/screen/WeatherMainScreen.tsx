import { BehaviorSubject } from "rxjs";
import { placesModule } from "../../blocs/placesModule";
import { deviceWeatherSource } from "../../blocs/WeatherSource";
import type { Place } from "../../models/internal/Place";
import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { whenIdle } from "../../utils/idle";
import { LazyModule } from "../../utils/lazyModule";
import { Logger } from "../../utils/logging";
import { AirQualityScreenContext } from "../widget/airQualityScreenContext";
import { usePageActive } from "../widget/Navigator";
import { TopBar } from "../widget/TopBar";
import { useLazyModule } from "../widget/useLazyModule";
import { useCurrentValue } from "../widget/useStream";
import {
  type ForecastDayScreen,
  ForecastDayScreenProvider,
} from "../widget/WeatherForecastThumbnailListWidget";
import { WeatherMainWidget } from "../widget/WeatherMainWidget";
import { RefreshedSourceProvider, WeatherSourceProvider } from "../widget/weatherSourceContext";
import { firstScreenAnimationMs, LazyScreen } from "./base/lazyScreen";
import { OverflowMenu } from "./base/OverflowMenu";
import { nightBackground, Screen } from "./base/Screen";

// The forecast screen (charts and their animation) is not needed for the first screen.
const forecastScreen = new LazyScreen("WeatherForecastScreen", () =>
  import("./WeatherForecastScreen").then((m) => m.WeatherForecastScreen),
);
// Opened from the air quality line, which itself comes after the first weather.
const airQualityScreen = new LazyScreen("AirQualityScreen", () =>
  import("./AirQualityScreen").then((m) => m.AirQualityScreen),
);
const renderAirQualityScreen = () => airQualityScreen.render({});

const forecastDayScreen: ForecastDayScreen = {
  render: (props) => forecastScreen.render(props),
  preloadWhenIdle: () => whenIdle(() => void forecastScreen.preload(), { afterMs: firstScreenAnimationMs }),
};

// Until the places code is loaded, the device's place is shown, and no press readies another.
const noPlaceShown = new BehaviorSubject<Place | undefined>(undefined);
const noPlacePrepared = new BehaviorSubject<{ readonly place: Place | undefined } | undefined>(undefined);

// The top bar's place controls follow the first weather: the screen decides what to show without them.
const placeTopBarActions = new LazyModule(
  "the top bar's place controls",
  () => import("./places/PlaceTopBarActions").then((m) => m.PlaceTopBarActions),
  Logger.get("WeatherMainScreen"),
);

// The same element at every build: the menu is not built again when the place shown changes.
const overflowMenu = <OverflowMenu />;
// The same element at every build too: a place shown after a press readied it is drawn already, and
// the view is not built again for it (a new place reaches the view through its source's context).
const mainWidget = <WeatherMainWidget />;

/** The places bloc once its code is loaded (at start when a place may be shown, else on first use). */
function usePlaces() {
  return useLazyModule(placesModule, false)?.placesBloc();
}

/** The home screen: the weather of the place shown (the device's or a chosen one) under the top bar. */
export function WeatherMainScreen() {
  const localization = useLocalization();
  const places = usePlaces();
  const shown = useCurrentValue(places?.shownSubject ?? noPlaceShown);
  // A row pressed on the places screen has the weather view draw its place under that screen; once
  // this screen is shown again, it draws the place shown, whatever a press readied.
  const prepared = useCurrentValue(places?.preparedSubject ?? noPlacePrepared);
  const covered = !usePageActive();
  const drawn = prepared && covered ? prepared.place : shown;
  const source = places?.sourceOf(drawn) ?? deviceWeatherSource();
  // Asked for fresh answers only once it is shown.
  const refreshed = places?.sourceOf(shown) ?? deviceWeatherSource();
  const PlaceActions = useLazyModule(placeTopBarActions, true);

  const actions = (
    <>
      {PlaceActions && <PlaceActions places={places} shown={shown} />}
      {overflowMenu}
    </>
  );
  return (
    <Screen
      title={localization.getText("current_weather")}
      background={nightBackground}
      topBar={<TopBar actions={actions} />}
    >
      <ForecastDayScreenProvider value={forecastDayScreen}>
        <AirQualityScreenContext.Provider value={renderAirQualityScreen}>
          <WeatherSourceProvider value={source}>
            <RefreshedSourceProvider value={refreshed}>
              {/* The same view for every place: a change of place updates its elements in place. */}
              {mainWidget}
            </RefreshedSourceProvider>
          </WeatherSourceProvider>
        </AirQualityScreenContext.Provider>
      </ForecastDayScreenProvider>
    </Screen>
  );
}
