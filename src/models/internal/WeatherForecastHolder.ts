import { dayMonthText, dayMonthYearText } from "../../utils/dateText";
import { deviceClock, type PlaceClock } from "../../utils/placeClock";
import type { City, WeatherForecastResponse } from "../remote/WeatherForecastListResponse";
import type { System } from "../remote/WeatherResponse";

// Each sector starts at its compass point and spans the next 45 degrees; only the last one includes
// its upper bound, and anything outside 0..360 (NaN included) reads as north.
const windSectors: readonly { readonly below: number; readonly text: string }[] = [
  { below: 45, text: "N" },
  { below: 90, text: "NE" },
  { below: 135, text: "E" },
  { below: 180, text: "SE" },
  { below: 225, text: "S" },
  { below: 270, text: "SW" },
  { below: 315, text: "W" },
];

function windDirection(degrees: number): string {
  if (!(degrees >= 0 && degrees <= 360)) return "N";
  return windSectors.find((sector) => degrees < sector.below)?.text ?? "NW";
}

/**
 * One calendar day of forecast entries with everything the day's thumbnail and forecast screen show:
 * the per-entry series (metric), their minimum, maximum and average, the date texts and the weather
 * condition of the day. Index i of every series speaks of `forecastList[i]`. A chart model of the day
 * comes from `ChartData.forDay`.
 *
 * Numbers missing from a record count as 0.0, as the document readers do for missing members.
 */
export class WeatherForecastHolder {
  readonly forecastList: readonly WeatherForecastResponse[];
  readonly temperatures: readonly number[];
  readonly averageTemperature: number;
  readonly maxTemperature: number;
  readonly minTemperature: number;
  readonly windSpeeds: readonly number[];
  readonly averageWind: number;
  readonly maxWind: number;
  readonly minWind: number;
  readonly rainAmounts: readonly number[];
  readonly averageRain: number;
  readonly maxRain: number;
  readonly minRain: number;
  readonly pressures: readonly number[];
  readonly averagePressure: number;
  readonly maxPressure: number;
  readonly minPressure: number;
  readonly dateShortFormatted: string;
  readonly dateFullFormatted: string;
  /** The condition code of the day's middle entry; absent when that entry names no condition. */
  readonly weatherCode: number | undefined;
  /**
   * The service's icon code of the same condition, always its day variant ("01n" reads "01d"): a day's
   * tile stands for the day, even when its middle step falls at night (04:00 in Lisbon).
   */
  readonly weatherIconCode: string | undefined;
  readonly city: City | undefined;
  readonly system: System | undefined;
  /** The place's clock, on which the day's dates and its entries' hours read. */
  readonly clock: PlaceClock;

  constructor(
    forecastList: readonly WeatherForecastResponse[],
    city: City | undefined,
    system: System | undefined,
    clock: PlaceClock = deviceClock,
  ) {
    if (forecastList.length === 0) throw new RangeError("A forecast day needs at least one entry");
    this.forecastList = forecastList;
    this.clock = clock;
    this.temperatures = this._getTemperaturesList(forecastList);
    this.averageTemperature = this._calculateAverage(this.temperatures);
    this.maxTemperature = this._calculateMax(this.temperatures);
    this.minTemperature = this._calculateMin(this.temperatures);
    this.windSpeeds = this._getWindList(forecastList);
    this.averageWind = this._calculateAverage(this.windSpeeds);
    this.maxWind = this._calculateMax(this.windSpeeds);
    this.minWind = this._calculateMin(this.windSpeeds);
    this.rainAmounts = this._getRainList(forecastList);
    this.averageRain = this._calculateAverage(this.rainAmounts);
    this.maxRain = this._calculateMax(this.rainAmounts);
    this.minRain = this._calculateMin(this.rainAmounts);
    this.pressures = this._getPressureList(forecastList);
    this.averagePressure = this._calculateAverage(this.pressures);
    this.maxPressure = this._calculateMax(this.pressures);
    this.minPressure = this._calculateMin(this.pressures);
    [this.dateShortFormatted, this.dateFullFormatted] = this.setupDateFormatted(forecastList[0].dateTime);
    this.weatherCode = this.setupWeatherCode(forecastList);
    const middleIcon = forecastList[Math.floor(forecastList.length / 2)].overallWeatherData?.[0]?.icon;
    this.weatherIconCode = middleIcon?.replace(/n$/, "d");
    this.city = city;
    this.system = system;
  }

  private _getTemperaturesList(forecastList: readonly WeatherForecastResponse[]): number[] {
    return forecastList.map((forecast) => forecast.mainWeatherData?.temp ?? 0.0);
  }

  private _getWindList(forecastList: readonly WeatherForecastResponse[]): number[] {
    return forecastList.map((forecast) => forecast.wind?.speed ?? 0.0);
  }

  /** Snow counts as precipitation along with rain. */
  private _getRainList(forecastList: readonly WeatherForecastResponse[]): number[] {
    return forecastList.map((forecast) => (forecast.rain?.amount ?? 0.0) + (forecast.snow?.amount ?? 0.0));
  }

  private _getPressureList(forecastList: readonly WeatherForecastResponse[]): number[] {
    return forecastList.map((forecast) => forecast.mainWeatherData?.pressure ?? 0.0);
  }

  private _calculateAverage(values: readonly number[]): number {
    let sum = 0.0;
    for (const value of values) sum += value;
    return sum / values.length;
  }

  // A NaN never wins a comparison, so it replaces nothing; a NaN first element stays the result.
  private _calculateMax(values: readonly number[]): number {
    let max = values[0];
    for (const value of values) if (value >= max) max = value;
    return max;
  }

  private _calculateMin(values: readonly number[]): number {
    let min = values[0];
    for (const value of values) if (value <= min) min = value;
    return min;
  }

  /** "05/03" and "05/03/2020": the date of the day's first entry on the place's clock. */
  setupDateFormatted(dateTime: Date): [short: string, full: string] {
    return [dayMonthText(dateTime, this.clock), dayMonthYearText(dateTime, this.clock)];
  }

  /**
   * The middle entry stands for the day; of an even count, the later of the two middle ones. The
   * views choose the code's icon.
   */
  setupWeatherCode(forecastList: readonly WeatherForecastResponse[]): number | undefined {
    return forecastList[Math.floor(forecastList.length / 2)].overallWeatherData?.[0]?.id;
  }

  /** The compass direction of each entry's wind, worked out anew on each call. */
  getWindDirectionList(): string[] {
    return this.forecastList.map((forecast) => windDirection(forecast.wind?.deg ?? Number.NaN));
  }
}
