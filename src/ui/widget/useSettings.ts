import { type ApplicationSettings, applicationBloc } from "../../blocs/ApplicationBloc";
import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { languageCode } from "../../resources/locale";
import type { ShownUnits } from "../../utils/units";
import { useCurrentValue } from "./useStream";

/** The user's units and interval; the view rebuilds as soon as any of them changes. */
export function useSettings(): ApplicationSettings {
  return useCurrentValue(applicationBloc().settingsSubject);
}

/** The units to show values in, with the user's language; the view rebuilds as soon as a unit changes. */
export function useShownUnits(): ShownUnits {
  const { units } = useSettings();
  return { choice: units, language: languageCode(useLocalization().locale) };
}
