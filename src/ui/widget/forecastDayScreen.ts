import type { ReactElement } from "react";
import { WeatherForecastHolder } from "../../models/internal/WeatherForecastHolder";
import type { WeatherForecastListResponse } from "../../models/remote/WeatherForecastListResponse";
import type { System } from "../../models/remote/WeatherResponse";
import { WeatherHelper } from "../../resources/WeatherHelper";
import { deviceClock, type PlaceClock } from "../../utils/placeClock";
import { createContext, useContext } from "../../utils/viewCore";

/** The forecast screen of one day as the tiles open it; the screen that shows the row provides it. */
export interface ForecastDayScreen {
  render(props: { holder: WeatherForecastHolder }): ReactElement;
  /** Fetches the screen's code ahead of the first tap, once the first screen is idle; gives a cancel. */
  preloadWhenIdle(): () => void;
}

const ForecastDayScreenContext = createContext<ForecastDayScreen | null>(null);

export const ForecastDayScreenProvider = ForecastDayScreenContext.Provider;

export function useForecastDayScreen(): ForecastDayScreen {
  const forecastScreen = useContext(ForecastDayScreenContext);
  if (!forecastScreen) throw new Error("The forecast tiles are used outside a ForecastDayScreenProvider");
  return forecastScreen;
}

/** One holder per calendar day of the forecast, in calendar order. */
export function buildForecastHolders(
  record: WeatherForecastListResponse,
  system: System | undefined,
  clock: PlaceClock = deviceClock,
): WeatherForecastHolder[] {
  const days = WeatherHelper.mapForecastsForSameDay(record.list ?? [], clock);
  return [...days.values()].map((entries) => new WeatherForecastHolder(entries, record.city, system, clock));
}
