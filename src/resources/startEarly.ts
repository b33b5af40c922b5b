import { Ids } from "./config/Ids";
import { settings } from "./config/settings";
import { requestPosition } from "./devicePosition";
import { earlyStart } from "./earlyStart";
import { type KeyValueStoreProvider, webKeyValueStore } from "./repository/local/KeyValueStore";
import { getRequest, sendRequest } from "./repository/remote/HttpClient";
import { weatherAddress } from "./repository/remote/weatherAddress";

/** The longest the app's code waits for the position before it runs anyway. */
export const appWaitForPositionMs = 100;

/**
 * Asks for the position and, once it is there, requests the current weather for it exactly as the app
 * will (same address, same client options), leaving both for the app to take up. The page's entry
 * calls it before it loads the app, so neither waits for the app's code. Settles (never rejects) once
 * the position has come or failed and the weather request, if any, is on its way.
 */
export function startEarly(): Promise<void> {
  const position = requestPosition();
  earlyStart.offerPosition(position);
  return position.then(
    (answer) => {
      if (!answer?.coords) return;
      const address = weatherAddress(answer.coords.latitude, answer.coords.longitude, {
        origin: window.location.origin,
        host: settings.weatherApiHost,
        keyParam: settings.weatherApiKeyParam,
        key: settings.weatherApiKey,
      });
      earlyStart.offerAnswer(sendRequest(getRequest(address)));
    },
    // The location manager reports the failure when it takes the position up.
    () => {},
  );
}

/**
 * Runs `loadApp` once `positioned` has settled, or after `waitMs` if the position is slow (a prompt,
 * a cold location service), whichever comes first; once. Running the app's code takes the main
 * thread for a while, and the position's answer, which arrives as a task, would wait behind it, and
 * the weather request with it. The page's shell shows the busy view meanwhile, as the app would.
 */
export function loadAppAfterPosition(
  positioned: Promise<unknown>,
  loadApp: () => void,
  waitMs = appWaitForPositionMs,
): void {
  let loaded = false;
  const load = () => {
    if (loaded) return;
    loaded = true;
    clearTimeout(timer);
    loadApp();
  };
  const timer = setTimeout(load, waitMs);
  positioned.then(load, load);
}

/** Whether a current-weather record is stored, which the app then shows at once; false when unreadable. */
export async function hasStoredWeather(store: KeyValueStoreProvider = webKeyValueStore): Promise<boolean> {
  try {
    return (await store()).getString(Ids.storageWeatherKey) !== undefined;
  } catch {
    return false;
  }
}

/**
 * The page's start: the position and weather requests at once, and the app's code after the
 * position, or at once when a stored record can go on screen before the position matters.
 */
export async function startPage(
  loadApp: () => void,
  store: KeyValueStoreProvider = webKeyValueStore,
): Promise<void> {
  const positioned = startEarly();
  if (await hasStoredWeather(store)) loadApp();
  else loadAppAfterPosition(positioned, loadApp);
}
