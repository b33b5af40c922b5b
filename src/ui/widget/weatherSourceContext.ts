import { deviceWeatherSource, type WeatherSource } from "../../blocs/WeatherSource";
import { createContext, useContext } from "../../utils/viewCore";

const WeatherSourceContext = createContext<WeatherSource | undefined>(undefined);

/** Gives the views inside it the place whose weather they show. */
export const WeatherSourceProvider = WeatherSourceContext.Provider;

/** The weather source of the place shown; the device's place outside any provider. */
export function useWeatherSource(): WeatherSource {
  return useContext(WeatherSourceContext) ?? deviceWeatherSource();
}

const RefreshedSourceContext = createContext<WeatherSource | undefined>(undefined);

/**
 * Gives the views inside it the place to keep refreshed where it is not the one they draw: while a
 * press readies a place's weather under the places screen, the place shown is still the one refreshed.
 */
export const RefreshedSourceProvider = RefreshedSourceContext.Provider;

/** The weather source to keep refreshed: the one drawn, unless a provider names another. */
export function useRefreshedSource(): WeatherSource {
  const refreshed = useContext(RefreshedSourceContext);
  const drawn = useWeatherSource();
  return refreshed ?? drawn;
}
