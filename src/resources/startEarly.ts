import { settings } from "./config/settings";
import { requestPosition } from "./devicePosition";
import { earlyStart } from "./earlyStart";
import { getRequest, sendRequest } from "./repository/remote/HttpClient";
import { weatherAddress } from "./repository/remote/weatherAddress";

/**
 * Asks for the position and, once it is there, requests the current weather for it exactly as the app
 * will (same address, same client options), leaving both for the app to take up. The page's entry
 * calls it before it loads the app, so neither waits for the app's code.
 */
export function startEarly(): void {
  const position = requestPosition();
  earlyStart.offerPosition(position);
  position.then(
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
