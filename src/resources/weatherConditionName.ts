import type { ApplicationLocalization, LocalizationKey } from "./ApplicationLocalization";

/**
 * The text key of a service condition code's group, by the same ranges and night rule as the icons:
 * the service's icon code, ending in "n" at night, names a clear night as such. The service's own
 * descriptions come in the one language the app asks it for, so the app names the condition itself.
 */
export function conditionKey(code: number | undefined, iconCode?: string): LocalizationKey {
  const night = iconCode?.endsWith("n") ?? false;
  if (code === undefined) return "condition_clouds";
  if (code >= 200 && code <= 299) return "condition_thunder";
  if (code >= 300 && code <= 399) return "condition_drizzle";
  if (code >= 500 && code <= 599) return "condition_rain";
  if (code >= 600 && code <= 699) return "condition_snow";
  if (code >= 700 && code <= 799) return "condition_mist";
  if (code === 800) return night ? "condition_clear_night" : "condition_clear";
  if (code === 801) return night ? "condition_few_clouds_night" : "condition_few_clouds";
  return "condition_clouds";
}

/** The short name of a weather condition in the localization's language, for the icons' text alternatives. */
export function weatherConditionName(
  code: number | undefined,
  localization: ApplicationLocalization,
  iconCode?: string,
): string {
  return localization.getText(conditionKey(code, iconCode));
}
