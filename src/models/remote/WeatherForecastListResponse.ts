import {
  FormatError,
  type JsonObject,
  jsonDouble,
  jsonInt,
  jsonMapText,
  readInt,
  readIntOrDigitText,
  readNumber,
  readObject,
  readObjectArray,
  readText,
  requireObject,
} from "../../utils/json";
import { TypesHelper } from "../../utils/TypesHelper";
import type { ApplicationError } from "../internal/ApplicationError";
import { epochSecondsDateTime, formatDateTimeText, parseDateTimeText } from "./dateTimeText";
import { Clouds, MainWeatherData, OverallWeatherData, optionalDouble, Wind } from "./WeatherResponse";

/*
 * The forecast document: the service's answer and the stored form, both read by `fromJson`.
 * Same rules as the current-weather document: a whole record or a `FormatError`.
 */

/** Rain or snow over an entry's three-hour step, in millimetres. */
export class Rain {
  readonly amount: number;

  constructor(init: { amount?: number } = {}) {
    this.amount = init.amount ?? 0.0;
  }

  toJson(): JsonObject {
    return { "3h": jsonDouble(this.amount) };
  }
}

export class City {
  readonly id?: number;
  readonly name?: string;
  /** The place's offset from UTC in seconds east; absent from records stored before it was kept. */
  readonly timezone?: number;

  constructor(init: { id?: number; name?: string; timezone?: number } = {}) {
    this.id = init.id;
    this.name = init.name;
    this.timezone = init.timezone;
  }

  static fromJson(json: unknown): City {
    const object = requireObject(json, '"city"');
    // The service writes the id now as an integer, now as a text of its digits.
    return new City({
      id: readIntOrDigitText(object, "id"),
      name: readText(object, "name"),
      timezone: readInt(object, "timezone"),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: jsonInt(this.id), name: this.name ?? null };
    // Written only when known, so the stored form of a record without it stays as it was.
    if (this.timezone !== undefined) json.timezone = jsonInt(this.timezone);
    return json;
  }
}

export interface WeatherForecastResponseInit {
  mainWeatherData?: MainWeatherData;
  overallWeatherData?: readonly OverallWeatherData[];
  clouds?: Clouds;
  wind?: Wind;
  /** The instant the step starts. */
  dateTime: Date;
  /** Microseconds below the millisecond of `dateTime`, 0 to 999. */
  dateTimeMicroseconds?: number;
  rain?: Rain;
  snow?: Rain;
  /** Chance of precipitation over the step, 0 to 1. */
  pop?: number;
}

/** One three-hour step of the forecast. */
export class WeatherForecastResponse {
  readonly mainWeatherData?: MainWeatherData;
  readonly overallWeatherData?: readonly OverallWeatherData[];
  readonly clouds?: Clouds;
  readonly wind?: Wind;
  readonly dateTime: Date;
  readonly dateTimeMicroseconds: number;
  readonly rain: Rain;
  readonly snow: Rain;
  /** Chance of precipitation over the step, 0 to 1; absent from records stored before it was kept. */
  readonly pop?: number;

  constructor(init: WeatherForecastResponseInit) {
    this.mainWeatherData = init.mainWeatherData;
    this.overallWeatherData = init.overallWeatherData && Object.freeze([...init.overallWeatherData]);
    this.clouds = init.clouds;
    this.wind = init.wind;
    this.dateTime = new Date(init.dateTime.getTime());
    this.dateTimeMicroseconds = init.dateTimeMicroseconds ?? 0;
    this.rain = init.rain ?? new Rain();
    this.snow = init.snow ?? new Rain();
    this.pop = init.pop;
  }

  static fromJson(json: unknown): WeatherForecastResponse {
    const object = requireObject(json, "A forecast entry");
    const overallWeatherData = readObjectArray(object, "weather").map(OverallWeatherData.fromJson);
    const mainWeatherData = MainWeatherData.fromJson(readObject(object, "main"));
    const wind = Wind.fromJson(readObject(object, "wind"));
    const clouds = Clouds.fromJson(readObject(object, "clouds"));
    const dateTimeText = readText(object, "dt_txt");
    if (dateTimeText === undefined) throw new FormatError('"dt_txt" is missing.');
    const textDateTime = parseDateTimeText(dateTimeText);
    // The service writes "dt_txt" in UTC without saying so, and the instant again in "dt"; the stored
    // form has only "dt_txt", in local time. So "dt", where there is one, tells the instant.
    const epochSeconds = readInt(object, "dt");
    const { date, microseconds } =
      epochSeconds === undefined ? textDateTime : epochSecondsDateTime(epochSeconds);
    return new WeatherForecastResponse({
      overallWeatherData,
      mainWeatherData,
      wind,
      clouds,
      dateTime: date,
      dateTimeMicroseconds: microseconds,
      rain: WeatherForecastResponse._getRain(object.rain),
      snow: WeatherForecastResponse._getRain(object.snow),
      pop: optionalDouble(object, "pop"),
    });
  }

  /** A rain or snow block: absent gives 0.0, otherwise an object whose "3h" is read as a number. */
  static _getRain(value: unknown): Rain {
    if (value === undefined || value === null) return new Rain({ amount: 0.0 });
    const object = requireObject(value, "A rain or snow block");
    return new Rain({ amount: TypesHelper.toDouble(readNumber(object, "3h")) });
  }

  toJson(): JsonObject {
    return {
      weather: this.overallWeatherData?.map((data) => data.toJson()) ?? null,
      main: this.mainWeatherData?.toJson() ?? null,
      clouds: this.clouds?.toJson() ?? null,
      wind: this.wind?.toJson() ?? null,
      dt_txt: formatDateTimeText(this.dateTime, this.dateTimeMicroseconds),
      rain: this.rain.toJson(),
      snow: this.snow.toJson(),
      pop: jsonDouble(this.pop),
    };
  }

  toString(): string {
    return jsonMapText(this.toJson());
  }
}

/** The forecast at one place, or only an `errorCode` when the request failed. */
export class WeatherForecastListResponse {
  readonly list?: readonly WeatherForecastResponse[];
  readonly city?: City;
  readonly errorCode?: ApplicationError;

  constructor(
    init: { list?: readonly WeatherForecastResponse[]; city?: City; errorCode?: ApplicationError } = {},
  ) {
    this.list = init.list && Object.freeze([...init.list]);
    this.city = init.city;
    this.errorCode = init.errorCode;
  }

  /** Reads the service's answer or the stored form; throws a `FormatError` on any violation. */
  static fromJson(json: unknown): WeatherForecastListResponse {
    const object = requireObject(json, "The forecast document");
    const list = readObjectArray(object, "list").map(WeatherForecastResponse.fromJson);
    const city = City.fromJson(readObject(object, "city"));
    return new WeatherForecastListResponse({ list, city });
  }

  static withErrorCode(error: ApplicationError): WeatherForecastListResponse {
    return new WeatherForecastListResponse({ errorCode: error });
  }

  /** The stored form; `errorCode` is never written. */
  toJson(): JsonObject {
    return {
      list: this.list?.map((entry) => entry.toJson()) ?? null,
      city: this.city?.toJson() ?? null,
    };
  }
}
