import type { WeatherForecastResponse } from "../models/remote/WeatherForecastListResponse";
import { deviceClock, type PlaceClock } from "../utils/placeClock";
import {
  type PressureUnit,
  pressureIn,
  quantityText,
  type TemperatureUnit,
  temperatureIn,
} from "../utils/units";
import { Assets } from "./config/Assets";

/** −1 before sunrise, 0 from sunrise to sunset (both ends included), 1 after sunset. */
export type DayMode = -1 | 0 | 1;

export type WeatherCondition =
  | "thunder"
  | "drizzle"
  | "rain"
  | "snow"
  | "mist"
  | "clear"
  | "clear_night"
  | "few_clouds"
  | "few_clouds_night"
  | "clouds";

const conditionIcons: Readonly<Record<WeatherCondition, string>> = {
  thunder: Assets.iconThunder,
  drizzle: Assets.iconCloudLittleRain,
  rain: Assets.iconRain,
  snow: Assets.iconSnow,
  mist: Assets.iconDust,
  clear: Assets.iconSun,
  clear_night: Assets.iconMoon,
  few_clouds: Assets.iconCloudSun,
  few_clouds_night: Assets.iconCloudMoon,
  clouds: Assets.iconCloud,
};

/**
 * Values with their unit texts, icons of condition codes, the day mode and forecast days. Values come
 * in the service's metric units and are shown in the unit chosen (see `utils/units`); wind and rain,
 * which the main screen does not show, are written where they are shown, from their own unit modules.
 */
export const WeatherHelper = {
  /** Rounded to the nearest with `decimals` places (whole degrees by default), never "-0". */
  formatTemperature(celsius: number, unit: TemperatureUnit, decimals?: number): string {
    return quantityText(temperatureIn(celsius, unit), decimals);
  },

  formatPressure(hectopascals: number, unit: PressureUnit): string {
    return quantityText(pressureIn(hectopascals, unit));
  },

  formatHumidity(humidity: number): string {
    return `${humidity.toFixed(0)}%`;
  },

  /**
   * The icon of a weather service condition code; codes outside the known groups show a cloud. The
   * service's icon code ends in "n" at night, when a clear sky shows the moon instead of the sun.
   */
  getWeatherIcon(code: number, iconCode?: string): string {
    return conditionIcons[WeatherHelper.getWeatherCondition(code, iconCode)];
  },

  /**
   * The group of a service condition code, which both its icon and its name follow; the service's icon
   * code, ending in "n" at night, tells a clear night and few clouds at night apart. No code: clouds.
   */
  getWeatherCondition(code: number | undefined, iconCode?: string): WeatherCondition {
    const night = iconCode?.endsWith("n") ?? false;
    if (code === undefined) return "clouds";
    if (code >= 200 && code <= 299) return "thunder";
    if (code >= 300 && code <= 399) return "drizzle";
    if (code >= 500 && code <= 599) return "rain";
    if (code >= 600 && code <= 699) return "snow";
    if (code >= 700 && code <= 799) return "mist";
    if (code === 800) return night ? "clear_night" : "clear";
    if (code === 801) return night ? "few_clouds_night" : "few_clouds";
    return "clouds";
  },

  /** The day mode at `now`, the clock unless the caller read it already (times in milliseconds). */
  getDayModeFromSunriseSunset(sunrise: number, sunset: number, now: number = Date.now()): DayMode {
    if (now < sunrise) return -1;
    if (now <= sunset) return 0;
    return 1;
  },

  /**
   * Groups entries by calendar day ("5-3-2020") on the clock given (local by default), keeping the
   * order in which days first appear.
   */
  mapForecastsForSameDay(
    forecasts: readonly WeatherForecastResponse[],
    clock: PlaceClock = deviceClock,
  ): Map<string, WeatherForecastResponse[]> {
    const days = new Map<string, WeatherForecastResponse[]>();
    for (const forecast of forecasts) {
      const { day, month, year } = clock.wallClock(forecast.dateTime.getTime());
      const key = `${day}-${month}-${year}`;
      const entries = days.get(key);
      if (entries) entries.push(forecast);
      else days.set(key, [forecast]);
    }
    return days;
  },
} as const;
