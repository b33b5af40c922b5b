import { type ApplicationSettings, applicationBloc } from "../../blocs/ApplicationBloc";
import { useCurrentValue } from "./useStream";

/** The user's unit and interval; the view rebuilds as soon as either changes. */
export function useSettings(): ApplicationSettings {
  return useCurrentValue(applicationBloc().settingsSubject);
}

/** Whether values are shown in metric units; the view rebuilds as soon as the unit changes. */
export function useMetricUnits(): boolean {
  useSettings();
  return applicationBloc().isMetricUnits();
}
