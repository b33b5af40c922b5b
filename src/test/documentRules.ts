import { LosslessNumber } from "lossless-json";
import { expect } from "vitest";
import { GeoPosition } from "../models/internal/GeoPosition";
import {
  City,
  Rain,
  WeatherForecastListResponse,
  WeatherForecastResponse,
} from "../models/remote/WeatherForecastListResponse";
import {
  Clouds,
  Coordinates,
  MainWeatherData,
  OverallWeatherData,
  System,
  WeatherResponse,
  Wind,
} from "../models/remote/WeatherResponse";
import { FormatError, parseJson } from "../utils/json";
import { Logger } from "../utils/logging";

/*
 * The member tables of the record formats (current weather, forecast and the stored internal values)
 * written out as data, and an oracle that reads a document by those tables alone: it shares no code with
 * the app's readers. It tells whether the format rules accept a document and, when they do, the values
 * the record must hold, keyed by document member.
 *
 * Numbers are taken as the app's parser keeps them (`LosslessNumber`, whose text tells 21 from 21.0), or
 * as plain JS numbers, which json.ts documents as integer literals exactly when they are integral.
 */

/** What the format rules require of one member. */
export type Rule =
  /** A required object (the current weather: "coord", "sys", "main", "wind", "clouds"; the forecast: "city"). */
  | { readonly kind: "block"; readonly members: Rules }
  /** A required array of objects ("weather", "list"). */
  | { readonly kind: "objects"; readonly element: Rules }
  /** Optional; a JSON integer, or with `digitText` also a text of decimal digits ("city"."id"). */
  | { readonly kind: "int"; readonly digitText?: boolean }
  /** Optional; a JSON string. */
  | { readonly kind: "text" }
  /**
   * Through `toDouble`: a number of either kind; missing or null gives 0.0. `alias` names a member of the
   * same kind ("grnd_level") whose value counts when this one is missing or null.
   */
  | { readonly kind: "double"; readonly alias?: string }
  /** `GeoPosition`: optional; a number written with a fraction or an exponent. */
  | { readonly kind: "fraction" }
  /**
   * "dt_txt": a required text in the ISO 8601 form of the forecast entries. `instant` names an optional
   * integer member of seconds since the epoch ("dt") that, when present, gives the value instead.
   */
  | { readonly kind: "dateTime"; readonly instant?: string }
  /** "rain", "snow": missing or null gives 0.0, otherwise an object whose "3h" goes through `toDouble`. */
  | { readonly kind: "precipitation" }
  /** Optional; a number of either kind through `toDouble`, undefined when missing or null. */
  | { readonly kind: "optionalDouble" }
  /** "rain", "snow" of the current weather: optional; an object whose "1h" is an `optionalDouble`. */
  | { readonly kind: "lastHour" };

export type Rules = { readonly [member: string]: Rule };

const int: Rule = { kind: "int" };
const text: Rule = { kind: "text" };
const double: Rule = { kind: "double" };
const block = (members: Rules): Rule => ({ kind: "block", members });
const objects = (element: Rules): Rule => ({ kind: "objects", element });

const conditionRules: Rules = { id: int, main: text, description: text, icon: text };
const mainRules: Rules = {
  temp: double,
  pressure: double,
  humidity: double,
  temp_min: double,
  temp_max: double,
  sea_level: double,
  ground_level: { kind: "double", alias: "grnd_level" },
  feels_like: { kind: "optionalDouble" },
};
const windRules: Rules = { speed: double, deg: double, gust: { kind: "optionalDouble" } };
const cloudsRules: Rules = { all: int };

/** The current weather record. */
export const weatherRules: Rules = {
  coord: block({ lon: double, lat: double }),
  sys: block({ country: text, sunrise: int, sunset: int }),
  weather: objects(conditionRules),
  main: block(mainRules),
  wind: block(windRules),
  clouds: block(cloudsRules),
  id: int,
  name: text,
  cod: int,
  station: text,
  visibility: int,
  rain: { kind: "lastHour" },
  snow: { kind: "lastHour" },
  timezone: int,
};

/** One entry of the forecast record. */
const forecastEntryRules: Rules = {
  weather: objects(conditionRules),
  main: block(mainRules),
  wind: block(windRules),
  clouds: block(cloudsRules),
  dt_txt: { kind: "dateTime", instant: "dt" },
  rain: { kind: "precipitation" },
  snow: { kind: "precipitation" },
  pop: { kind: "optionalDouble" },
};

/** The forecast record. */
export const forecastRules: Rules = {
  list: objects(forecastEntryRules),
  city: block({ id: { kind: "int", digitText: true }, name: text }),
};

/** The stored position. */
export const positionRules: Rules = { lat: { kind: "fraction" }, long: { kind: "fraction" } };

/** A date and time as the record must hold it: the instant and the microseconds below its millisecond. */
export interface DateTimeValue {
  readonly time: number;
  readonly microseconds: number;
}

/** A member's value in a record, as the oracle and the record views give it. */
export type Value = number | string | undefined | DateTimeValue | readonly Value[] | ValueObject;
export type ValueObject = { readonly [member: string]: Value };

type Verdict =
  | { readonly accepted: true; readonly value: ValueObject; readonly warnings: number }
  | { readonly accepted: false; readonly reason: string };

class Refusal {
  constructor(readonly reason: string) {}
}

const integerLiteral = /^-?(?:0|[1-9][0-9]*)$/;

/** A number's value and whether it counts as an integer literal; undefined for anything else. */
function numberOf(value: unknown): { value: number; integer: boolean } | undefined {
  if (value instanceof LosslessNumber)
    return { value: Number(value.value), integer: integerLiteral.test(value.value) };
  if (typeof value === "number") return { value, integer: Number.isInteger(value) };
  return undefined;
}

/** A JSON object: neither an array, nor null, nor a number holder. */
export function isObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value) || value instanceof LosslessNumber)
    return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

const has = (object: object, key: string) => Object.hasOwn(object, key);

interface Context {
  warnings: number;
}

/** Members that no table row is named after but that a row reads besides its own ("dt"), with their rules. */
export function partnersOf(rule: Rule): [member: string, rule: Rule][] {
  if (rule.kind === "dateTime" && rule.instant !== undefined) return [[rule.instant, { kind: "int" }]];
  if (rule.kind === "double" && rule.alias !== undefined) return [[rule.alias, { kind: "double" }]];
  return [];
}

function judgeObject(rules: Rules, json: unknown, where: string, context: Context): ValueObject {
  if (!isObject(json)) throw new Refusal(`${where} is not an object`);
  const value: Record<string, Value> = {};
  const isAbsent = (member: string) => !has(json, member) || json[member] === null;
  const judged = (member: string, rule: Rule, counted = context) => {
    const present = has(json, member);
    return judgeMember(rule, present ? json[member] : undefined, present, `${where}.${member}`, counted);
  };
  for (const [member, rule] of Object.entries(rules)) {
    value[member] = judged(member, rule);
    if (rule.kind === "double" && rule.alias !== undefined) {
      // The alias is checked either way, but converted (and warned about) only where it counts.
      const used = isAbsent(member);
      const aliasValue = judged(...partnersOf(rule)[0], used ? context : { warnings: 0 });
      if (used) value[member] = aliasValue;
    }
    if (rule.kind === "dateTime" && rule.instant !== undefined) {
      const seconds = judged(...partnersOf(rule)[0]) as number | undefined;
      if (seconds === undefined) continue;
      const time = seconds * 1000;
      if (!(Math.abs(time) <= maxTime))
        throw new Refusal(`${where}.${rule.instant} is out of the date range`);
      value[member] = { time, microseconds: 0 };
    }
  }
  return value;
}

function judgeMember(rule: Rule, json: unknown, present: boolean, where: string, context: Context): Value {
  const absent = !present || json === null;
  switch (rule.kind) {
    case "block":
      return judgeObject(rule.members, json, where, context);
    case "objects":
      if (!Array.isArray(json)) throw new Refusal(`${where} is not an array`);
      return json.map((element, i) => judgeObject(rule.element, element, `${where}[${i}]`, context));
    case "int": {
      if (absent) return undefined;
      if (rule.digitText && typeof json === "string") {
        if (!/^[0-9]+$/.test(json)) throw new Refusal(`${where} is a text of other than decimal digits`);
        const n = Number(json);
        if (!Number.isSafeInteger(n)) throw new Refusal(`${where} is beyond the exact integer range`);
        return n;
      }
      const n = numberOf(json);
      if (!n?.integer) throw new Refusal(`${where} is not an integer`);
      // Beyond the exact range a JS number cannot hold the integer the document gives.
      if (!Number.isSafeInteger(n.value)) throw new Refusal(`${where} is beyond the exact integer range`);
      // An integer has no negative zero: "-0" is 0.
      return n.value === 0 ? 0 : n.value;
    }
    case "text":
      if (absent) return undefined;
      if (typeof json !== "string") throw new Refusal(`${where} is not a text`);
      return json;
    case "double": {
      if (absent) return 0;
      const n = numberOf(json);
      if (!n) throw new Refusal(`${where} is not a number`);
      if (Number.isFinite(n.value)) return n.value;
      // toDouble: a value whose conversion fails is logged at WARNING and gives 0.0.
      context.warnings++;
      return 0;
    }
    case "fraction": {
      if (absent) return undefined;
      const n = numberOf(json);
      if (!n || n.integer) throw new Refusal(`${where} is not a floating-point literal`);
      if (!Number.isFinite(n.value)) throw new Refusal(`${where} overflows`);
      return n.value;
    }
    case "dateTime": {
      if (typeof json !== "string") throw new Refusal(`${where} is not a text`);
      const value = readDateTime(json);
      if (!value) throw new Refusal(`${where} is not a date and time`);
      return value;
    }
    case "precipitation":
      if (absent) return 0;
      return judgeObject({ "3h": double }, json, where, context)["3h"];
    case "optionalDouble": {
      if (absent) return undefined;
      const n = numberOf(json);
      if (!n) throw new Refusal(`${where} is not a number`);
      if (Number.isFinite(n.value)) return n.value;
      context.warnings++;
      return 0;
    }
    case "lastHour":
      if (absent) return undefined;
      return judgeObject({ "1h": { kind: "optionalDouble" } }, json, where, context)["1h"];
  }
}

/** What the format rules make of `document` under `rules`. */
export function judge(rules: Rules, document: unknown): Verdict {
  const context: Context = { warnings: 0 };
  try {
    return {
      accepted: true,
      value: judgeObject(rules, document, "the document", context),
      warnings: context.warnings,
    };
  } catch (e) {
    if (e instanceof Refusal) return { accepted: false, reason: e.reason };
    throw e;
  }
}

/* ---- "dt_txt", read by hand rather than by one pattern ---- */

/** The fields of a date and time; `offsetMinutes` is undefined for local time. */
interface DateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** Up to six digits below the second, padded: 500000 for ".5". */
  readonly microsecondOfSecond: number;
  readonly offsetMinutes?: number;
}

const allDigits = (piece: string) => piece.length > 0 && [...piece].every((c) => c >= "0" && c <= "9");

function calendarDate(text: string): { year: number; month: number; day: number } | undefined {
  const signed = text.startsWith("+") || text.startsWith("-");
  const pieces = (signed ? text.slice(1) : text).split("-");
  if (!pieces.every(allDigits)) return undefined;
  let year: string;
  let monthDay: string;
  if (pieces.length === 1) {
    [year, monthDay] = [pieces[0].slice(0, -4), pieces[0].slice(-4)];
  } else if (pieces.length === 2 && pieces[1].length === 4) {
    [year, monthDay] = pieces;
  } else if (pieces.length === 2 && pieces[1].length === 2) {
    [year, monthDay] = [pieces[0].slice(0, -2), pieces[0].slice(-2) + pieces[1]];
  } else if (pieces.length === 3 && pieces[1].length === 2 && pieces[2].length === 2) {
    [year, monthDay] = [pieces[0], pieces[1] + pieces[2]];
  } else return undefined;
  if (year.length < 4 || year.length > 6 || monthDay.length !== 4) return undefined;
  const magnitude = Number(year);
  return {
    year: text.startsWith("-") && magnitude !== 0 ? -magnitude : magnitude,
    month: Number(monthDay.slice(0, 2)),
    day: Number(monthDay.slice(2)),
  };
}

/** The fields of a text in the documents' date-time grammar, or undefined. Ranges are not checked here. */
function dateTimeFields(text: string): DateTimeFields | undefined {
  const timeStart = text.search(/[ T]/);
  const date = calendarDate(timeStart < 0 ? text : text.slice(0, timeStart));
  if (!date) return undefined;
  if (timeStart < 0) return { ...date, hour: 0, minute: 0, second: 0, microsecondOfSecond: 0 };
  let at = timeStart + 1;
  const two = (): number | undefined => {
    const piece = text.slice(at, at + 2);
    if (piece.length !== 2 || !allDigits(piece)) return undefined;
    at += 2;
    return Number(piece);
  };
  const isDigit = (c: string | undefined) => c !== undefined && c >= "0" && c <= "9";
  /** An optional further two-digit field with an optional colon; null when it is begun and broken. */
  const further = (): number | undefined | null => {
    if (text[at] === ":") {
      at++;
      return two() ?? null;
    }
    return isDigit(text[at]) ? (two() ?? null) : undefined;
  };
  const hour = two();
  if (hour === undefined) return undefined;
  const minute = further();
  if (minute === null) return undefined;
  const second = minute === undefined ? undefined : further();
  if (second === null) return undefined;
  let fraction = "";
  if (second !== undefined && (text[at] === "." || text[at] === ",")) {
    at++;
    while (isDigit(text[at])) fraction += text[at++];
    if (fraction.length < 1 || fraction.length > 6) return undefined;
  }
  let offsetMinutes: number | undefined;
  if (text[at] === "Z") {
    at++;
    offsetMinutes = 0;
  } else if (text[at] === "+" || text[at] === "-") {
    const sign = text[at++] === "-" ? -1 : 1;
    const hours = two();
    if (hours === undefined) return undefined;
    const minutes = further();
    if (minutes === null) return undefined;
    if (hours > 23 || (minutes ?? 0) > 59) return undefined;
    offsetMinutes = sign * (hours * 60 + (minutes ?? 0));
  }
  if (at !== text.length) return undefined;
  return {
    ...date,
    hour,
    minute: minute ?? 0,
    second: second ?? 0,
    microsecondOfSecond: Number(fraction.padEnd(6, "0")),
    offsetMinutes,
  };
}

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Days from 1970-01-01 to the date in the proleptic Gregorian calendar (H. Hinnant's algorithm). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

const maxTime = 8.64e15;

/**
 * The value that fields stand for, or undefined when the fields are out of range or the instant lies outside
 * what a JS date holds. Local time is ECMAScript's local time of the running zone.
 */
export function dateTimeValueOf(fields: DateTimeFields): DateTimeValue | undefined {
  const { year, month, day, hour, minute, second, microsecondOfSecond, offsetMinutes } = fields;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const millisecond = Math.floor(microsecondOfSecond / 1000);
  let time: number;
  if (offsetMinutes === undefined) {
    // ECMAScript's own conversion of a local date and time, in one step; years 0 to 99 through the
    // full-year setters, since the constructor takes them as 1900 to 1999.
    const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
    if (year >= 0 && year <= 99) {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
    }
    time = date.getTime();
  } else {
    time =
      daysFromCivil(year, month, day) * 86_400_000 +
      ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 +
      millisecond;
  }
  if (!(Math.abs(time) <= maxTime)) return undefined;
  return { time, microseconds: microsecondOfSecond % 1000 };
}

/**
 * True when the date's local date and time name it alone. So they do for every instant in UTC, but not in
 * the hour that repeats when a zone's clocks go back: the forecast stores local time without a zone, and
 * promises only "the same local date and time" on reading it back.
 */
export function isNamedByLocalTime(date: Date): boolean {
  const fields = {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    microsecondOfSecond: date.getMilliseconds() * 1000,
  };
  return dateTimeValueOf(fields)?.time === date.getTime();
}

function readDateTime(text: string): DateTimeValue | undefined {
  const fields = dateTimeFields(text);
  return fields && dateTimeValueOf(fields);
}

/* ---- The records seen by member name, for comparison with the oracle ---- */

const conditionView = (c: OverallWeatherData): ValueObject => ({
  id: c.id,
  main: c.main,
  description: c.description,
  icon: c.icon,
});

const mainView = (m: MainWeatherData | undefined): ValueObject | undefined =>
  m && {
    temp: m.temp,
    pressure: m.pressure,
    humidity: m.humidity,
    temp_min: m.tempMin,
    temp_max: m.tempMax,
    sea_level: m.seaLevel,
    ground_level: m.groundLevel,
    feels_like: m.feelsLike,
  };

const windView = (w: Wind | undefined) => w && { speed: w.speed, deg: w.deg, gust: w.gust };
const cloudsView = (c: Clouds | undefined) => c && { all: c.all };

function weatherView(r: WeatherResponse): ValueObject {
  return {
    coord: r.coordinates && { lon: r.coordinates.longitude, lat: r.coordinates.latitude },
    sys: r.system && { country: r.system.country, sunrise: r.system.sunrise, sunset: r.system.sunset },
    weather: r.overallWeatherData?.map(conditionView),
    main: mainView(r.mainWeatherData),
    wind: windView(r.wind),
    clouds: cloudsView(r.clouds),
    id: r.id,
    name: r.name,
    cod: r.cod,
    station: r.station,
    visibility: r.visibility,
    rain: r.rainLastHour,
    snow: r.snowLastHour,
    timezone: r.timezone,
  };
}

const entryView = (e: WeatherForecastResponse): ValueObject => ({
  weather: e.overallWeatherData?.map(conditionView),
  main: mainView(e.mainWeatherData),
  wind: windView(e.wind),
  clouds: cloudsView(e.clouds),
  dt_txt: { time: e.dateTime.getTime(), microseconds: e.dateTimeMicroseconds },
  rain: e.rain.amount,
  snow: e.snow.amount,
  pop: e.pop,
});

function forecastView(r: WeatherForecastListResponse): ValueObject {
  return { list: r.list?.map(entryView), city: r.city && { id: r.city.id, name: r.city.name } };
}

function positionView(p: GeoPosition): ValueObject {
  return { lat: p.lat, long: p.long };
}

/* ---- A whole record: every part present, of its class, every field of its kind ---- */

function conforms(rules: Rules, view: Value): boolean {
  if (typeof view !== "object" || view === null || Array.isArray(view)) return false;
  const object = view as ValueObject;
  return Object.entries(rules).every(([member, rule]) => {
    const value = object[member];
    switch (rule.kind) {
      case "block":
        return conforms(rule.members, value);
      case "objects":
        return Array.isArray(value) && value.every((element) => conforms(rule.element, element));
      case "int":
        return value === undefined || Number.isSafeInteger(value);
      case "text":
        return value === undefined || typeof value === "string";
      case "double":
      case "precipitation":
        return typeof value === "number" && Number.isFinite(value);
      case "fraction":
      case "optionalDouble":
      case "lastHour":
        return value === undefined || (typeof value === "number" && Number.isFinite(value));
      case "dateTime": {
        if (typeof value !== "object" || value === null) return false;
        const { time, microseconds } = value as DateTimeValue;
        return (
          Number.isFinite(time) && Number.isInteger(microseconds) && microseconds >= 0 && microseconds < 1000
        );
      }
    }
    return false;
  });
}

const partsOfWeather = (r: WeatherResponse | WeatherForecastResponse) =>
  r.mainWeatherData instanceof MainWeatherData &&
  r.wind instanceof Wind &&
  r.clouds instanceof Clouds &&
  Array.isArray(r.overallWeatherData) &&
  r.overallWeatherData.every((c) => c instanceof OverallWeatherData);

function isWholeWeather(r: unknown): boolean {
  return (
    r instanceof WeatherResponse &&
    r.errorCode === undefined &&
    r.coordinates instanceof Coordinates &&
    r.system instanceof System &&
    partsOfWeather(r) &&
    conforms(weatherRules, weatherView(r))
  );
}

function isWholeForecast(r: unknown): boolean {
  return (
    r instanceof WeatherForecastListResponse &&
    r.errorCode === undefined &&
    r.city instanceof City &&
    Array.isArray(r.list) &&
    r.list.every(
      (e) =>
        e instanceof WeatherForecastResponse &&
        partsOfWeather(e) &&
        e.dateTime instanceof Date &&
        e.rain instanceof Rain &&
        e.snow instanceof Rain,
    ) &&
    conforms(forecastRules, forecastView(r))
  );
}

function isWholePosition(r: unknown): boolean {
  return r instanceof GeoPosition && conforms(positionRules, positionView(r));
}

/* ---- Checking a reader against the oracle ---- */

export interface ReaderUnderTest<T> {
  readonly rules: Rules;
  readonly read: (json: unknown) => T;
  readonly view: (record: T) => ValueObject;
  readonly isWhole: (record: unknown) => boolean;
}

export const weatherReader: ReaderUnderTest<WeatherResponse> = {
  rules: weatherRules,
  read: (json) => WeatherResponse.fromJson(json),
  view: weatherView,
  isWhole: isWholeWeather,
};

export const forecastReader: ReaderUnderTest<WeatherForecastListResponse> = {
  rules: forecastRules,
  read: (json) => WeatherForecastListResponse.fromJson(json),
  view: forecastView,
  isWhole: isWholeForecast,
};

export const positionReader: ReaderUnderTest<GeoPosition> = {
  rules: positionRules,
  read: (json) => GeoPosition.fromJson(json),
  view: positionView,
  isWhole: isWholePosition,
};

/** The number of WARNING records of the "TypesHelper" logger while `action` runs. */
function toDoubleWarningsDuring(action: () => void): number {
  let count = 0;
  const subscription = Logger.onRecord.subscribe((r) => {
    if (r.loggerName === "TypesHelper" && r.level.name === "WARNING") count++;
  });
  try {
    action();
  } finally {
    subscription.unsubscribe();
  }
  return count;
}

/**
 * Reads `document` and checks the outcome against the oracle: a refusal is a `FormatError` and nothing else;
 * an accepted document gives a whole record holding exactly the oracle's values, with one toDouble warning
 * per value that could not be converted. Returns the record, if any.
 */
export function expectReaderFollowsRules<T>(reader: ReaderUnderTest<T>, document: unknown): T | undefined {
  const verdict = judge(reader.rules, document);
  let record: T | undefined;
  let failure: unknown;
  const warnings = toDoubleWarningsDuring(() => {
    try {
      record = reader.read(document);
    } catch (e) {
      failure = e;
    }
  });
  // Each check runs `expect` only when it fails, for its message: thousands of runs stay fast.
  if (!verdict.accepted) {
    if (!(failure instanceof FormatError)) {
      expect(failure, `accepted, though ${verdict.reason}`).toBeInstanceOf(FormatError);
    }
    return undefined;
  }
  if (failure !== undefined) throw failure;
  if (!reader.isWhole(record)) expect(record, "a whole record").toBe("a whole record");
  const view = reader.view(record as T);
  if (!sameValue(view, verdict.value)) expect(view).toEqual(verdict.value);
  if (warnings !== verdict.warnings) expect(warnings, "toDouble warnings").toBe(verdict.warnings);
  return record;
}

/** Deep equality of values, numbers by `Object.is` (so 0 and -0 differ), undefined members as missing. */
export function sameValue(a: Value, b: Value): boolean {
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return Object.is(a, b);
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameValue(v, b[i]))
    );
  }
  const x = a as ValueObject;
  const y = b as ValueObject;
  for (const key in x) if (!sameValue(x[key], y[key])) return false;
  for (const key in y) if (!(key in x) && y[key] !== undefined) return false;
  return true;
}

/** What the format rules make of a stored or served text: refused when it is no JSON (as the app's parser reads it). */
export function judgeText(rules: Rules, text: string): Verdict {
  let document: unknown;
  try {
    document = parseJson(text);
  } catch (e) {
    return { accepted: false, reason: `the text is no JSON: ${String(e)}` };
  }
  return judge(rules, document);
}

/** A caller's record for a text: whole and holding the oracle's values when the rules accept the text. */
export function expectRecordFollowsRules<T>(reader: ReaderUnderTest<T>, text: string, record: T): void {
  const verdict = judgeText(reader.rules, text);
  if (!verdict.accepted) throw new Error(`A record for a text that the rules refuse (${verdict.reason})`);
  if (!reader.isWhole(record)) expect(record, "a whole record").toBe("a whole record");
  const view = reader.view(record);
  if (!sameValue(view, verdict.value)) expect(view).toEqual(verdict.value);
}

/**
 * Strict equality of records, as `toStrictEqual` sees it: the same classes, the same own members, numbers by
 * `Object.is`, dates by their instant. Much faster, so `toStrictEqual` runs only to describe a difference.
 */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return Object.is(a, b);
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return Object.is(a.getTime(), (b as Date).getTime());
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.hasOwn(b, key) &&
      sameRecord((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
