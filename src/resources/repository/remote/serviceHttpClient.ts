import { ApplicationConfig } from "../../config/ApplicationConfig";
import { settings } from "../../config/settings";
import { HttpClient } from "./HttpClient";
import { requestLogInterceptor } from "./requestLog";

/** An HTTP client for one of the weather service's operations, with the request log that masks the key. */
export function serviceHttpClient(): HttpClient {
  const client = new HttpClient();
  client.interceptors.push(
    requestLogInterceptor(() => ({
      keyParam: settings.weatherApiKeyParam,
      keyValue: ApplicationConfig.apiKey,
    })),
  );
  return client;
}
