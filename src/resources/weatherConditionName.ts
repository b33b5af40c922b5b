import type { ApplicationLocalization, LocalizationKey } from "./ApplicationLocalization";
import { WeatherHelper } from "./WeatherHelper";

/**
 * The text key of a service condition code's group, the group its icon follows too. The service's own
 * descriptions come in the one language the app asks it for, so the app names the condition itself.
 */
export function conditionKey(code: number | undefined, iconCode?: string): LocalizationKey {
  return `condition_${WeatherHelper.getWeatherCondition(code, iconCode)}`;
}

/** The short name of a weather condition in the localization's language, for the icons' text alternatives. */
export function weatherConditionName(
  code: number | undefined,
  localization: ApplicationLocalization,
  iconCode?: string,
): string {
  return localization.getText(conditionKey(code, iconCode));
}
