import { type DemoCity, nearestCity } from "./cities.js";
import { type DescriptionLanguage, descriptionLanguage, weatherCondition } from "./conditions.js";
import { type SunTimes, sunTimes } from "./sunTimes.js";
import { nauticalOffsetSeconds, zoneOffsetSeconds } from "./timeZone.js";
import { sampleWeather, type WeatherPlace, type WeatherSample, weatherPlace } from "./weatherModel.js";

/** What a request asks for: the position and the service's optional "lang" and "units" values. */
export interface DemoWeatherQuery {
  readonly lat: number;
  readonly lon: number;
  readonly lang?: string | null;
  readonly units?: string | null;
}

type JsonObject = Record<string, unknown>;
type Units = "metric" | "imperial" | "standard";

const hourMs = 3600 * 1000;
const dayMs = 24 * hourMs;
const stepMs = 3 * hourMs;
export const forecastEntryCount = 40;

/** Everything about the place and the hour that both documents share. */
interface Setting {
  readonly lat: number;
  readonly lon: number;
  readonly city?: DemoCity;
  readonly place: WeatherPlace;
  /** The start of the current UTC hour: documents change once an hour. */
  readonly hourStart: number;
  /** Shift of the place's clock from UTC, in seconds. */
  readonly timezone: number;
  /** The UTC instant of 00:00 of the place's current date. */
  readonly localDayStart: number;
  readonly sun: SunTimes;
  readonly language: DescriptionLanguage;
  readonly units: Units;
}

/** The service's unit systems; anything unknown means its default, "standard" (kelvin). */
function unitsOf(value: string | null | undefined): Units {
  return value === "metric" || value === "imperial" ? value : "standard";
}

function round(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

function temperature(celsius: number, units: Units): number {
  if (units === "imperial") return round(celsius * 1.8 + 32, 2);
  if (units === "standard") return round(celsius + 273.15, 2);
  return round(celsius, 2);
}

function speed(metresPerSecond: number, units: Units): number {
  return round(units === "imperial" ? metresPerSecond * 2.236936292 : metresPerSecond, 2);
}

function settingOf(query: DemoWeatherQuery, nowMs: number): Setting {
  const hourStart = Math.floor(nowMs / hourMs) * hourMs;
  const city = nearestCity(query.lat, query.lon);
  const timezone = (city && zoneOffsetSeconds(city.timeZone, hourStart)) ?? nauticalOffsetSeconds(query.lon);
  const localDayStart = Math.floor((hourStart + timezone * 1000) / dayMs) * dayMs - timezone * 1000;
  return {
    lat: round(query.lat, 4),
    lon: round(query.lon, 4),
    city,
    place: weatherPlace(query.lat, query.lon),
    hourStart,
    timezone,
    localDayStart,
    sun: sunTimes(query.lat, query.lon, localDayStart + dayMs / 2),
    language: descriptionLanguage(query.lang),
    units: unitsOf(query.units),
  };
}

function conditions(sample: WeatherSample, setting: Setting): JsonObject[] {
  return [{ ...weatherCondition(sample, setting.language) }];
}

function wind(sample: WeatherSample, units: Units): JsonObject {
  return { speed: speed(sample.windSpeed, units), deg: sample.windDeg, gust: speed(sample.windGust, units) };
}

/** The "rain" or "snow" member of a step of `hours` hours, present only while it falls. */
function precipitation(sample: WeatherSample, hours: 1 | 3): JsonObject {
  if (!sample.precipitation) return {};
  return { [sample.precipitation]: { [`${hours}h`]: round(sample.precipitationRate * hours, 2) } };
}

/** The lowest and highest temperature of the place's current day, hour by hour. */
function dayRange(setting: Setting, current: WeatherSample): { min: number; max: number } {
  let min = current.temp;
  let max = current.temp;
  for (let hour = 0; hour < 24; hour++) {
    const { temp } = sampleWeather(setting.place, setting.localDayStart + hour * hourMs);
    min = Math.min(min, temp);
    max = Math.max(max, temp);
  }
  return { min, max };
}

/** "YYYY-MM-DD HH:00:00" in UTC, without a zone, as the service writes its steps. */
export function serviceDateTimeText(timeMs: number): string {
  return new Date(timeMs).toISOString().slice(0, 19).replace("T", " ");
}

/** The current-weather document for a position at `nowMs`. */
export function currentWeatherDocument(query: DemoWeatherQuery, nowMs: number): JsonObject {
  const setting = settingOf(query, nowMs);
  const { city, units } = setting;
  const sample = sampleWeather(setting.place, setting.hourStart);
  const range = dayRange(setting, sample);
  const stationId = 2000000 + (setting.place.seed % 100000);
  return {
    coord: { lon: setting.lon, lat: setting.lat },
    weather: conditions(sample, setting),
    base: "stations",
    main: {
      temp: temperature(sample.temp, units),
      feels_like: temperature(sample.feelsLike, units),
      temp_min: temperature(range.min, units),
      temp_max: temperature(range.max, units),
      pressure: sample.pressure,
      humidity: sample.humidity,
      sea_level: sample.pressure,
      grnd_level: sample.groundPressure,
    },
    visibility: sample.visibility,
    wind: wind(sample, units),
    ...precipitation(sample, 1),
    clouds: { all: sample.clouds },
    dt: setting.hourStart / 1000,
    sys: city
      ? {
          type: 2,
          id: stationId,
          country: city.country,
          sunrise: setting.sun.sunrise,
          sunset: setting.sun.sunset,
        }
      : { sunrise: setting.sun.sunrise, sunset: setting.sun.sunset },
    timezone: setting.timezone,
    id: city?.id ?? 0,
    name: city?.name ?? "",
    cod: 200,
  };
}

function forecastEntry(setting: Setting, timeMs: number): JsonObject {
  const { units } = setting;
  const sample = sampleWeather(setting.place, timeMs);
  const temp = temperature(sample.temp, units);
  return {
    dt: timeMs / 1000,
    main: {
      temp,
      feels_like: temperature(sample.feelsLike, units),
      temp_min: temp,
      temp_max: temp,
      pressure: sample.pressure,
      sea_level: sample.pressure,
      grnd_level: sample.groundPressure,
      humidity: sample.humidity,
      temp_kf: 0,
    },
    weather: conditions(sample, setting),
    clouds: { all: sample.clouds },
    wind: wind(sample, units),
    visibility: sample.visibility,
    pop: round(sample.pop, 2),
    ...precipitation(sample, 3),
    sys: { pod: sample.daylight ? "d" : "n" },
    dt_txt: serviceDateTimeText(timeMs),
  };
}

/** The five-day forecast document for a position at `nowMs`: 40 steps from the next 3-hour UTC boundary. */
export function forecastDocument(query: DemoWeatherQuery, nowMs: number): JsonObject {
  const setting = settingOf(query, nowMs);
  const { city } = setting;
  const first = (Math.floor(setting.hourStart / stepMs) + 1) * stepMs;
  const list = Array.from({ length: forecastEntryCount }, (_, i) =>
    forecastEntry(setting, first + i * stepMs),
  );
  return {
    cod: "200",
    message: 0,
    cnt: list.length,
    list,
    city: {
      id: city?.id ?? 0,
      name: city?.name ?? "",
      coord: { lat: setting.lat, lon: setting.lon },
      country: city?.country ?? "",
      population: city?.population ?? 0,
      timezone: setting.timezone,
      sunrise: setting.sun.sunrise,
      sunset: setting.sun.sunset,
    },
  };
}
