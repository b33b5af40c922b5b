import type { WeatherForecastResponse } from "../models/remote/WeatherForecastListResponse";
import { Assets } from "./config/Assets";

/** −1 before sunrise, 0 from sunrise to sunset (both ends included), 1 after sunset. */
export type DayMode = -1 | 0 | 1;

export interface TemperatureFormat {
  temperature: number;
  positions?: number;
  round?: boolean;
  metricUnits?: boolean;
}

/**
 * Values with their unit texts, icons of condition codes, the day mode and forecast days.
 * Nothing here converts units: callers pass values already in the unit to show.
 */
export const WeatherHelper = {
  /** Rounded down first (unless `round` is false), then written with `positions` decimals. */
  formatTemperature({
    temperature,
    positions = 0,
    round = true,
    metricUnits = true,
  }: TemperatureFormat): string {
    const value = round ? Math.floor(temperature) : temperature;
    return `${value.toFixed(positions)} ${metricUnits ? "°C" : "°F"}`;
  },

  formatWind(speed: number, metricUnits: boolean): string {
    return `${speed.toFixed(1)} ${metricUnits ? "km/h" : "mi/h"}`;
  },

  /** The number is the same in both systems; only the unit text differs. */
  formatPressure(pressure: number, metricUnits: boolean): string {
    return `${pressure.toFixed(0)} ${metricUnits ? "hPa" : "mbar"}`;
  },

  formatRain(rain: number): string {
    return `${rain.toFixed(2)} mm/h`;
  },

  formatHumidity(humidity: number): string {
    return `${humidity.toFixed(0)}%`;
  },

  /**
   * The icon of a weather service condition code; codes outside the known groups show a cloud. The
   * service's icon code ends in "n" at night, when a clear sky shows the moon instead of the sun.
   */
  getWeatherIcon(code: number, iconCode?: string): string {
    const night = iconCode?.endsWith("n") ?? false;
    if (code >= 200 && code <= 299) return Assets.iconThunder;
    if (code >= 300 && code <= 399) return Assets.iconCloudLittleRain;
    if (code >= 500 && code <= 599) return Assets.iconRain;
    if (code >= 600 && code <= 699) return Assets.iconSnow;
    if (code >= 700 && code <= 799) return Assets.iconDust;
    if (code === 800) return night ? Assets.iconMoon : Assets.iconSun;
    if (code === 801) return night ? Assets.iconCloudMoon : Assets.iconCloudSun;
    return Assets.iconCloud;
  },

  /** The day mode at `now`, the clock unless the caller read it already (times in milliseconds). */
  getDayModeFromSunriseSunset(sunrise: number, sunset: number, now: number = Date.now()): DayMode {
    if (now < sunrise) return -1;
    if (now <= sunset) return 0;
    return 1;
  },

  /** Groups entries by local calendar day ("5-3-2020"), keeping the order in which days first appear. */
  mapForecastsForSameDay(
    forecasts: readonly WeatherForecastResponse[],
  ): Map<string, WeatherForecastResponse[]> {
    const days = new Map<string, WeatherForecastResponse[]>();
    for (const forecast of forecasts) {
      const date = forecast.dateTime;
      const key = `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
      const entries = days.get(key);
      if (entries) entries.push(forecast);
      else days.set(key, [forecast]);
    }
    return days;
  },
} as const;
