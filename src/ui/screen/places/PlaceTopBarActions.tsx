import { useEffect } from "preact/hooks";
import type { ReactNode } from "react";
import { BehaviorSubject } from "rxjs";
import type { PlacesBloc } from "../../../blocs/PlacesBloc";
import type { KeptPlaces } from "../../../models/internal/KeptPlaces";
import type { Place } from "../../../models/internal/Place";
import { useLocalization } from "../../../resources/ApplicationLocalizationProvider";
import { isShowingHome, useNavigator, usePageActive } from "../../widget/Navigator";
import { useCurrentValue } from "../../widget/useStream";
import { LazyScreen } from "../base/lazyScreen";

// The search (and its combobox library) and the places screen: loaded when first opened.
const searchScreen = new LazyScreen("PlaceSearchScreen", () =>
  import("./PlaceSearchScreen").then((m) => m.PlaceSearchScreen),
);
const placesScreen = new LazyScreen("PlacesScreen", () =>
  import("./PlacesScreen").then((m) => m.PlacesScreen),
);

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

// Until the places code is loaded, nothing is kept.
const noneKept = new BehaviorSubject<Pick<KeptPlaces, "has" | "isFull">>({ has: () => false, isFull: false });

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
    // The home page shows before the browser's history is back at its entry: the address waits for it.
    const keepAddress = () => {
      if (!isShowingHome()) return false;
      const address = places.addressOf(shown);
      if (window.location.pathname !== address)
        window.history.replaceState(window.history.state, "", address);
      return true;
    };
    if (keepAddress()) return;
    const onPopState = () => {
      if (keepAddress()) window.removeEventListener("popstate", onPopState);
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, [active, shown, places]);
  return null;
}

/**
 * The home screen's place controls in its top bar: "Add" for a shown place not yet kept, the search
 * and the list of places; with the places code loaded, the address of the place shown kept up to date.
 */
export function PlaceTopBarActions({
  places,
  shown,
}: {
  places: PlacesBloc | undefined;
  shown: Place | undefined;
}) {
  const localization = useLocalization();
  const kept = useCurrentValue((places?.keptSubject ?? noneKept) as typeof noneKept);
  const canAdd = places !== undefined && shown !== undefined && !kept.has(shown.key) && !kept.isFull;
  return (
    <>
      {places && <PlaceAddress places={places} shown={shown} />}
      {canAdd && (
        <button
          type="button"
          className="top-bar-back"
          style={addButtonStyle}
          data-testid="place_add_button"
          onClick={() => places.add(shown)}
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
    </>
  );
}
