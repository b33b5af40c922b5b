import { ApplicationError } from "../../../models/internal/ApplicationError";
import { WeatherForecastListResponse } from "../../../models/remote/WeatherForecastListResponse";
import { WeatherResponse } from "../../../models/remote/WeatherResponse";
import { isJsonObject, type JsonObject, parseJson } from "../../../utils/json";
import { errorText, Logger, stackText } from "../../../utils/logging";
import { ApplicationConfig } from "../../config/ApplicationConfig";
import { settings } from "../../config/settings";
import { HttpClient, HttpClientError, type HttpResponse, type PendingAnswers } from "./HttpClient";
import { requestLogInterceptor } from "./requestLog";
import { apiBasePath, forecastEndpoint, weatherAddress, weatherEndpoint } from "./weatherAddress";

/** The 200 answer's body as a JSON object; anything else is a failure of the request. */
function documentOf(response: HttpResponse): JsonObject {
  const json = parseJson(response.body ?? "");
  if (!isJsonObject(json)) throw new TypeError("The answer is not a JSON object.");
  return json;
}

/**
 * The error of a request that brought no usable answer. Only a request that got no answer is a
 * connection error; an answer, once it came, tells that the connection works: a refused key and a
 * rate limit are told apart, every other failing answer is the service's.
 */
export function errorOfFailure(error: unknown): ApplicationError {
  const answer = error instanceof HttpClientError ? error.response : undefined;
  if (!answer) return ApplicationError.connectionError;
  if (answer.status === 401) return ApplicationError.requestRefusedError;
  if (answer.status === 429) return ApplicationError.tooManyRequestsError;
  return ApplicationError.serviceUnavailableError;
}

/** The error of a request that failed in the client (`response` absent) or whose 200 answer was refused. */
export function errorOfRequest(error: unknown, response: HttpResponse | undefined): ApplicationError {
  return response ? ApplicationError.serviceUnavailableError : errorOfFailure(error);
}

/** The only client of the weather service. No operation rejects: every failure ends in an error record. */
export class WeatherApiProvider {
  private static _instance: WeatherApiProvider | undefined;

  private readonly _apiHost = settings.weatherApiHost;
  private readonly _apiBasePath = apiBasePath;
  private readonly _weatherEndpoint = weatherEndpoint;
  private readonly _forecastEndpoint = forecastEndpoint;
  private readonly _logger = Logger.get("WeatherApiProvider");
  private readonly _httpClient = new HttpClient();

  private constructor() {
    this.setupInterceptors();
  }

  static get instance(): WeatherApiProvider {
    WeatherApiProvider._instance ??= new WeatherApiProvider();
    return WeatherApiProvider._instance;
  }

  /** Forgets the single instance, so the next use reads the settings again. For tests only. */
  static resetForTests(): void {
    WeatherApiProvider._instance = undefined;
  }

  /** Gives the client answers already on their way (the page's early start's), to take up once each. */
  takeUpPendingAnswers(pending: PendingAnswers): void {
    this._httpClient.takeUpPendingAnswers(pending);
  }

  /** Attaches the request log, which masks the API key. */
  setupInterceptors(): void {
    this._httpClient.interceptors.push(
      requestLogInterceptor(() => ({
        keyParam: settings.weatherApiKeyParam,
        keyValue: ApplicationConfig.apiKey,
      })),
    );
  }

  /** The address of one request; with no API host configured, the page's own origin (the demo service). */
  buildUri(endpoint: string, latitude: number, longitude: number): string {
    return weatherAddress(
      latitude,
      longitude,
      {
        origin: window.location.origin,
        host: this._apiHost,
        keyParam: settings.weatherApiKeyParam,
        key: ApplicationConfig.apiKey,
      },
      `${this._apiBasePath}${endpoint}`,
    );
  }

  async fetchWeather(latitude: number, longitude: number): Promise<WeatherResponse> {
    let response: HttpResponse | undefined;
    try {
      response = await this._httpClient.get(this.buildUri(this._weatherEndpoint, latitude, longitude));
      if (response.status !== 200) return WeatherResponse.withErrorCode(ApplicationError.apiError);
      return WeatherResponse.fromJson(documentOf(response));
    } catch (e) {
      this._logger.info(`Exception occured: ${errorText(e)} stack trace: ${stackText(e)}`);
      return WeatherResponse.withErrorCode(errorOfRequest(e, response));
    }
  }

  async fetchWeatherForecast(latitude: number, longitude: number): Promise<WeatherForecastListResponse> {
    let response: HttpResponse | undefined;
    try {
      response = await this._httpClient.get(this.buildUri(this._forecastEndpoint, latitude, longitude));
      if (response.status !== 200)
        return WeatherForecastListResponse.withErrorCode(ApplicationError.apiError);
      return WeatherForecastListResponse.fromJson(documentOf(response));
    } catch (e) {
      this._logger.info(`Exception occured: ${errorText(e)}`);
      return WeatherForecastListResponse.withErrorCode(errorOfRequest(e, response));
    }
  }
}
