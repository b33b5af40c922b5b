/*
 * Turns typing into place suggestions and a choice into the place shown on the main screen.
 * Downshift holds the field's text, the highlight and the open state; each text change goes to the
 * search bloc, whose state comes back through its subject and feeds both the list and the spoken
 * status. A choice goes to the shared places bloc, and the screen then closes. The search bloc
 * lives as long as the mounted screen.
 */
import { useCombobox } from "downshift";
import { useEffect, useMemo } from "preact/hooks";
import { PlaceSearchBloc, type PlaceSearchState } from "../../../blocs/PlaceSearchBloc";
import { placesBloc } from "../../../blocs/PlacesBloc";
import { placesModule } from "../../../blocs/placesModule";
import { ApplicationError } from "../../../models/internal/ApplicationError";
import type { Place } from "../../../models/internal/Place";
import type { ApplicationLocalization, LocalizationKey } from "../../../resources/ApplicationLocalization";
import { useLocalization } from "../../../resources/ApplicationLocalizationProvider";
import { languageCode } from "../../../resources/locale";
import { TextStyles } from "../../theme";
import { useNavigator } from "../../widget/Navigator";
import { TopBar } from "../../widget/TopBar";
import { useCurrentValue } from "../../widget/useStream";
import { nightBackground, Screen } from "../base/Screen";
import { placeLabel } from "./placeLabel";
import "./placesStyles";

// The main screen follows the place shown once it knows the places code is loaded: it is, with this screen.
void placesModule.preload();

/** The text of a search's failure; no places found is an answer of its own. */
function searchErrorKey(error: ApplicationError): LocalizationKey {
  // Errors other than these two, whatever their cause, fall through to the general service text.
  if (error === ApplicationError.connectionError) return "search_error_offline";
  if (error === ApplicationError.tooManyRequestsError) return "search_error_too_many";
  return "search_error_service";
}

/** What the live region says about the suggestions, once a search is answered. */
function announcement(state: PlaceSearchState, localization: ApplicationLocalization): string {
  // Silent while a search runs, so the count of an earlier answer is not read out for the new
  // text.
  if (state.searching || state.text === "") return "";
  // Tested before the empty list: a failure that brings no places would otherwise be announced as
  // "no results".
  if (state.errorCode) return localization.getText(searchErrorKey(state.errorCode));
  if (state.places.length === 0) return localization.getText("search_no_results");
  // With three suggestions, "{count}" in the text becomes "3".
  return localization.getText("search_results").replace("{count}", String(state.places.length));
}

/**
 * The search for a place by name: a combobox (ARIA 1.2, by Downshift) whose suggestions follow the
 * typing. Choosing one shows that place's weather on the main screen.
 */
export function PlaceSearchScreen() {
  const localization = useLocalization();
  const language = languageCode(localization.locale);
  const navigator = useNavigator();
  // Kept across renders by the empty dependency list; a new bloc on each render would lose the
  // running search and its answers.
  const search = useMemo(() => new PlaceSearchBloc(), []);
  // The effect does nothing on mount and returns the cleanup, which disposes the bloc when the
  // screen goes.
  useEffect(() => () => search.dispose(), [search]);
  const state = useCurrentValue(search.stateSubject);

  const choose = (place: Place) => {
    // Set before the pop, so that the main screen already has the new place when it is uncovered.
    placesBloc().show(place);
    navigator.pop();
  };

  const { isOpen, highlightedIndex, getLabelProps, getInputProps, getMenuProps, getItemProps } =
    useCombobox<Place>({
      items: state.places as Place[],
      // Downshift passes null when nothing is selected. This label is also what it writes into the
      // field after a choice, so it matches the text of the suggestion.
      itemToString: (place) => (place ? placeLabel(place, language) : ""),
      // Compares places by key, so that the same place in a later answer counts as the same item
      // even as a new object.
      itemToKey: (place) => place?.key,
      onInputValueChange: ({ inputValue }) => search.type(inputValue ?? ""),
      // Clearing the selection is reported here too, with null; that must neither change the place
      // nor leave the screen.
      onSelectedItemChange: ({ selectedItem }) => {
        if (selectedItem) choose(selectedItem);
      },
    });

  const message = announcement(state, localization);
  // Downshift may count the menu as open with nothing to suggest. Only the items depend on this:
  // the list element stays rendered, as Downshift needs its menu props attached at all times.
  const showList = isOpen && state.places.length > 0;
  return (
    <Screen
      title={localization.getText("search_places")}
      background={nightBackground}
      topBar={<TopBar withBack />}
    >
      <div className="places-container">
        <h1 className="places-title" style={TextStyles.title}>
          {localization.getText("search_places")}
        </h1>
        {/* biome-ignore lint/a11y/noLabelWithoutControl: Downshift's label props name the field */}
        <label className="places-label" style={TextStyles.body1} {...getLabelProps()}>
          {localization.getText("place_name")}
        </label>
        <input
          className="places-search-field"
          data-testid="place_search_field"
          type="search"
          autoComplete="off"
          enterKeyHint="search"
          {...getInputProps()}
        />
        <ul className="places-suggestions" {...getMenuProps()}>
          {showList &&
            state.places.map((place, index) => (
              <li
                key={place.key}
                className={`places-suggestion${highlightedIndex === index ? " places-suggestion-highlighted" : ""}`}
                data-testid="place_search_suggestion"
                {...getItemProps({ item: place, index })}
              >
                {placeLabel(place, language)}
              </li>
            ))}
        </ul>
        <p className="places-status" role="status" aria-live="polite" data-testid="place_search_status">
          {message}
        </p>
      </div>
    </Screen>
  );
}
