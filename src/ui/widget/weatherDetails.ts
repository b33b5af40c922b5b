import { LazyModule } from "../../utils/lazyModule";
import { Logger } from "../../utils/logging";
import { useLazyModule } from "./useLazyModule";

/**
 * The current details, the next hours' strip and the tiles' chance of precipitation, with their texts:
 * code the first screen's first frame does without. Its load starts with the first weather request,
 * so that it is in when the first answer is drawn, and the first load stays as small as it was.
 */
export const weatherDetails = new LazyModule(
  "the weather details",
  () => import("./details/weatherDetailViews"),
  Logger.get("WeatherDetails"),
);

/** The details' views once their code is in (loading it if it is not). */
export function useWeatherDetails() {
  return useLazyModule(weatherDetails, true);
}
