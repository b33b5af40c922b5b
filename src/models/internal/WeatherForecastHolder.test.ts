/*
 * Checks what a holder derives from one day's entries: the series and their statistics, the date
 * texts, the condition and the wind directions. Most cases build entries with `entry`, overriding
 * just the values they are about, and pass them to `holderOf`; the last one reads a forecast
 * fixture, imported as raw text so that it goes through `parseJson` like a document. The holder
 * computes its fields once, in its constructor, so the expectations can read them in any order.
 * Wind directions and chart models are made on request instead.
 */
import forecastText from "../../../test/fixtures/forecast.json?raw";
import { shownUnits } from "../../test/units";
import { parseJson } from "../../utils/json";
import type { Quantity } from "../../utils/units";
import {
  type City,
  Rain,
  WeatherForecastListResponse,
  WeatherForecastResponse,
} from "../remote/WeatherForecastListResponse";
import { MainWeatherData, OverallWeatherData, System, Wind } from "../remote/WeatherResponse";
import { ChartData } from "./ChartData";
import { ChartDataType } from "./ChartDataType";
import { WeatherForecastHolder } from "./WeatherForecastHolder";

interface EntryValues {
  temp?: number;
  pressure?: number;
  speed?: number;
  deg?: number;
  rain?: number;
  snow?: number;
  code?: number;
  icon?: string;
  at?: Date;
}

/**
 * Builds a complete entry from defaults. Rain and snow have no default: left out, they stay
 * undefined in the record, which lets a case tell a missing amount from a given one.
 */
function entry({
  temp = 20,
  pressure = 1013,
  speed = 2,
  deg = 0,
  rain,
  snow,
  code = 800,
  icon,
  at,
}: EntryValues = {}) {
  return new WeatherForecastResponse({
    mainWeatherData: new MainWeatherData({ temp, pressure }),
    overallWeatherData: [new OverallWeatherData({ id: code, icon })],
    wind: new Wind({ speed, deg }),
    dateTime: at ?? new Date(2021, 0, 1, 12),
    rain: rain === undefined ? undefined : new Rain({ amount: rain }),
    snow: snow === undefined ? undefined : new Rain({ amount: snow }),
  });
}

const system = new System({ country: "PL", sunrise: 1589427043, sunset: 1589483341 });
const holderOf = (entries: WeatherForecastResponse[], city?: City) =>
  new WeatherForecastHolder(entries, city, system);

describe("WeatherForecastHolder", () => {
  it("derives every series and its statistics in entry order", () => {
    const holder = holderOf([
      entry({ temp: 10, pressure: 1000, speed: 1, rain: 0.5 }),
      entry({ temp: 30, pressure: 1020, speed: 5, snow: 1 }),
      entry({ temp: 20, pressure: 1010, speed: 3 }),
    ]);
    expect(holder.temperatures).toEqual([10, 30, 20]);
    expect([holder.averageTemperature, holder.maxTemperature, holder.minTemperature]).toEqual([20, 30, 10]);
    expect(holder.windSpeeds).toEqual([1, 5, 3]);
    expect([holder.averageWind, holder.maxWind, holder.minWind]).toEqual([3, 5, 1]);
    // The second entry has snow and no rain, and its 1 counts in the same series; the third has
    // neither and counts as 0. The average is therefore (0.5 + 1 + 0) / 3 = 0.5.
    expect(holder.rainAmounts).toEqual([0.5, 1, 0]);
    expect([holder.averageRain, holder.maxRain, holder.minRain]).toEqual([0.5, 1, 0]);
    expect(holder.pressures).toEqual([1000, 1020, 1010]);
    expect([holder.averagePressure, holder.maxPressure, holder.minPressure]).toEqual([1010, 1020, 1000]);
    expect(holder.system).toBe(system);
  });

  it("gives a single entry's values as average, maximum and minimum and takes its condition", () => {
    const holder = holderOf([entry({ temp: 12.5, pressure: 990, speed: 4, rain: 0.2, code: 501 })]);
    // Compares average, maximum and minimum with the first of them, so it proves that they agree
    // but not what they are. The 12.5 below pins the value itself for temperature.
    const statistics = (values: number[]) => expect(values).toEqual([values[0], values[0], values[0]]);
    statistics([holder.averageTemperature, holder.maxTemperature, holder.minTemperature]);
    expect(holder.averageTemperature).toBe(12.5);
    statistics([holder.averageWind, holder.maxWind, holder.minWind]);
    statistics([holder.averageRain, holder.maxRain, holder.minRain]);
    statistics([holder.averagePressure, holder.maxPressure, holder.minPressure]);
    expect(holder.weatherCode).toBe(501);
  });

  it("gives equal values throughout as their own average, maximum and minimum", () => {
    // `toEqual` compares numbers exactly, so summing 7.3 three times and dividing by 3 must give
    // back 7.3 itself, with no rounding residue.
    const holder = holderOf([entry({ temp: 7.3 }), entry({ temp: 7.3 }), entry({ temp: 7.3 })]);
    expect([holder.averageTemperature, holder.maxTemperature, holder.minTemperature]).toEqual([
      7.3, 7.3, 7.3,
    ]);
  });

  it.each([
    { count: 1, index: 0 },
    { count: 2, index: 1 },
    { count: 3, index: 1 },
    { count: 8, index: 4 },
  ])("takes the condition of entry $index of $count, in its day variant", ({ count, index }) => {
    const codes = [200, 300, 500, 600, 700, 800, 801, 802];
    // The icon text carries the entry's code, so both expectations show which entry was picked. Of
    // 8 entries, floor(8 / 2) = 4 picks code 700, and its icon "0700n" turns into "0700d".
    const holder = holderOf(codes.slice(0, count).map((code) => entry({ code, icon: `0${code}n` })));
    expect(holder.weatherCode).toBe(codes[index]);
    expect(holder.weatherIconCode).toBe(`0${codes[index]}d`);
  });

  it("names no condition when the middle entry names none", () => {
    // With nothing but a time given, each series must still hold one number, 0, so that its index
    // keeps matching the entry's.
    const bare = new WeatherForecastResponse({ dateTime: new Date(2021, 0, 1) });
    const holder = holderOf([bare]);
    expect(holder.weatherCode).toBeUndefined();
    expect(holder.weatherIconCode).toBeUndefined();
    expect([holder.temperatures, holder.windSpeeds, holder.rainAmounts, holder.pressures]).toEqual([
      [0],
      [0],
      [0],
      [0],
    ]);
  });

  it.each([
    { rain: undefined, snow: undefined, amount: 0 },
    { rain: 0.5, snow: undefined, amount: 0.5 },
    { rain: undefined, snow: 0.25, amount: 0.25 },
    { rain: 0.5, snow: 0.25, amount: 0.75 },
  ])("counts rain $rain and snow $snow as $amount", ({ rain, snow, amount }) => {
    // The two amounts are added, and a missing one counts as 0: 0.5 + 0.25 = 0.75.
    expect(holderOf([entry({ rain, snow })]).rainAmounts).toEqual([amount]);
  });

  it.each([
    { at: new Date(2021, 0, 1, 0), short: "01/01", full: "01/01/2021" },
    { at: new Date(2020, 11, 31, 21), short: "31/12", full: "31/12/2020" },
    { at: new Date(2020, 2, 5, 9), short: "05/03", full: "05/03/2020" },
    { at: new Date(2020, 9, 10, 9), short: "10/10", full: "10/10/2020" },
  ])("formats the first entry's date $full", ({ at, short, full }) => {
    // The second entry lies in another year, so a date taken from anywhere but the first entry
    // would show. Months in `new Date` count from 0: month 11 is December.
    const holder = holderOf([entry({ at }), entry({ at: new Date(2022, 6, 7) })]);
    expect([holder.dateShortFormatted, holder.dateFullFormatted]).toEqual([short, full]);
  });

  describe("minimum and maximum with NaN", () => {
    // The result depends on where the NaN stands. As the first element it is the starting value
    // and no comparison can replace it; later on it loses each comparison and is passed over, so
    // 1, NaN, 2 gives 1 and 2.
    it.each([
      { values: [Number.NaN, 1, 2], min: Number.NaN, max: Number.NaN },
      { values: [1, Number.NaN, 2], min: 1, max: 2 },
      { values: [3, 1, Number.NaN], min: 1, max: 3 },
      { values: [-0.5, -3, 4], min: -3, max: 4 },
    ])("of $values: $min to $max", ({ values, min, max }) => {
      const holder = holderOf(values.map((temp) => entry({ temp })));
      expect(holder.minTemperature).toBe(min);
      expect(holder.maxTemperature).toBe(max);
    });

    it("averages to NaN when any value is NaN", () => {
      // Unlike the minimum and maximum, the sum takes in each value, so a NaN at any position
      // carries through to the average.
      expect(holderOf([entry({ temp: 1 }), entry({ temp: Number.NaN })]).averageTemperature).toBeNaN();
    });
  });

  it("refuses a day without entries", () => {
    // Without the check there would be no first entry to date the day and no middle one to name
    // its condition.
    expect(() => holderOf([])).toThrow(RangeError);
  });

  it("maps each entry's wind direction to its compass sector", () => {
    // The values sit on and around the sector bounds: 44.9 is still N while 45 is NE, and 360
    // belongs to NW like 359.9. The last three, 360.5, -1 and NaN, lie outside the range and fall
    // back to N, so -1 is not wrapped round to 359.
    const degrees = [0, 10, 40, 44.9, 45, 50, 90, 135, 180, 225, 270, 315, 359.9, 360, 360.5, -1, Number.NaN];
    const holder = holderOf(degrees.map((deg) => entry({ deg })));
    expect(holder.getWindDirectionList()).toEqual([
      ...["N", "N", "N", "N", "NE", "NE", "E", "SE", "S", "SW", "W", "NW", "NW", "NW"],
      ...["N", "N", "N"],
    ]);
  });

  it("builds a new chart model on every request, in the unit it is given", () => {
    const holder = holderOf([entry({ temp: 0 }), entry({ temp: 10 }), entry({ temp: 20 })]);
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Writes the average's bare value and unit, so the axis label reveals the conversion: the mean
    // of 0, 10 and 20 is 10 °C, or 50 °F.
    const axisText = (_type: ChartDataType, average: Quantity) => `${average.value} ${average.unit}`;
    const metric = ChartData.forDay(holder, ChartDataType.temperature, 300, 150, shownUnits(), axisText);
    const imperial = ChartData.forDay(
      holder,
      ChartDataType.temperature,
      300,
      150,
      shownUnits({ metric: false }),
      axisText,
    );
    expect(metric).not.toBe(imperial);
    // Read after the imperial model was built, so these labels also show that the second request
    // left the first model and the holder's metric values alone.
    expect(metric.pointLabels).toEqual(["0.0", "10.0", "20.0"]);
    expect(imperial.pointLabels).toEqual(["32.0", "50.0", "68.0"]);
    expect([metric.axes[0].label, imperial.axes[0].label]).toEqual(["10 °C", "50 °F"]);
    expect([metric.width, metric.height]).toEqual([300, 150]);
  });

  it("summarizes the days of the sample forecast", () => {
    const forecast = WeatherForecastListResponse.fromJson(parseJson(forecastText));
    // `getDate` gives the day of the month in local time, so the time zone of the run decides
    // which entries fall on the 14th. The month is not compared, which suffices as long as the
    // forecast stays within one.
    const day = (date: number) => (forecast.list ?? []).filter((entry) => entry.dateTime.getDate() === date);
    const [first, second] = [14, 15].map(
      (date) => new WeatherForecastHolder(day(date), forecast.city, system),
    );

    expect(first.temperatures).toEqual([18.24, 20.3, 18.84, 14.9]);
    expect([first.maxTemperature, first.minTemperature]).toEqual([20.3, 14.9]);
    // The sum is 72.28 and a quarter of it 18.07, but adding these decimals in binary may leave a
    // tiny residue, hence the comparison to ten places.
    expect(first.averageTemperature).toBeCloseTo(18.07, 10);
    expect(first.dateFullFormatted).toBe("14/05/2020");
    expect(first.weatherCode).toBe(802);
    expect(first.getWindDirectionList()).toEqual(["N", "N", "NE", "E"]);
    expect(first.city?.name).toBe("Warsaw");

    expect(second.forecastList).toHaveLength(8);
    expect(second.rainAmounts).toEqual([0.75, 1.25, 0, 0.12, 0, 0, 0, 0]);
    // Of the eight entries the one at index 4 speaks for the day; the wet ones before it have no
    // say in the condition.
    expect(second.weatherCode).toBe(800);
    expect(second.dateShortFormatted).toBe("15/05");
  });
});
