import { deviceWeatherSource, type WeatherSource } from "../../blocs/WeatherSource";
import { createContext, useContext } from "../../utils/viewCore";

const WeatherSourceContext = createContext<WeatherSource | undefined>(undefined);

/** Gives the views inside it the place whose weather they show. */
export const WeatherSourceProvider = WeatherSourceContext.Provider;

/** The weather source of the place shown; the device's place outside any provider. */
export function useWeatherSource(): WeatherSource {
  return useContext(WeatherSourceContext) ?? deviceWeatherSource();
}
