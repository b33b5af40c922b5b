import { hashText, randomFor, smoothNoise } from "./random.js";
import { isSunUp } from "./sunTimes.js";

/** The weather at one place and instant, in metric units, before any rounding for a document. */
export interface WeatherSample {
  /** Degrees Celsius. */
  readonly temp: number;
  readonly feelsLike: number;
  /** Hectopascals at sea level, whole. */
  readonly pressure: number;
  /** Hectopascals at the ground, whole. */
  readonly groundPressure: number;
  /** Percent, whole. */
  readonly humidity: number;
  /** Metres per second. */
  readonly windSpeed: number;
  readonly windGust: number;
  /** Degrees, whole, 0 to 359. */
  readonly windDeg: number;
  /** Percent, whole. */
  readonly clouds: number;
  readonly precipitation?: "rain" | "snow";
  /** Millimetres per hour; 0 without precipitation. */
  readonly precipitationRate: number;
  readonly thunder: boolean;
  readonly mist: boolean;
  /** Probability of precipitation, 0 to 1. */
  readonly pop: number;
  /** Metres, whole. */
  readonly visibility: number;
  readonly daylight: boolean;
}

/** A position the weather is made for; `seed` fixes its weather. */
export interface WeatherPlace {
  readonly lat: number;
  readonly lon: number;
  readonly seed: number;
}

const hourMs = 3600 * 1000;
const dayMs = 24 * hourMs;
const tropicalYearDays = 365.2422;
/** Day of the year (from 1 January) of the warmest days in the northern hemisphere. */
const warmestDayNorth = 200;

/** A place's seed: positions that round to the same hundredth of a degree share their weather. */
export function weatherPlace(lat: number, lon: number): WeatherPlace {
  return { lat, lon, seed: hashText(`${lat.toFixed(2)},${lon.toFixed(2)}`) };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Hot deserts lie around the tropics: clearer skies, drier air, larger swings between day and night. */
function dryness(lat: number): number {
  const distance = Math.abs(Math.abs(lat) - 25);
  return clamp(1 - distance / 8, 0, 1);
}

/** The local solar hour, 0 to 24. */
function solarHour(lon: number, timeMs: number): number {
  const hours = timeMs / hourMs + lon / 15;
  return ((hours % 24) + 24) % 24;
}

/** Apparent temperature from air temperature, humidity and wind (the formula weather offices use). */
function apparentTemperature(temp: number, humidity: number, windSpeed: number): number {
  const vapourPressure = (humidity / 100) * 6.105 * Math.exp((17.27 * temp) / (237.7 + temp));
  return temp + 0.33 * vapourPressure - 0.7 * windSpeed - 4;
}

/**
 * The weather at a place and instant. Every value is a smooth function of the place's seed and the time,
 * so the current weather and the forecast steps agree, and asking again gives the same answer.
 */
export function sampleWeather(place: WeatherPlace, timeMs: number): WeatherSample {
  const { lat, lon, seed } = place;
  const hours = timeMs / hourMs;
  const noise = (channel: string, periodHours: number) => smoothNoise(seed, channel, hours, periodHours);
  const dry = dryness(lat);

  // Cloud cover and how wet the air is drift over hours to days.
  const cloudiness = 0.65 * noise("clouds", 10) + 0.35 * noise("cloud systems", 37);
  const tropicalBias = Math.abs(lat) < 10 ? 0.1 : 0;
  const clouds = Math.round(clamp((cloudiness - 0.25 * dry + tropicalBias - 0.2) / 0.6, 0, 1) * 100);

  // 1 at the afternoon peak, -1 before dawn.
  const diurnal = Math.cos((2 * Math.PI * (solarHour(lon, timeMs) - 15)) / 24);
  const dayOfYear = ((timeMs / dayMs) % tropicalYearDays) + 1;
  const season = Math.cos((2 * Math.PI * (dayOfYear - warmestDayNorth)) / tropicalYearDays) * Math.sign(lat);
  const annualMean = 27 - 0.0068 * lat * lat;
  const seasonalSwing = Math.min(15, 0.23 * Math.abs(lat));
  const dailySwing = (4.5 + 2.5 * dry) * (1 - (0.55 * clouds) / 100);
  const drift = (noise("warmth", 30) - 0.5) * 7 + (noise("warmth gusts", 9) - 0.5) * 2;
  const dryTemp = annualMean + seasonalSwing * season + dailySwing * diurnal + drift;

  const wetness = noise("wetness", 6);
  const intensity = clouds >= 60 && wetness > 0.5 ? ((wetness - 0.5) / 0.5) * ((clouds - 60) / 40) : 0;
  const maxRate = dryTemp > 15 ? 6 : dryTemp > 0 ? 3 : 1.5;
  const rawRate = intensity * maxRate * (1 - 0.8 * dry);
  const precipitationRate = rawRate >= 0.05 ? rawRate : 0;
  const temp = dryTemp - Math.min(3, precipitationRate * 0.6);
  const precipitation = precipitationRate > 0 ? (temp <= 1 ? "snow" : "rain") : undefined;
  const threeHourSlot = Math.floor(hours / 3);
  const thunder = precipitation === "rain" && temp >= 18 && randomFor(seed, "thunder", threeHourSlot) < 0.4;

  const pressure = Math.round(
    1013 +
      (noise("pressure", 40) - 0.5) * 28 +
      (noise("pressure ripples", 11) - 0.5) * 6 -
      (precipitation ? 3 : 0),
  );
  const groundPressure = pressure - Math.round(randomFor(seed, "elevation") * 20);

  const windSpeed = Math.max(
    0.1,
    0.6 +
      noise("wind", 8) * 6.5 +
      Math.max(0, 1010 - pressure) * 0.25 +
      Math.max(0, diurnal) +
      (thunder ? 3 : 0),
  );
  const windGust = windSpeed * (1.25 + noise("gusts", 4) * 0.6);
  const windDeg = Math.round((noise("wind direction", 20) * 720) % 360) % 360;

  const dryHumidity = clamp(
    62 -
      14 * diurnal +
      0.18 * (clouds - 50) +
      (noise("humidity", 20) - 0.5) * 20 -
      30 * dry +
      (precipitation ? 20 : 0),
    12,
    100,
  );
  const earlyHours = diurnal < -0.5;
  const mist = !precipitation && windSpeed < 3 && earlyHours && dryHumidity >= 80 && noise("fog", 8) > 0.55;
  const humidity = Math.round(mist ? Math.max(dryHumidity, 95) : dryHumidity);

  const pop = precipitation
    ? Math.min(1, 0.45 + intensity * 0.55)
    : clamp((wetness - 0.35) * (clouds / 100), 0, 0.3);
  let visibility = 10000;
  if (mist) visibility = 1000 + noise("fog depth", 5) * 3000;
  else if (precipitation === "snow") visibility = Math.max(500, 10000 - precipitationRate * 4000);
  else if (precipitation === "rain") visibility = Math.max(2000, 10000 - precipitationRate * 900);

  return {
    temp,
    feelsLike: apparentTemperature(temp, humidity, windSpeed),
    pressure,
    groundPressure,
    humidity,
    windSpeed,
    windGust,
    windDeg,
    clouds,
    precipitation,
    precipitationRate,
    thunder,
    mist,
    pop,
    visibility: Math.round(visibility / 100) * 100,
    daylight: isSunUp(lat, lon, timeMs),
  };
}
