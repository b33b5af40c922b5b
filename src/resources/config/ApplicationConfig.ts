import { Logger } from "../../utils/logging";
import { settings } from "./settings";

const apiKeyPattern = /^[0-9a-f]{32}$/;

/** The debug flag and the weather service's API key. */
export class ApplicationConfig {
  private static _isDebug: boolean | undefined;
  private static _apiKey: string | undefined;

  /** True exactly when the build is not a release build; decided at first use. */
  static get isDebug(): boolean {
    ApplicationConfig._isDebug ??= settings.isDebugBuild;
    return ApplicationConfig._isDebug;
  }

  /** The API key from the build settings; a malformed or missing key is reported once, never shown. */
  static get apiKey(): string {
    if (ApplicationConfig._apiKey === undefined) {
      ApplicationConfig._apiKey = settings.weatherApiKey;
      if (!apiKeyPattern.test(ApplicationConfig._apiKey)) {
        Logger.get("ApplicationConfig").warning(
          "VITE_WEATHER_API_KEY is missing or is not 32 lowercase hexadecimal characters; " +
            "set it in .env.local (weather requests will be refused)",
        );
      }
    }
    return ApplicationConfig._apiKey;
  }
}
