import { ApplicationError } from "../../../models/internal/ApplicationError";
import { AirQualityRecord, AirQualityResponse } from "../../../models/remote/AirQualityResponse";
import { isJsonObject, type JsonObject, parseJson } from "../../../utils/json";
import { errorText, Logger } from "../../../utils/logging";
import { ApplicationConfig } from "../../config/ApplicationConfig";
import { settings } from "../../config/settings";
import type { HttpResponse } from "./HttpClient";
import { serviceHttpClient } from "./serviceHttpClient";
import { errorOfRequest } from "./WeatherApiProvider";
import { apiBasePath, weatherAddress } from "./weatherAddress";

export const airPollutionEndpoint = "/air_pollution";
export const airPollutionForecastEndpoint = "/air_pollution/forecast";

/** The weather service's air-pollution operations, beside its weather. Never rejects. */
export class AirQualityApiProvider {
  private static _instance: AirQualityApiProvider | undefined;

  private readonly _logger = Logger.get("AirQualityApiProvider");
  private readonly _httpClient = serviceHttpClient();

  private constructor() {}

  static get instance(): AirQualityApiProvider {
    AirQualityApiProvider._instance ??= new AirQualityApiProvider();
    return AirQualityApiProvider._instance;
  }

  /** Forgets the single instance, so the next use reads the settings again. For tests only. */
  static resetForTests(): void {
    AirQualityApiProvider._instance = undefined;
  }

  /** The address of one operation; with no API host configured, the page's own origin (the demo service). */
  buildUri(endpoint: string, latitude: number, longitude: number): string {
    return weatherAddress(
      latitude,
      longitude,
      {
        origin: window.location.origin,
        host: settings.weatherApiHost,
        keyParam: settings.weatherApiKeyParam,
        key: ApplicationConfig.apiKey,
      },
      `${apiBasePath}${endpoint}`,
    );
  }

  /**
   * The present air and its forecast, asked together; a failure of either is the record's error, as
   * the weather's failures are.
   */
  async fetchAirQuality(latitude: number, longitude: number): Promise<AirQualityRecord> {
    try {
      const [current, forecast] = await Promise.all([
        this._fetchAnswer(airPollutionEndpoint, latitude, longitude),
        this._fetchAnswer(airPollutionForecastEndpoint, latitude, longitude),
      ]);
      return AirQualityRecord.of(current, forecast);
    } catch (e) {
      this._logger.info(`Exception occured: ${errorText(e)}`);
      if (e instanceof AnswerError) return AirQualityRecord.withErrorCode(e.error);
      return AirQualityRecord.withErrorCode(ApplicationError.serviceUnavailableError);
    }
  }

  private async _fetchAnswer(endpoint: string, latitude: number, longitude: number) {
    let response: HttpResponse | undefined;
    try {
      response = await this._httpClient.get(this.buildUri(endpoint, latitude, longitude));
      if (response.status !== 200) throw new AnswerError(ApplicationError.apiError);
      return AirQualityResponse.fromJson(documentOf(response));
    } catch (e) {
      if (e instanceof AnswerError) throw e;
      this._logger.info(`Exception occured: ${errorText(e)}`);
      throw new AnswerError(errorOfRequest(e, response));
    }
  }
}

/** A failed operation, carrying the error the record gets. */
class AnswerError extends Error {
  constructor(readonly error: ApplicationError) {
    super(error.toString());
  }
}

function documentOf(response: HttpResponse): JsonObject {
  const json = parseJson(response.body ?? "");
  if (!isJsonObject(json)) throw new TypeError("The answer is not a JSON object.");
  return json;
}
