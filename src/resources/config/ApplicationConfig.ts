import { Logger } from "../../utils/logging";
import { settings } from "./settings";

const apiKeyPattern = /^[0-9a-f]{32}$/;

let isDebug: boolean | undefined;
let apiKey: string | undefined;

/** The debug flag and the weather service's API key. */
export const ApplicationConfig = {
  /** True exactly when the build is not a release build; decided at first use. */
  get isDebug(): boolean {
    isDebug ??= settings.isDebugBuild;
    return isDebug;
  },

  /** The API key from the build settings; a malformed or missing key is reported once, never shown. */
  get apiKey(): string {
    if (apiKey === undefined) {
      apiKey = settings.weatherApiKey;
      if (!apiKeyPattern.test(apiKey)) {
        Logger.get("ApplicationConfig").warning(
          "VITE_WEATHER_API_KEY is missing or is not 32 lowercase hexadecimal characters; " +
            "set it in .env.local (weather requests will be refused)",
        );
      }
    }
    return apiKey;
  },
};
