/*
 * Runs the document generator with fixed positions and instants and checks the result in two ways:
 * directly on the generated object, and through the app's own readers after a trip through JSON
 * text. The instants are passed in as arguments, so no test depends on the real clock. Many
 * expectations compare two generated documents with each other instead of pinning weather values,
 * which keeps them valid when the weather model's numbers change.
 */
import { WeatherForecastListResponse } from "../../src/models/remote/WeatherForecastListResponse";
import { WeatherResponse } from "../../src/models/remote/WeatherResponse";
import { parseJson } from "../../src/utils/json";
import { currentWeatherDocument, forecastDocument, serviceDateTimeText } from "./demoWeather.js";

// biome-ignore lint/suspicious/noExplicitAny: tests walk the generated documents freely
type Json = Record<string, any>;

/**
 * Exactly the coordinates of the Warsaw row in the city table, so the nearest city is found at
 * distance 0.
 */
const warsaw = { lat: 52.2297, lon: 21.0122, lang: "zh_cn", units: "metric" };
/**
 * Has no known city within reach, so the zone is derived from the longitude.
 */
const atlantic = { lat: 0, lon: -30, lang: "zh_cn", units: "metric" };
/**
 * Months count from 0, so 4 is May. The 25 minutes and 13 seconds show that documents are cut back
 * to the start of the hour.
 */
const may14 = Date.UTC(2020, 4, 14, 10, 25, 13);
const hourMs = 3600 * 1000;

/**
 * Serializing drops undefined members, so comparing these texts compares what a client would
 * receive.
 */
const text = (document: unknown) => JSON.stringify(document);

/** Places and instants across climates, seasons and both polar states. */
const cases = [
  ["Warsaw in May", warsaw, may14],
  ["Warsaw in January", warsaw, Date.UTC(2024, 0, 20, 5)],
  ["the open Atlantic", atlantic, Date.UTC(2024, 8, 1, 23, 59)],
  ["Longyearbyen in polar day", { lat: 78.2232, lon: 15.6469 }, Date.UTC(2024, 5, 21, 12)],
  ["Longyearbyen in polar night", { lat: 78.2232, lon: 15.6469 }, Date.UTC(2024, 11, 21, 12)],
  ["Sydney on New Year's Eve", { lat: -33.87, lon: 151.21, units: "metric" }, Date.UTC(2023, 11, 31, 22)],
  ["the South Pole", { lat: -90, lon: 180, units: "metric" }, Date.UTC(2024, 2, 20)],
] as const;

describe("currentWeatherDocument", () => {
  it.each(cases)("for %s satisfies the app's reader", (_, query, now) => {
    const document = currentWeatherDocument(query, now) as Json;
    const record = WeatherResponse.fromJson(parseJson(text(document)));
    expect(record.mainWeatherData?.temp).toBe(document.main.temp);
    expect(record.overallWeatherData?.[0].id).toBe(document.weather[0].id);
    expect(record.system?.sunrise).toBe(document.sys.sunrise);
    // Sunset is allowed to equal sunrise, because the cases include places in polar day and polar
    // night.
    expect(record.system?.sunset).toBeGreaterThanOrEqual(document.sys.sunrise);
    expect(record.cod).toBe(200);
  });

  it("is the same text for the same place within an hour, and changes with the hour", () => {
    const first = text(currentWeatherDocument(warsaw, Date.UTC(2020, 4, 14, 10, 0, 0)));
    // 10:00:00 and 10:59:59 fall into the same UTC hour, so even `dt` must be identical. At 11:00
    // at least `dt` differs, whatever the weather does.
    expect(text(currentWeatherDocument(warsaw, Date.UTC(2020, 4, 14, 10, 59, 59)))).toBe(first);
    expect(text(currentWeatherDocument({ ...warsaw }, Date.UTC(2020, 4, 14, 10, 30)))).toBe(first);
    expect(text(currentWeatherDocument(warsaw, Date.UTC(2020, 4, 14, 11)))).not.toBe(first);
  });

  it("names the nearest known city with its country, id and zone", () => {
    // About 3.4 km from Warsaw's own coordinates: the name, id and country come from the city,
    // while `coord` repeats the requested position. The shift of 7200 seconds is Warsaw's summer
    // time, two hours ahead of UTC.
    const document = currentWeatherDocument({ ...warsaw, lat: 52.25, lon: 21.05 }, may14) as Json;
    expect(document).toMatchObject({
      coord: { lon: 21.05, lat: 52.25 },
      name: "Warsaw",
      id: 756135,
      timezone: 7200,
      sys: { country: "PL", type: 2 },
      cod: 200,
      base: "stations",
      dt: Date.UTC(2020, 4, 14, 10) / 1000,
    });
  });

  it("leaves the name empty far from every known city", () => {
    const document = currentWeatherDocument(atlantic, may14) as Json;
    expect(document.name).toBe("");
    expect(document.id).toBe(0);
    // Two hours behind UTC: longitude -30 at 15 degrees per hour.
    expect(document.timezone).toBe(-7200);
    // The current document leaves `country` out for an unnamed place, whereas the forecast's
    // `city` gives an empty string.
    expect(document.sys).not.toHaveProperty("country");
    expect(WeatherResponse.fromJson(parseJson(text(document))).name).toBe("");
  });

  it("gives sunrise before sunset on the place's own date", () => {
    const { sys } = currentWeatherDocument(warsaw, may14) as Json;
    expect(sys.sunrise).toBeLessThan(sys.sunset);
    expect(sys.sunset - sys.sunrise).toBeGreaterThan(15.5 * 3600);
    // The UTC date can stand in for the local one here, since a May sunrise in Warsaw falls after
    // midnight in UTC too.
    expect(new Date(sys.sunrise * 1000).toISOString().slice(0, 10)).toBe("2020-05-14");
    // Just after local midnight the place's date has moved on, though UTC's has not.
    const tokyo = currentWeatherDocument(
      { lat: 35.6895, lon: 139.6917 },
      Date.UTC(2020, 4, 14, 15, 30),
    ) as Json;
    // 15:30 UTC is 00:30 of May 15 in Tokyo. Adding nine hours before formatting makes toISOString
    // show Tokyo's date instead of UTC's.
    expect(new Date((tokyo.sys.sunrise + 9 * 3600) * 1000).toISOString().slice(0, 10)).toBe("2020-05-15");
  });

  it("keeps the current temperature within the day's minimum and maximum", () => {
    // Steps of 5 hours over two days reach ten different hours of the day, so both the cooler and
    // the warmer parts are sampled.
    for (let hour = 0; hour < 48; hour += 5) {
      const { main } = currentWeatherDocument(warsaw, may14 + hour * hourMs) as Json;
      expect(main.temp_min).toBeLessThanOrEqual(main.temp);
      expect(main.temp).toBeLessThanOrEqual(main.temp_max);
    }
  });

  it("writes numbers as the service does, with the members the app ignores", () => {
    const document = currentWeatherDocument(warsaw, may14) as Json;
    expect(Object.keys(document)).toEqual(
      expect.arrayContaining(["base", "visibility", "dt", "timezone", "id", "name", "cod"]),
    );
    expect(Object.keys(document.main)).toEqual(
      expect.arrayContaining(["feels_like", "temp_min", "temp_max", "sea_level", "grnd_level"]),
    );
    for (const value of [document.main.temp, document.main.feels_like, document.wind.speed]) {
      // Holds only for a value that already has at most two decimals; 12.345, for example, would
      // come back changed.
      expect(Math.round(value * 100) / 100).toBe(value);
    }
    for (const value of [
      document.main.pressure,
      document.main.humidity,
      document.clouds.all,
      document.wind.deg,
    ]) {
      expect(Number.isInteger(value)).toBe(true);
    }
  });

  it.each([
    ["metric", (celsius: number) => celsius],
    ["imperial", (celsius: number) => celsius * 1.8 + 32],
    [undefined, (celsius: number) => celsius + 273.15],
  ])("converts temperatures for units %s", (units, convert) => {
    const metric = currentWeatherDocument(warsaw, may14) as Json;
    const other = currentWeatherDocument({ ...warsaw, units }, may14) as Json;
    // One decimal allows a difference below 0.05. Both sides are rounded to two decimals on their
    // own, so converting the rounded metric value can miss the other by about 0.01, and exact
    // equality would fail.
    expect(other.main.temp).toBeCloseTo(convert(metric.main.temp), 1);
  });

  // The first pattern looks for at least one Chinese character anywhere; the second requires the
  // whole text to be lower-case letters and spaces.
  it.each([
    ["zh_cn", /[\u4e00-\u9fff]/],
    ["en", /^[a-z ]+$/],
  ])("describes the weather in %s", (lang, form) => {
    const { weather } = currentWeatherDocument({ ...warsaw, lang }, may14) as Json;
    expect(weather[0].description).toMatch(form);
  });
});

describe("forecastDocument", () => {
  it.each(cases)("for %s satisfies the app's reader", (_, query, now) => {
    const document = forecastDocument(query, now) as Json;
    const record = WeatherForecastListResponse.fromJson(parseJson(text(document)));
    expect(record.list).toHaveLength(40);
    expect(record.city?.name).toBe(document.city.name);
    record.list?.forEach((entry, i) => {
      const source = document.list[i];
      expect(entry.mainWeatherData?.temp).toBe(source.main.temp);
      // A dry step has no "rain" or "snow" member at all, and the reader is expected to report an
      // amount of 0 for it.
      expect(entry.rain.amount).toBe(source.rain?.["3h"] ?? 0);
      expect(entry.snow.amount).toBe(source.snow?.["3h"] ?? 0);
      // The service's steps carry no zone, so the app reads their digits as local time.
      const local = entry.dateTime;
      // getMonth counts from 0, hence the added 1. Local getters are used on purpose, so the
      // comparison holds in whatever zone the tests run.
      const digits = [local.getFullYear(), local.getMonth() + 1, local.getDate(), local.getHours()];
      expect(source.dt_txt).toBe(
        `${digits[0]}-${String(digits[1]).padStart(2, "0")}-${String(digits[2]).padStart(2, "0")} ` +
          `${String(digits[3]).padStart(2, "0")}:00:00`,
      );
    });
  });

  it("has 40 steps three hours apart with the service's dt_txt", () => {
    const document = forecastDocument(warsaw, may14) as Json;
    expect(document).toMatchObject({ cod: "200", message: 0, cnt: 40 });
    const list: Json[] = document.list;
    expect(list[0].dt_txt).toBe("2020-05-14 12:00:00");
    // Step 39 lies 39 * 3 = 117 hours, or 4 days and 21 hours, after the first one.
    expect(list[39].dt_txt).toBe("2020-05-19 09:00:00");
    list.forEach((entry, i) => {
      expect(entry.dt).toBe(Date.UTC(2020, 4, 14, 12) / 1000 + i * 3 * 3600);
      expect(entry.dt_txt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:00:00$/);
      expect(entry.dt_txt).toBe(serviceDateTimeText(entry.dt * 1000));
      expect(entry.sys.pod).toMatch(/^[dn]$/);
      // The icon's last letter and `pod` both come from the sample's daylight flag, so they have
      // to agree.
      expect(entry.weather[0].icon.endsWith(entry.sys.pod)).toBe(true);
      expect(Object.keys(entry)).toEqual(expect.arrayContaining(["visibility", "pop", "dt"]));
    });
  });

  // An instant exactly on a boundary moves to the following one: 12:00 starts at 15:00, while
  // 11:59 still starts at 12:00. The last row crosses into a new year.
  it.each([
    [Date.UTC(2020, 4, 14, 11, 59), "2020-05-14 12:00:00"],
    [Date.UTC(2020, 4, 14, 12, 0), "2020-05-14 15:00:00"],
    [Date.UTC(2020, 4, 14, 14, 30), "2020-05-14 15:00:00"],
    [Date.UTC(2020, 11, 31, 22, 10), "2021-01-01 00:00:00"],
  ])("at %i starts at the next three-hour boundary, %s", (now, first) => {
    expect((forecastDocument(warsaw, now) as Json).list[0].dt_txt).toBe(first);
  });

  it("is the same text for the same place and hour, and agrees step by step an hour later", () => {
    const first = forecastDocument(warsaw, may14) as Json;
    // Twenty minutes after 10:25 is still within the same hour.
    expect(text(forecastDocument(warsaw, may14 + 20 * 60 * 1000))).toBe(text(first));
    // Three hours later the list starts one step further on, at 15:00 instead of 12:00. Its first
    // entry must equal the earlier list's second, so a step's weather depends on its own time and
    // not on when it was requested.
    const later = forecastDocument(warsaw, may14 + 3 * hourMs) as Json;
    expect(text(later.list[0])).toBe(text(first.list[1]));
  });

  it("describes the city, or an unnamed place far from all", () => {
    expect((forecastDocument(warsaw, may14) as Json).city).toEqual({
      id: 756135,
      name: "Warsaw",
      coord: { lat: 52.2297, lon: 21.0122 },
      country: "PL",
      population: 1702139,
      timezone: 7200,
      sunrise: (currentWeatherDocument(warsaw, may14) as Json).sys.sunrise,
      sunset: (currentWeatherDocument(warsaw, may14) as Json).sys.sunset,
    });
    expect((forecastDocument(atlantic, may14) as Json).city).toMatchObject({ id: 0, name: "", country: "" });
  });

  it("has rain or snow in some steps only, snow only in the cold", () => {
    // Four start dates, one in each season, give 160 steps in all. That makes it practical to
    // expect some wet steps, yet fewer than half.
    const steps: Json[] = [
      Date.UTC(2024, 0, 5),
      Date.UTC(2024, 3, 5),
      Date.UTC(2024, 6, 5),
      Date.UTC(2024, 9, 5),
    ].flatMap((now) => (forecastDocument(warsaw, now) as Json).list);
    const wet = steps.filter((entry) => entry.rain || entry.snow);
    expect(wet.length).toBeGreaterThan(0);
    expect(wet.length).toBeLessThan(steps.length / 2);
    for (const entry of wet) {
      // Both members are objects when present, so this is truthy only if a step carries rain and
      // snow together.
      expect(entry.rain && entry.snow).toBeFalsy();
      const code: number = entry.weather[0].id;
      if (entry.snow) {
        expect(entry.main.temp).toBeLessThanOrEqual(1);
        // Integer division by 100 gives the code's group: 601 becomes 6 for snow, while 2 and 5
        // are thunderstorm and rain.
        expect(Math.floor(code / 100)).toBe(6);
      } else expect([2, 5]).toContain(Math.floor(code / 100));
      expect(entry.pop).toBeGreaterThan(0);
    }
    for (const entry of steps.filter((step) => !step.rain && !step.snow)) {
      // Dry steps may only show mist or a sky code. This also rules out thunder without
      // precipitation, which would give a 2xx code.
      expect([7, 8]).toContain(Math.floor(entry.weather[0].id / 100));
    }
  });
});
