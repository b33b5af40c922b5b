import { Ids } from "../config/Ids";
import { settings } from "../config/settings";
import { requestPosition } from "../devicePosition";
import { type KeyValueStoreProvider, webKeyValueStore } from "../repository/local/KeyValueStore";
import { getRequest, sendRequest } from "../repository/remote/HttpClient";
import { weatherAddress } from "../repository/remote/weatherAddress";
import { earlyStartHandover } from "./handover";

/** The longest the app's code waits for the position and the first answer before it runs anyway. */
export const appWaitForFirstAnswerMs = 100;

/**
 * Asks for the position and, once it is there, requests the current weather for it exactly as the app
 * will (same address, same client options), leaving both for the app to take up. The page's entry
 * calls it before it loads the app, so neither waits for the app's code. Calls `afterPosition` once
 * the position has been dealt with: the request is on its way, or there is none to send. Settles
 * (never rejects) once the position has failed, or once the weather request has been answered or has
 * failed.
 */
export function startFirstRequests(afterPosition: () => void = () => {}): Promise<void> {
  const position = requestPosition();
  earlyStartHandover.offerPosition(position);
  return position.then(
    (answer) => {
      if (!answer?.coords) {
        afterPosition();
        return;
      }
      const address = weatherAddress(answer.coords.latitude, answer.coords.longitude, {
        origin: window.location.origin,
        host: settings.weatherApiHost,
        keyParam: settings.weatherApiKeyParam,
        key: settings.weatherApiKey,
      });
      const sent = sendRequest(getRequest(address));
      earlyStartHandover.offerAnswer(sent);
      afterPosition();
      // The app reports the outcome when it takes the answer up.
      return sent.answer.then(
        () => {},
        () => {},
      );
    },
    // The location manager reports the failure when it takes the position up.
    () => afterPosition(),
  );
}

/**
 * Runs `loadApp` once `answered` has settled, or after `waitMs` if the position or the service is slow
 * (a prompt, a cold location service, a slow network), whichever comes first; once. Running the app's
 * code takes the main thread for a while: the position's answer, and then the service's, each arrive
 * as tasks that would wait behind it, and the browser would draw the app's frame and run its effects
 * before it reads the answer. Loaded once the answer is in, the app draws the weather in one go. The
 * page's shell shows the busy view meanwhile, as the app would.
 */
export function loadAppAfterFirstAnswer(
  answered: Promise<unknown>,
  loadApp: () => void,
  waitMs = appWaitForFirstAnswerMs,
): void {
  let loaded = false;
  const load = () => {
    if (loaded) return;
    loaded = true;
    clearTimeout(timer);
    loadApp();
  };
  const timer = setTimeout(load, waitMs);
  answered.then(load, load);
}

/** Whether a current-weather record is stored, which the app then shows at once; false when unreadable. */
export async function hasStoredWeather(store: KeyValueStoreProvider = webKeyValueStore): Promise<boolean> {
  try {
    return (await store()).getString(Ids.storageWeatherKey) !== undefined;
  } catch {
    return false;
  }
}

/** What the page's start runs, and where it looks for a stored record. */
export interface PageStart {
  /** Loads and runs the app's code; called once. */
  readonly loadApp: () => void;
  /** Starts fetching what the app's first screen needs besides the weather (the user's texts). */
  readonly prefetch?: () => void;
  readonly store?: KeyValueStoreProvider;
}

/**
 * The page's start: the position and weather requests at once, and the app's code after the first
 * answer, or at once when a stored record can go on screen before the position matters. The location
 * service's answer comes as a task, and any work queued before it holds it and the weather request
 * back: the store is looked at before the position is asked for, and the rest that the first screen
 * needs is fetched once the weather request is out (at once when a record is stored, for the app's
 * code that then runs at once).
 */
export async function startPage({
  loadApp,
  prefetch = () => {},
  store = webKeyValueStore,
}: PageStart): Promise<void> {
  let prefetched = false;
  const prefetchOnce = () => {
    if (prefetched) return;
    prefetched = true;
    prefetch();
  };
  const stored = await hasStoredWeather(store);
  const answered = startFirstRequests(prefetchOnce);
  if (stored) {
    prefetchOnce();
    loadApp();
  } else loadAppAfterFirstAnswer(answered, loadApp);
}
