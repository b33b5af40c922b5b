import { ApplicationError } from "../../models/internal/ApplicationError";
import type { ApplicationLocalization, LocalizationKey } from "../../resources/ApplicationLocalization";

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * How long ago something happened, in the locale's words: "just now" under a minute, then whole
 * minutes, hours or days, each rounded down so that data never reads as newer than it is.
 */
export function ageText(localization: ApplicationLocalization, ageMs: number): string {
  if (ageMs < minuteMs) return localization.getText("just_now");
  const format = new Intl.RelativeTimeFormat(localization.locale.replace("_", "-"), { numeric: "always" });
  if (ageMs < hourMs) return format.format(-Math.floor(ageMs / minuteMs), "minute");
  if (ageMs < dayMs) return format.format(-Math.floor(ageMs / hourMs), "hour");
  return format.format(-Math.floor(ageMs / dayMs), "day");
}

function causeKey(cause: ApplicationError | undefined): LocalizationKey {
  switch (cause) {
    case ApplicationError.connectionError:
      return "offline";
    case ApplicationError.serviceUnavailableError:
      return "error_service_unavailable";
    case ApplicationError.requestRefusedError:
      return "error_request_refused";
    case ApplicationError.tooManyRequestsError:
      return "error_too_many_requests";
    default:
      return "stored_weather";
  }
}

/**
 * The line that tells that the weather shown is a stored record: why, and how old it is, e.g.
 * "Offline · updated 3 hours ago". Without a known fetch time only the cause is told.
 */
export function storedWeatherNoticeText(
  localization: ApplicationLocalization,
  cause: ApplicationError | undefined,
  fetchTime: number | undefined,
  now: number,
): string {
  const causeText = localization.getText(causeKey(cause));
  if (fetchTime === undefined) return causeText;
  const age = ageText(localization, Math.max(0, now - fetchTime));
  return `${causeText} · ${localization.getText("updated_ago").replace("{age}", age)}`;
}
