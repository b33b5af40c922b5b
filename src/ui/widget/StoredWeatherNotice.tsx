import { useEffect, useState } from "preact/hooks";
import type { StoredWeatherState } from "../../blocs/WeatherBloc";
import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { DateTimeHelper } from "../../utils/DateTimeHelper";
import { TextStyles } from "../theme";
import { storedWeatherNoticeText } from "./storedWeatherNoticeText";
import "./StoredWeatherNotice.css";
import "./WidgetHelper.css";

const ageRefreshMs = 30_000;

/** Rebuilds the view every `intervalMs` while it lives. */
function useTicker(intervalMs: number): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
}

/**
 * Tells that the weather shown is a stored record, why and how old it is; it is also the button that
 * asks for fresh weather, so every user has the refresh that touch users get by pulling.
 */
export function StoredWeatherNotice({
  state,
  busy,
  onRefresh,
}: {
  state: StoredWeatherState;
  busy: boolean;
  onRefresh: () => void;
}) {
  const localization = useLocalization();
  useTicker(ageRefreshMs);
  const text = storedWeatherNoticeText(
    localization,
    state.cause,
    state.fetchTime,
    DateTimeHelper.getCurrentTime(),
  );
  return (
    <button
      type="button"
      className="stored-weather-notice"
      style={TextStyles.body2}
      data-testid="weather_main_widget_stored_notice"
      // The visible words first, then what pressing does.
      aria-label={`${text}, ${localization.getText("refresh")}`}
      aria-busy={busy}
      aria-disabled={busy}
      onClick={() => {
        if (!busy) onRefresh();
      }}
    >
      <span className="busy-ring" aria-hidden="true" data-busy={busy} />
      <span className="stored-weather-notice-text">{text}</span>
    </button>
  );
}
