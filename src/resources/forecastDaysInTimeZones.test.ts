/*
 * Checks that a forecast's grouping into days, its dates, its chart hours and its stored form all
 * follow one clock. The first group of tests runs the sample forecast on the device's own clock in
 * three zones; the second passes a Tokyo clock and expects the same result from every device zone
 * listed. Both switch zones through the process's TZ variable around each test. The path checked
 * runs from WeatherHelper's grouping, through a WeatherForecastHolder for each day, to ChartData's
 * axis labels.
 */
import { ChartData } from "../models/internal/ChartData";
import { ChartDataType } from "../models/internal/ChartDataType";
import { WeatherForecastHolder } from "../models/internal/WeatherForecastHolder";
import { WeatherForecastListResponse } from "../models/remote/WeatherForecastListResponse";
import { System } from "../models/remote/WeatherResponse";
import { fixtureText, sampleForecast } from "../test/fixtures";
import { shownUnits } from "../test/units";
import { clockTimeText } from "../utils/clockUnits";
import { parseJson } from "../utils/json";
import { stringifyJson } from "../utils/jsonText";
import { zoneClock } from "../utils/zoneTime";
import { chartAxisText } from "./chartAxisText";
import { WeatherHelper } from "./WeatherHelper";

/*
 * The sample forecast runs from 2020-05-14 12:00 UTC to 2020-05-19 09:00 UTC in three-hour steps; its
 * "dt_txt" texts are UTC, as the service writes them. Days, dates and hours must be those of the
 * device's zone.
 */
describe.each<{
  /**
   * An IANA zone name, assigned to TZ before each test of the row.
   */
  zone: string;
  /**
   * Keys are day-month-year without padding, in calendar order. The counts of a row add up to the
   * sample's 40 entries, so moving the zone only shifts entries between the first and last day: 4
   * and 4 in UTC, 7 and 1 in Los Angeles.
   */
  days: [key: string, entries: number][];
  /**
   * One hour for each entry of the first day, so its length equals the first count in `days`.
   */
  firstDayHours: string[];
  /**
   * Not always midnight: the three-hour steps are fixed in UTC, so in Shanghai (UTC+8) the 18:00
   * UTC entry opens the next day at 02:00.
   */
  secondDayFirstHour: string;
  dates: [short: string, full: string];
  /**
   * The first entry, 12:00 UTC, as local time without an offset; Los Angeles is seven hours behind
   * in May, which gives 05:00.
   */
  firstStored: string;
}>([
  {
    zone: "UTC",
    days: [
      ["14-5-2020", 4],
      ["15-5-2020", 8],
      ["16-5-2020", 8],
      ["17-5-2020", 8],
      ["18-5-2020", 8],
      ["19-5-2020", 4],
    ],
    firstDayHours: ["12:00", "15:00", "18:00", "21:00"],
    secondDayFirstHour: "00:00",
    dates: ["14/05", "14/05/2020"],
    firstStored: "2020-05-14T12:00:00.000",
  },
  {
    zone: "Asia/Shanghai",
    days: [
      ["14-5-2020", 2],
      ["15-5-2020", 8],
      ["16-5-2020", 8],
      ["17-5-2020", 8],
      ["18-5-2020", 8],
      ["19-5-2020", 6],
    ],
    firstDayHours: ["20:00", "23:00"],
    secondDayFirstHour: "02:00",
    dates: ["14/05", "14/05/2020"],
    firstStored: "2020-05-14T20:00:00.000",
  },
  {
    zone: "America/Los_Angeles",
    days: [
      ["14-5-2020", 7],
      ["15-5-2020", 8],
      ["16-5-2020", 8],
      ["17-5-2020", 8],
      ["18-5-2020", 8],
      ["19-5-2020", 1],
    ],
    firstDayHours: ["05:00", "08:00", "11:00", "14:00", "17:00", "20:00", "23:00"],
    secondDayFirstHour: "02:00",
    dates: ["14/05", "14/05/2020"],
    firstStored: "2020-05-14T05:00:00.000",
  },
])(
  "the service's forecast in $zone",
  ({ zone, days, firstDayHours, secondDayFirstHour, dates, firstStored }) => {
    // Read while the tests are being collected, before a hook has changed it.
    const originalZone = process.env.TZ;
    beforeEach(() => {
      // Node applies a new TZ to later Date calls, so the sample has to be built inside the tests,
      // after this hook.
      process.env.TZ = zone;
      vi.spyOn(console, "log").mockImplementation(() => {});
    });
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset is deleted.
      if (originalZone === undefined) delete process.env.TZ;
      else process.env.TZ = originalZone;
    });

    // Chains the two steps under test, grouping and then one holder per group; the map's insertion
    // order is what makes the first holder the earliest day.
    const holders = (forecast: WeatherForecastListResponse) =>
      [...WeatherHelper.mapForecastsForSameDay(forecast.list ?? []).values()].map(
        (entries) => new WeatherForecastHolder(entries, forecast.city, new System()),
      );

    it("groups the entries by the zone's calendar days", () => {
      const grouped = WeatherHelper.mapForecastsForSameDay(sampleForecast().list ?? []);
      expect([...grouped].map(([key, entries]) => [key, entries.length])).toEqual(days);
    });

    it("dates the days' tiles and screens and labels the chart hours in the zone's time", () => {
      const [first, second] = holders(sampleForecast());
      expect([first.dateShortFormatted, first.dateFullFormatted]).toEqual(dates);
      expect(second.dateShortFormatted).toBe("15/05");
      const chart = ChartData.forDay(first, ChartDataType.temperature, 300, 150, shownUnits(), chartAxisText);
      // The first axis line is skipped because it is not one of the hour lines; the hours start at
      // index 1.
      expect(chart.axes.slice(1).map((line) => line.label)).toEqual(firstDayHours);
      const secondChart = ChartData.forDay(second, ChartDataType.rain, 300, 150, shownUnits(), chartAxisText);
      expect(secondChart.axes[1].label).toBe(secondDayFirstHour);
    });

    it("stores local times that read back to the same instants and days", () => {
      const forecast = sampleForecast();
      const stored = stringifyJson(forecast.toJson());
      expect(stored).toContain(`"dt_txt":"${firstStored}"`);
      // The closing quote matters: "dt_txt" does not match this text. With no "dt" stored, the
      // instants compared below can only come from the local text, read in the same zone.
      expect(stored).not.toContain('"dt"');
      const again = WeatherForecastListResponse.fromJson(parseJson(stored));
      // The expected instants come from the service's own "dt" seconds, so an error made equally
      // in writing and reading would still show.
      expect(again.list?.map((entry) => entry.dateTime.getTime())).toEqual(
        (parseJson(fixtureText.forecast) as { list: { dt: { value: string } }[] }).list.map(
          (entry) => Number(entry.dt.value) * 1000,
        ),
      );
      // Turns each day key into the tile's form: "14-5-2020" gives "14" and "5", then "14/05".
      expect(holders(again).map((holder) => holder.dateShortFormatted)).toEqual(
        days.map(([key]) =>
          key
            .split("-")
            .slice(0, 2)
            .map((part) => part.padStart(2, "0"))
            .join("/"),
        ),
      );
    });
  },
);

/*
 * A place's forecast reads on the place's own clock (Tokyo, nine hours east of UTC), whatever zone
 * the device is in: the same days, dates and hours from Lisbon, Tokyo itself and Los Angeles.
 */
describe.each(["Europe/Lisbon", "Asia/Tokyo", "America/Los_Angeles"])(
  "a Tokyo forecast seen from %s",
  (zone) => {
    const originalZone = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = zone;
      vi.spyOn(console, "log").mockImplementation(() => {});
    });
    afterEach(() => {
      if (originalZone === undefined) delete process.env.TZ;
      else process.env.TZ = originalZone;
    });

    it("groups, dates and labels the hours in Tokyo's time", () => {
      // The offset is in seconds, 32400 for Tokyo. The first entry, 12:00 UTC, becomes 21:00 and
      // is alone on 14 May; the next, 15:00 UTC, is already midnight of the 15th.
      const tokyo = zoneClock(9 * 3600);
      const forecast = sampleForecast();
      const grouped = WeatherHelper.mapForecastsForSameDay(forecast.list ?? [], tokyo);
      expect([...grouped].map(([key, entries]) => [key, entries.length])).toEqual([
        ["14-5-2020", 1],
        ["15-5-2020", 8],
        ["16-5-2020", 8],
        ["17-5-2020", 8],
        ["18-5-2020", 8],
        ["19-5-2020", 7],
      ]);
      // The holder needs the same clock as the grouping: the second day's first entry, 15:00 UTC,
      // is still 14 May in Lisbon and Los Angeles.
      const [first, second] = [...grouped.values()].map(
        (entries) => new WeatherForecastHolder(entries, forecast.city, new System(), tokyo),
      );
      expect([first.dateShortFormatted, second.dateFullFormatted]).toEqual(["14/05", "15/05/2020"]);
      // No clock is passed here, yet the labels must be Tokyo's, so they depend on the one given
      // to the holder.
      const chart = ChartData.forDay(
        second,
        ChartDataType.temperature,
        300,
        150,
        shownUnits(),
        chartAxisText,
      );
      expect(chart.axes.slice(1, 4).map((line) => line.label)).toEqual(["00:00", "03:00", "06:00"]);
      const twelveHour = shownUnits({ clock: "h12" });
      // The same 21:00 entry in two forms: the full time keeps its minutes, while the chart's axis
      // shortens it to "9 PM".
      expect(clockTimeText(first.forecastList[0].dateTime, "h12", "en", tokyo)).toBe("9:00 PM");
      expect(
        ChartData.forDay(first, ChartDataType.wind, 300, 150, twelveHour, chartAxisText).axes[1].label,
      ).toBe("9 PM");
    });
  },
);
