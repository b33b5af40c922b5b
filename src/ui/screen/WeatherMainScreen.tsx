import { type ReactNode, useCallback, useEffect, useSyncExternalStore } from "react";
import { BehaviorSubject } from "rxjs";
import type { PlacesBloc } from "../../blocs/PlacesBloc";
import { placesModule } from "../../blocs/placesModule";
import { deviceWeatherSource } from "../../blocs/WeatherSource";
import type { KeptPlaces } from "../../models/internal/KeptPlaces";
import type { Place } from "../../models/internal/Place";
import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { whenIdle } from "../../utils/idle";
import { AirQualityScreenContext } from "../widget/airQualityScreenContext";
import { useNavigator, usePageActive } from "../widget/Navigator";
import { TopBar } from "../widget/TopBar";
import { useCurrentValue } from "../widget/useStream";
import {
  type ForecastDayScreen,
  ForecastDayScreenProvider,
} from "../widget/WeatherForecastThumbnailListWidget";
import { WeatherMainWidget } from "../widget/WeatherMainWidget";
import { WeatherSourceProvider } from "../widget/weatherSourceContext";
import { firstScreenAnimationMs, LazyScreen } from "./base/lazyScreen";
import { OverflowMenu } from "./base/OverflowMenu";
import { nightBackground, Screen } from "./base/Screen";

// The forecast screen (charts and their animation) is not needed for the first screen.
const forecastScreen = new LazyScreen("WeatherForecastScreen", () =>
  import("./WeatherForecastScreen").then((m) => m.WeatherForecastScreen),
);
// Nor are the search (and its combobox library) and the places screen: loaded when first opened.
const searchScreen = new LazyScreen("PlaceSearchScreen", () =>
  import("./places/PlaceSearchScreen").then((m) => m.PlaceSearchScreen),
);
const placesScreen = new LazyScreen("PlacesScreen", () =>
  import("./places/PlacesScreen").then((m) => m.PlacesScreen),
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

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}

function PlacesIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z"
      />
    </svg>
  );
}

const addButtonStyle = { width: "auto", padding: "0 12px", font: "inherit", fontWeight: 600 } as const;

// Until the places code is loaded, the device's place is shown and nothing is kept.
const noPlaceShown = new BehaviorSubject<Place | undefined>(undefined);
const noneKept = new BehaviorSubject<Pick<KeptPlaces, "has" | "isFull">>({ has: () => false, isFull: false });

/** The places bloc once its code is loaded (at start when a place may be shown, else on first use). */
function usePlaces() {
  const subscribe = useCallback((onLoaded: () => void) => {
    const stop = placesModule.subscribe(onLoaded);
    return () => void stop();
  }, []);
  return useSyncExternalStore(subscribe, () => placesModule.loaded)?.placesBloc();
}

/**
 * A top-bar button that opens a screen. A view of its own: the navigator changes at each page shown,
 * and only this button, not the whole screen, is built again then.
 */
function ScreenButton({
  label,
  testId,
  screen,
  children,
}: {
  label: string;
  testId: string;
  screen: LazyScreen<object>;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="top-bar-back"
      aria-label={label}
      data-testid={testId}
      onClick={() => navigator.push(screen.render({}))}
    >
      {children}
    </button>
  );
}

/**
 * Keeps the address naming the place shown, so that a reload and a shared link open it; set while the
 * home page is the history entry shown, as Back from another screen has just made it. A view of its own,
 * so that the screen is not built again when another page covers it.
 */
function PlaceAddress({ places, shown }: { places: PlacesBloc; shown: Place | undefined }) {
  const active = usePageActive();
  useEffect(() => {
    if (!active) return;
    const address = places.addressOf(shown);
    if (window.location.pathname !== address) window.history.replaceState(window.history.state, "", address);
  }, [active, shown, places]);
  return null;
}

/** The home screen: the weather of the place shown (the device's or a chosen one) under the top bar. */
export function WeatherMainScreen() {
  const localization = useLocalization();
  const places = usePlaces();
  const shown = useCurrentValue(places?.shownSubject ?? noPlaceShown);
  const kept = useCurrentValue((places?.keptSubject ?? noneKept) as typeof noneKept);
  const source = places?.sourceOf(shown) ?? deviceWeatherSource();

  const canAdd = places !== undefined && shown !== undefined && !kept.has(shown.key) && !kept.isFull;
  const actions = (
    <>
      {canAdd && (
        <button
          type="button"
          className="top-bar-back"
          style={addButtonStyle}
          data-testid="place_add_button"
          onClick={() => places?.add(shown)}
        >
          {localization.getText("add_place")}
        </button>
      )}
      <ScreenButton
        label={localization.getText("search_places")}
        testId="place_search_button"
        screen={searchScreen}
      >
        <SearchIcon />
      </ScreenButton>
      <ScreenButton label={localization.getText("my_places")} testId="places_button" screen={placesScreen}>
        <PlacesIcon />
      </ScreenButton>
      <OverflowMenu />
    </>
  );
  return (
    <Screen
      title={localization.getText("current_weather")}
      background={nightBackground}
      topBar={<TopBar actions={actions} />}
    >
      <ForecastDayScreenProvider value={forecastDayScreen}>
        {places && <PlaceAddress places={places} shown={shown} />}
        <AirQualityScreenContext.Provider value={renderAirQualityScreen}>
          <WeatherSourceProvider value={source}>
            <WeatherMainWidget key={source.key} />
          </WeatherSourceProvider>
        </AirQualityScreenContext.Provider>
      </ForecastDayScreenProvider>
    </Screen>
  );
}
