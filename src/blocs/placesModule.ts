import { Ids } from "../resources/config/Ids";
import { StorageManager } from "../resources/repository/local/StorageManager";
import { LazyModule } from "../utils/lazyModule";
import { Logger } from "../utils/logging";

/**
 * The places code (kept places, the place shown, a place's weather), loaded at start only when a place
 * may be on the first screen, else when the user first searches or opens the list.
 */
export const placesModule = new LazyModule(
  "the places",
  () => import("./PlacesBloc"),
  Logger.get("PlacesModule"),
);

/** Whether the first screen may show a place: the address names one, or places are kept. */
export async function placesWantedAtStart(path: string): Promise<boolean> {
  return path.startsWith("/place/") || (await StorageManager.instance.hasValue(Ids.storagePlacesKey));
}
