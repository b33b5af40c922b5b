import { smoothNoise } from "./random.js";
import { sampleWeather, weatherPlace } from "./weatherModel.js";

/** Concentrations in µg/m³, as the service gives them. */
export interface AirComponents {
  readonly co: number;
  readonly no: number;
  readonly no2: number;
  readonly o3: number;
  readonly so2: number;
  readonly pm2_5: number;
  readonly pm10: number;
  readonly nh3: number;
}

const hourMs = 3600 * 1000;
/** The forecast's hours, one entry each, from the current hour on (the service gives four days). */
export const airQualityForecastHours = 96;

/**
 * The upper bounds of index levels 1 to 4 per pollutant (µg/m³); above the last is level 5. The index is
 * the worst level of the pollutants, as the service computes it.
 */
const levelBounds: Readonly<Record<"so2" | "no2" | "pm10" | "pm2_5" | "o3" | "co", readonly number[]>> = {
  so2: [20, 80, 250, 350],
  no2: [40, 70, 150, 200],
  pm10: [20, 50, 100, 200],
  pm2_5: [10, 25, 50, 75],
  o3: [60, 100, 140, 180],
  co: [4400, 9400, 12400, 15400],
};

/** The air quality index, 1 (good) to 5 (very poor), of a set of concentrations. */
export function airQualityIndex(components: AirComponents): number {
  let index = 1;
  for (const [pollutant, bounds] of Object.entries(levelBounds)) {
    const value = components[pollutant as keyof typeof levelBounds];
    const level = bounds.findIndex((bound) => value < bound);
    index = Math.max(index, level === -1 ? 5 : level + 1);
  }
  return index;
}

function localHour(lon: number, timeMs: number): number {
  const hours = timeMs / hourMs + lon / 15;
  return ((hours % 24) + 24) % 24;
}

/** 1 at `peakHour`, falling off over about `width` hours either side. */
function peak(hour: number, peakHour: number, width: number): number {
  const distance = Math.min(Math.abs(hour - peakHour), 24 - Math.abs(hour - peakHour));
  return Math.exp(-((distance / width) ** 2));
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * The air at a place and instant. Traffic's nitrogen oxides peak in the morning and evening rush hours,
 * ozone in the sunny afternoon; particles gather in the still night air and follow the traffic; wind and
 * rain wash them out. Each place has its own baseline, drifting over days, so asking again gives the same.
 */
export function sampleAirComponents(lat: number, lon: number, timeMs: number): AirComponents {
  const place = weatherPlace(lat, lon);
  const weather = sampleWeather(place, timeMs);
  const hours = timeMs / hourMs;
  const noise = (channel: string, periodHours: number) =>
    smoothNoise(place.seed, channel, hours, periodHours);
  const hour = localHour(lon, timeMs);
  const traffic = 0.25 + peak(hour, 8, 2) + 0.8 * peak(hour, 18, 2.5);
  const stillAir = 1 / (1 + weather.windSpeed / 4);
  const washOut = weather.precipitationRate > 0 ? 0.6 : 1;
  const pollution = (0.4 + 1.2 * noise("air pollution", 48)) * stillAir * washOut;
  const nightInversion = 0.7 + 0.5 * peak(hour, 3, 4);
  const no2 = 8 + 55 * traffic * pollution;
  const no = 0.2 + 12 * traffic * pollution * peak(hour, 8, 3);
  const o3 = 25 + 90 * peak(hour, 15, 4) * (1 - weather.clouds / 200) * (0.6 + 0.6 * noise("ozone", 30));
  const pm2_5 = 2 + 40 * pollution * nightInversion * (0.5 + 0.5 * traffic);
  const pm10 = pm2_5 * (1.25 + 0.5 * noise("dust", 20));
  const co = 180 + 400 * traffic * pollution;
  const so2 = 0.5 + 12 * pollution * noise("sulphur", 60);
  const nh3 = 0.2 + 3 * noise("farms", 72);
  return {
    co: round2(co),
    no: round2(no),
    no2: round2(no2),
    o3: round2(o3),
    so2: round2(so2),
    pm2_5: round2(pm2_5),
    pm10: round2(pm10),
    nh3: round2(nh3),
  };
}

function entry(lat: number, lon: number, timeMs: number): Record<string, unknown> {
  const components = sampleAirComponents(lat, lon, timeMs);
  return { main: { aqi: airQualityIndex(components) }, components, dt: Math.floor(timeMs / 1000) };
}

function coord(lat: number, lon: number) {
  return { lon: Math.round(lon * 10000) / 10000, lat: Math.round(lat * 10000) / 10000 };
}

/** The current air pollution document: one entry for the current hour. */
export function airPollutionDocument(query: { lat: number; lon: number }, nowMs: number) {
  const hourStart = Math.floor(nowMs / hourMs) * hourMs;
  return { coord: coord(query.lat, query.lon), list: [entry(query.lat, query.lon, hourStart)] };
}

/** The air pollution forecast: one entry an hour for four days from the current hour. */
export function airPollutionForecastDocument(query: { lat: number; lon: number }, nowMs: number) {
  const hourStart = Math.floor(nowMs / hourMs) * hourMs;
  const list = Array.from({ length: airQualityForecastHours }, (_, index) =>
    entry(query.lat, query.lon, hourStart + index * hourMs),
  );
  return { coord: coord(query.lat, query.lon), list };
}
