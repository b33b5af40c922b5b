import {
  FormatError,
  type JsonObject,
  jsonDouble,
  jsonInt,
  readInt,
  readObject,
  readObjectArray,
} from "../../utils/json";
import type { ApplicationError } from "../internal/ApplicationError";
import { Coordinates, optionalDouble } from "./WeatherResponse";

/*
 * The air-pollution documents: the service's answers (the present hour, or the coming hours of its
 * forecast) and the stored form, which is the same shape. Readers throw a `FormatError` on any violation
 * and never give a partial record.
 */

/** The lowest and highest air quality index: 1 is good, 5 very poor. */
export const bestAirQualityIndex = 1;
export const worstAirQualityIndex = 5;

/** Concentrations in µg/m³; a pollutant the service leaves out is undefined. */
export interface AirComponents {
  readonly pm2_5?: number;
  readonly pm10?: number;
  readonly o3?: number;
  readonly no2?: number;
}

const componentKeys = ["pm2_5", "pm10", "o3", "no2"] as const;

/** One hour's air: its index, its concentrations and the hour, in seconds since the epoch. */
export class AirQualitySample {
  constructor(
    readonly index: number,
    readonly components: AirComponents,
    readonly time: number,
  ) {}

  static fromJson(json: JsonObject): AirQualitySample {
    const index = readInt(readObject(json, "main"), "aqi");
    if (index === undefined || index < bestAirQualityIndex || index > worstAirQualityIndex) {
      throw new FormatError(`"aqi" must be an integer from 1 to 5, not ${index}.`);
    }
    const time = readInt(json, "dt");
    if (time === undefined) throw new FormatError('"dt" is required.');
    const object = readObject(json, "components");
    const components: Record<string, number | undefined> = {};
    for (const key of componentKeys) {
      const value = optionalDouble(object, key);
      if (value !== undefined && !(value >= 0)) throw new FormatError(`"${key}" must not be negative.`);
      components[key] = value;
    }
    return new AirQualitySample(index, components, time);
  }

  toJson(): JsonObject {
    const components: JsonObject = {};
    for (const key of componentKeys) components[key] = jsonDouble(this.components[key]);
    return { main: { aqi: jsonInt(this.index) }, components, dt: jsonInt(this.time) };
  }
}

/** One answer of an air-pollution operation: its place and its hours, oldest first. */
export class AirQualityResponse {
  constructor(
    readonly coordinates: Coordinates,
    readonly samples: readonly AirQualitySample[],
  ) {}

  /** Reads the service's answer or the stored form; throws a `FormatError` on any violation. */
  static fromJson(json: JsonObject): AirQualityResponse {
    const coordinates = Coordinates.fromJson(readObject(json, "coord"));
    const samples = readObjectArray(json, "list").map(AirQualitySample.fromJson);
    return new AirQualityResponse(coordinates, Object.freeze([...samples].sort((a, b) => a.time - b.time)));
  }

  toJson(): JsonObject {
    return { coord: this.coordinates.toJson(), list: this.samples.map((sample) => sample.toJson()) };
  }
}

/**
 * The air of a place as the app shows it: the present hour and the coming hours, or only an
 * `errorCode` when the request failed.
 */
export class AirQualityRecord {
  private constructor(
    readonly current: AirQualitySample | undefined,
    readonly forecast: readonly AirQualitySample[],
    readonly coordinates: Coordinates | undefined,
    readonly errorCode?: ApplicationError,
  ) {}

  /** The record of the two answers; the present answer must hold an hour. */
  static of(current: AirQualityResponse, forecast: AirQualityResponse): AirQualityRecord {
    const now = current.samples.at(-1);
    if (!now) throw new FormatError('The present air quality\'s "list" is empty.');
    return new AirQualityRecord(now, forecast.samples, current.coordinates);
  }

  static withErrorCode(error: ApplicationError): AirQualityRecord {
    return new AirQualityRecord(undefined, [], undefined, error);
  }

  /** Reads the stored form, `{"current": <answer>, "forecast": <answer>}`. */
  static fromJson(json: JsonObject): AirQualityRecord {
    return AirQualityRecord.of(
      AirQualityResponse.fromJson(readObject(json, "current")),
      AirQualityResponse.fromJson(readObject(json, "forecast")),
    );
  }

  /** The stored form; a record with an `errorCode` has none. */
  toJson(): JsonObject {
    const coordinates = this.coordinates ?? new Coordinates();
    return {
      current: new AirQualityResponse(coordinates, this.current ? [this.current] : []).toJson(),
      forecast: new AirQualityResponse(coordinates, this.forecast).toJson(),
    };
  }
}
