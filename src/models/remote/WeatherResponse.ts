import {
  type JsonObject,
  jsonDouble,
  jsonInt,
  jsonMapText,
  readInt,
  readNumber,
  readObject,
  readObjectArray,
  readText,
  requireObject,
} from "../../utils/json";
import { TypesHelper } from "../../utils/TypesHelper";
import type { ApplicationError } from "../internal/ApplicationError";

/*
 * The current-weather document: the service's answer and the stored form, both read by `fromJson`.
 * Readers throw a `FormatError` on any violation and never give a partial record; writers give
 * `LosslessNumber`s so that `stringifyJson(record.toJson())` is the exact stored text.
 */

const toDouble = (json: JsonObject, key: string) => TypesHelper.toDouble(readNumber(json, key));

/** A number the answer may leave out (older stored records have none): undefined when missing or null. */
export function optionalDouble(json: JsonObject, key: string): number | undefined {
  const value = readNumber(json, key);
  return value === undefined ? undefined : TypesHelper.toDouble(value);
}

/** Rain or snow of the last hour, in mm: `{"1h": 0.3}`; undefined when the answer has none. */
function lastHourAmount(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return optionalDouble(requireObject(value, `"${key}"`), "1h");
}

const lastHourJson = (amount: number | undefined) =>
  amount === undefined ? null : { "1h": jsonDouble(amount) };

/**
 * Members have a default but the block has none: {} reads as longitude 0 and latitude 0, while a
 * document without "coord" is refused. A position of 0, 0 can therefore mean that no position was
 * sent.
 */
export class Coordinates {
  readonly longitude?: number;
  readonly latitude?: number;

  constructor(init: { longitude?: number; latitude?: number } = {}) {
    this.longitude = init.longitude;
    this.latitude = init.latitude;
  }

  static fromJson(json: unknown): Coordinates {
    const object = requireObject(json, '"coord"');
    return new Coordinates({ longitude: toDouble(object, "lon"), latitude: toDouble(object, "lat") });
  }

  toJson(): JsonObject {
    return { lon: jsonDouble(this.longitude), lat: jsonDouble(this.latitude) };
  }
}

/** Country and the day's sunrise and sunset, in seconds since the Unix epoch. */
export class System {
  readonly country?: string;
  readonly sunrise?: number;
  readonly sunset?: number;

  constructor(init: { country?: string; sunrise?: number; sunset?: number } = {}) {
    this.country = init.country;
    this.sunrise = init.sunrise;
    this.sunset = init.sunset;
  }

  static fromJson(json: unknown): System {
    const object = requireObject(json, '"sys"');
    // The integer reader takes 1589427043 but refuses 1589427043.0 and "1589427043". A missing
    // time stays undefined, so it can't be taken for the epoch itself.
    return new System({
      country: readText(object, "country"),
      sunrise: readInt(object, "sunrise"),
      sunset: readInt(object, "sunset"),
    });
  }

  toJson(): JsonObject {
    return { country: this.country ?? null, sunrise: jsonInt(this.sunrise), sunset: jsonInt(this.sunset) };
  }
}

export interface MainWeatherDataInit {
  temp?: number;
  pressure?: number;
  humidity?: number;
  tempMin?: number;
  tempMax?: number;
  seaLevel?: number;
  groundLevel?: number;
  feelsLike?: number;
}

/** Temperatures in °C, pressures in hPa, humidity in percent. */
export class MainWeatherData {
  readonly temp?: number;
  readonly pressure?: number;
  readonly humidity?: number;
  readonly tempMin?: number;
  readonly tempMax?: number;
  readonly seaLevel?: number;
  readonly groundLevel?: number;
  /** The apparent temperature; absent from records stored before it was kept. */
  readonly feelsLike?: number;

  constructor(init: MainWeatherDataInit = {}) {
    this.temp = init.temp;
    this.pressure = init.pressure;
    this.humidity = init.humidity;
    this.tempMin = init.tempMin;
    this.tempMax = init.tempMax;
    this.seaLevel = init.seaLevel;
    this.groundLevel = init.groundLevel;
    this.feelsLike = init.feelsLike;
  }

  static fromJson(json: unknown): MainWeatherData {
    const object = requireObject(json, '"main"');
    // The service's name is "grnd_level", the stored form's "ground_level"; the latter counts where both are.
    const groundLevel = readNumber(object, "ground_level");
    const serviceGroundLevel = readNumber(object, "grnd_level");
    return new MainWeatherData({
      temp: toDouble(object, "temp"),
      pressure: toDouble(object, "pressure"),
      humidity: toDouble(object, "humidity"),
      tempMin: toDouble(object, "temp_min"),
      tempMax: toDouble(object, "temp_max"),
      seaLevel: toDouble(object, "sea_level"),
      groundLevel: TypesHelper.toDouble(groundLevel ?? serviceGroundLevel),
      feelsLike: optionalDouble(object, "feels_like"),
    });
  }

  toJson(): JsonObject {
    return {
      temp: jsonDouble(this.temp),
      pressure: jsonDouble(this.pressure),
      humidity: jsonDouble(this.humidity),
      temp_min: jsonDouble(this.tempMin),
      temp_max: jsonDouble(this.tempMax),
      sea_level: jsonDouble(this.seaLevel),
      ground_level: jsonDouble(this.groundLevel),
      feels_like: jsonDouble(this.feelsLike),
    };
  }
}

/** One weather condition; `id` is the condition code the icons are chosen by. */
export class OverallWeatherData {
  readonly id?: number;
  readonly main?: string;
  readonly description?: string;
  readonly icon?: string;

  constructor(init: { id?: number; main?: string; description?: string; icon?: string } = {}) {
    this.id = init.id;
    this.main = init.main;
    this.description = init.description;
    this.icon = init.icon;
  }

  /**
   * A member may be missing, but one of the wrong type, such as an icon of 4, throws and so fails
   * the whole document.
   */
  static fromJson(json: unknown): OverallWeatherData {
    const object = requireObject(json, "A weather condition");
    return new OverallWeatherData({
      id: readInt(object, "id"),
      main: readText(object, "main"),
      description: readText(object, "description"),
      icon: readText(object, "icon"),
    });
  }

  toJson(): JsonObject {
    return {
      id: jsonInt(this.id),
      main: this.main ?? null,
      description: this.description ?? null,
      icon: this.icon ?? null,
    };
  }

  /**
   * Built from toJson, so the shown text has the stored form's members in the same order, as in
   * {id: null, main: Clear, description: null, icon: null}.
   */
  toString(): string {
    return jsonMapText(this.toJson());
  }
}

/** Speed and gusts in m/s, the direction it comes from in degrees. */
export class Wind {
  readonly speed?: number;
  readonly deg?: number;
  /** Absent when the service gives none. */
  readonly gust?: number;

  constructor(init: { speed?: number; deg?: number; gust?: number } = {}) {
    this.speed = init.speed;
    this.deg = init.deg;
    this.gust = init.gust;
  }

  static fromJson(json: unknown): Wind {
    const object = requireObject(json, '"wind"');
    return new Wind({
      speed: toDouble(object, "speed"),
      deg: toDouble(object, "deg"),
      gust: optionalDouble(object, "gust"),
    });
  }

  toJson(): JsonObject {
    return { speed: jsonDouble(this.speed), deg: jsonDouble(this.deg), gust: jsonDouble(this.gust) };
  }
}

/** Cloudiness in percent. */
export class Clouds {
  /**
   * Absent when the block is {}. This is an integer, so 75.0 is refused here, though the decimals
   * of the other blocks may be spelt that way.
   */
  readonly all?: number;

  constructor(init: { all?: number } = {}) {
    this.all = init.all;
  }

  static fromJson(json: unknown): Clouds {
    return new Clouds({ all: readInt(requireObject(json, '"clouds"'), "all") });
  }

  toJson(): JsonObject {
    return { all: jsonInt(this.all) };
  }
}

export interface WeatherResponseInit {
  coordinates?: Coordinates;
  overallWeatherData?: readonly OverallWeatherData[];
  mainWeatherData?: MainWeatherData;
  wind?: Wind;
  clouds?: Clouds;
  system?: System;
  id?: number;
  name?: string;
  cod?: number;
  station?: string;
  /** Metres. */
  visibility?: number;
  /** Rain and snow of the last hour, mm. */
  rainLastHour?: number;
  snowLastHour?: number;
  timezone?: number;
  errorCode?: ApplicationError;
}

/** The current weather at one place, or only an `errorCode` when the request failed. */
export class WeatherResponse {
  readonly coordinates?: Coordinates;
  readonly overallWeatherData?: readonly OverallWeatherData[];
  readonly mainWeatherData?: MainWeatherData;
  readonly wind?: Wind;
  readonly clouds?: Clouds;
  readonly system?: System;
  readonly id?: number;
  readonly name?: string;
  readonly cod?: number;
  readonly station?: string;
  readonly visibility?: number;
  readonly rainLastHour?: number;
  readonly snowLastHour?: number;
  /** The place's offset from UTC, in seconds (its local time is the instant plus this). */
  readonly timezone?: number;
  /**
   * Not read from JSON either, so it lasts only as long as the record in memory.
   */
  readonly errorCode?: ApplicationError;

  constructor(init: WeatherResponseInit = {}) {
    this.coordinates = init.coordinates;
    this.overallWeatherData = init.overallWeatherData && Object.freeze([...init.overallWeatherData]);
    this.mainWeatherData = init.mainWeatherData;
    this.wind = init.wind;
    this.clouds = init.clouds;
    this.system = init.system;
    this.id = init.id;
    this.name = init.name;
    this.cod = init.cod;
    this.station = init.station;
    this.visibility = init.visibility;
    this.rainLastHour = init.rainLastHour;
    this.snowLastHour = init.snowLastHour;
    this.timezone = init.timezone;
    this.errorCode = init.errorCode;
  }

  /** Reads the service's answer or the stored form; throws a `FormatError` on any violation. */
  static fromJson(json: unknown): WeatherResponse {
    const object = requireObject(json, "The current-weather document");
    const coordinates = Coordinates.fromJson(readObject(object, "coord"));
    const system = System.fromJson(readObject(object, "sys"));
    const overallWeatherData = readObjectArray(object, "weather").map(OverallWeatherData.fromJson);
    const mainWeatherData = MainWeatherData.fromJson(readObject(object, "main"));
    const wind = Wind.fromJson(readObject(object, "wind"));
    const clouds = Clouds.fromJson(readObject(object, "clouds"));
    return new WeatherResponse({
      coordinates,
      system,
      overallWeatherData,
      mainWeatherData,
      wind,
      clouds,
      id: readInt(object, "id"),
      name: readText(object, "name"),
      cod: readInt(object, "cod"),
      station: readText(object, "station"),
      visibility: readInt(object, "visibility"),
      rainLastHour: lastHourAmount(object, "rain"),
      snowLastHour: lastHourAmount(object, "snow"),
      timezone: readInt(object, "timezone"),
    });
  }

  /**
   * Leaves the other fields undefined, so a caller has to look at errorCode before using the data.
   */
  static withErrorCode(error: ApplicationError): WeatherResponse {
    return new WeatherResponse({ errorCode: error });
  }

  /** The stored form; `errorCode` is never written. */
  toJson(): JsonObject {
    return {
      coord: this.coordinates?.toJson() ?? null,
      sys: this.system?.toJson() ?? null,
      weather: this.overallWeatherData?.map((data) => data.toJson()) ?? null,
      main: this.mainWeatherData?.toJson() ?? null,
      wind: this.wind?.toJson() ?? null,
      clouds: this.clouds?.toJson() ?? null,
      id: jsonInt(this.id),
      name: this.name ?? null,
      cod: jsonInt(this.cod),
      station: this.station ?? null,
      visibility: jsonInt(this.visibility),
      rain: lastHourJson(this.rainLastHour),
      snow: lastHourJson(this.snowLastHour),
      timezone: jsonInt(this.timezone),
    };
  }
}
