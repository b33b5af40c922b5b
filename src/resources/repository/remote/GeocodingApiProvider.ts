import { ApplicationError } from "../../../models/internal/ApplicationError";
import { type Place, readPlaces } from "../../../models/internal/Place";
import { parseJson } from "../../../utils/json";
import { errorText, Logger } from "../../../utils/logging";
import { ApplicationConfig } from "../../config/ApplicationConfig";
import { settings } from "../../config/settings";
import { directGeocodingAddress, reverseGeocodingAddress, searchLimit } from "./geocodingAddress";
import type { HttpResponse } from "./HttpClient";
import { serviceHttpClient } from "./serviceHttpClient";
import { errorOfFailure } from "./WeatherApiProvider";
import type { ServiceTarget } from "./weatherAddress";

/** The places of one geocoding answer, or why there are none; an empty list is an answer, not an error. */
export interface GeocodingAnswer {
  readonly places: readonly Place[];
  readonly errorCode?: ApplicationError;
}

/** The client of the weather service's geocoding operations. No operation rejects. */
export class GeocodingApiProvider {
  private static _instance: GeocodingApiProvider | undefined;

  private readonly _logger = Logger.get("GeocodingApiProvider");
  private readonly _httpClient = serviceHttpClient();

  private constructor() {}

  static get instance(): GeocodingApiProvider {
    GeocodingApiProvider._instance ??= new GeocodingApiProvider();
    return GeocodingApiProvider._instance;
  }

  /** Forgets the single instance. For tests only. */
  static resetForTests(): void {
    GeocodingApiProvider._instance = undefined;
  }

  private _target(): ServiceTarget {
    return {
      origin: window.location.origin,
      host: settings.weatherApiHost,
      keyParam: settings.weatherApiKeyParam,
      key: ApplicationConfig.apiKey,
    };
  }

  /** Up to `limit` places named `text`, as the service ranks them. */
  searchPlaces(text: string, limit = searchLimit): Promise<GeocodingAnswer> {
    return this._places(directGeocodingAddress(text, limit, this._target()));
  }

  /** The place at a position (the nearest the service knows), at most one. */
  placeAt(latitude: number, longitude: number): Promise<GeocodingAnswer> {
    return this._places(reverseGeocodingAddress(latitude, longitude, 1, this._target()));
  }

  private async _places(address: string): Promise<GeocodingAnswer> {
    let response: HttpResponse;
    try {
      response = await this._httpClient.get(address);
    } catch (e) {
      this._logger.info(`Geocoding failed: ${errorText(e)}`);
      return { places: [], errorCode: errorOfFailure(e) };
    }
    try {
      // 204 and 304 carry no list: nothing found.
      if (response.status !== 200) return { places: [] };
      return { places: readPlaces(parseJson(response.body ?? "")) };
    } catch (e) {
      this._logger.info(`Geocoding answer refused: ${errorText(e)}`);
      return { places: [], errorCode: ApplicationError.serviceUnavailableError };
    }
  }
}
