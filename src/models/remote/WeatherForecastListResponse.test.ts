/*
 * Checks how a forecast document becomes records and how those records are written and read again.
 * Most tests start from one fixture of forty steps: `changed` parses a fresh copy and swaps or
 * removes one member, `read` turns that copy into a record, and `entry` picks its first step. The
 * expected local hours equal the UTC ones, so the tests need a time zone with no offset on the
 * fixture's dates. Tables of cases cover the choice between "dt" and "dt_txt", the defaults for
 * absent members and the inputs that fail as a whole.
 */
import fixture from "../../../test/fixtures/forecast.json?raw";
import { FormatError, type JsonObject, parseJson } from "../../utils/json";
import { stringifyJson } from "../../utils/jsonText";
import { ApplicationError } from "../internal/ApplicationError";
import {
  City,
  Rain,
  WeatherForecastListResponse,
  WeatherForecastResponse,
} from "./WeatherForecastListResponse";
import { Clouds, MainWeatherData, OverallWeatherData, Wind } from "./WeatherResponse";

/** The fixture parsed afresh, with the member at `path` replaced by the JSON `text` (or removed). */
function changed(path: string[], text?: string): unknown {
  // Parsing on every call keeps one test's change out of the next, since the code below edits the
  // document in place.
  const document = parseJson(fixture) as JsonObject;
  let parent = document;
  // Array positions are given as texts too: `["list", "4", "pop"]` walks to the fifth entry and
  // leaves "pop" for the last step.
  for (const key of path.slice(0, -1)) parent = parent[key] as JsonObject;
  const last = path[path.length - 1];
  expect(typeof parent).toBe("object");
  if (text === undefined) {
    // A mistyped path would remove nothing and leave the document valid, so the member must exist
    // before it is deleted.
    expect(Object.hasOwn(parent, last)).toBe(true);
    delete parent[last];
  } else {
    // The replacement comes as JSON text because spelling matters to the reader: 1589457600.0 is
    // refused as "dt" although 1589457600 is accepted, and a JavaScript number could not carry
    // that difference.
    parent[last] = parseJson(text);
  }
  return document;
}

const read = (path: string[], text?: string) => WeatherForecastListResponse.fromJson(changed(path, text));
const entry = (path: string[], text?: string) => read(["list", "0", ...path], text).list?.[0];

/** The first entry changed as `entry` does, without its "dt", as the stored form has none. */
function entryWithoutInstant(path: string[], text: string): WeatherForecastResponse | undefined {
  const document = changed(["list", "0", ...path], text) as { list: JsonObject[] };
  // With "dt" present the reader would take the instant from it and the changed "dt_txt" would
  // have no effect on the result.
  delete document.list[0].dt;
  return WeatherForecastListResponse.fromJson(document).list?.[0];
}

const localTime = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
];

/**
 * The fixture's first step as it is stored: no "dt", rain and snow filled in as 0.0, and "dt_txt"
 * with a T and milliseconds. Numbers read as doubles keep their decimal point, while integers such
 * as the cloudiness have none.
 */
const storedFirstEntry =
  '{"weather":[{"id":800,"main":"Clear","description":"sample","icon":"01d"}],' +
  '"main":{"temp":18.24,"pressure":1010.0,"humidity":60.0,"temp_min":18.24,"temp_max":18.24,' +
  '"sea_level":1010.0,"ground_level":995.0,"feels_like":17.44},' +
  '"clouds":{"all":0},"wind":{"speed":2.0,"deg":0.0,"gust":4.0},"dt_txt":"2020-05-14T12:00:00.000",' +
  '"rain":{"3h":0.0},"snow":{"3h":0.0},"pop":0.0}';

describe("WeatherForecastListResponse", () => {
  const record = WeatherForecastListResponse.fromJson(parseJson(fixture));
  const list = record.list ?? [];

  it("reads the service's answer in order, with its city", () => {
    expect(list).toHaveLength(40);
    expect(record.city).toEqual(new City({ id: 756135, name: "Warsaw", timezone: 7200 }));
    expect(record.errorCode).toBeUndefined();
    // Forty steps of three hours span 39 × 3 = 117 hours from first to last, which is four days
    // and 21 hours: from 14 May 12:00 to 19 May 09:00.
    expect(localTime(list[0].dateTime)).toEqual([2020, 5, 14, 12, 0]);
    expect(localTime(list[39].dateTime)).toEqual([2020, 5, 19, 9, 0]);
    expect(list[0].wind).toEqual(new Wind({ speed: 2, deg: 0, gust: 4 }));
    expect(list[0].mainWeatherData?.feelsLike).toBe(17.44);
    expect(list[0].clouds).toEqual(new Clouds({ all: 0 }));
    expect(list[1].overallWeatherData).toEqual([
      new OverallWeatherData({ id: 801, main: "Clouds", description: "sample", icon: "01d" }),
    ]);
    expect(list[5].mainWeatherData?.temp).toBe(8);
  });

  it("reads the chance of precipitation of each step", () => {
    expect(list.slice(0, 5).map((e) => e.pop)).toEqual([0, 0.7, 0.4, 0.1, 0.8]);
  });

  it.each<[string, string | undefined]>([
    ["without one", undefined],
    ["with a null one", "null"],
  ])("reads an entry stored before the chance of precipitation was kept, %s", (_, text) => {
    const stored = parseJson(`{"list":[${storedFirstEntry}],"city":{"id":1,"name":"Warsaw"}}`) as {
      list: JsonObject[];
    };
    // The constant holds "pop":0.0, so the member is taken out or set to null here to get the
    // older form.
    if (text === undefined) delete stored.list[0].pop;
    else stored.list[0].pop = parseJson(text);
    const old = WeatherForecastListResponse.fromJson(stored).list?.[0];
    expect(old?.pop).toBeUndefined();
    // Both variants are written back with an explicit null, so an unknown chance never turns into
    // 0.0.
    expect(stringifyJson(old?.toJson())).toContain('"snow":{"3h":0.0},"pop":null}');
  });

  it("reads a city stored before its offset was kept, without one, and stores it as it was", () => {
    const stored = `{"list":[${storedFirstEntry}],"city":{"id":1,"name":"Warsaw"}}`;
    const old = WeatherForecastListResponse.fromJson(parseJson(stored));
    expect(old.city?.timezone).toBeUndefined();
    // Unlike "pop", an unknown offset is left out of the text altogether, which keeps older stored
    // cities the same character for character.
    expect(stringifyJson(old.city?.toJson())).toBe('{"id":1,"name":"Warsaw"}');
  });

  it("reads rain and snow, 0.0 where the entry has none", () => {
    expect([list[0].rain.amount, list[0].snow.amount]).toEqual([0, 0]);
    expect([list[4].rain.amount, list[4].snow.amount]).toEqual([0.75, 0]);
    expect([list[7].rain.amount, list[7].snow.amount]).toEqual([0, 0.12]);
  });

  it("writes the stored form, which reads back to the same record and text", () => {
    const stored = stringifyJson(record.toJson());
    // Only the start, two wet or snowy steps and the end are compared as text; the comparison of
    // the copy below covers the steps between.
    expect(stored.startsWith(`{"list":[${storedFirstEntry},{"weather":`)).toBe(true);
    expect(stored).toContain(
      '"dt_txt":"2020-05-15T00:00:00.000","rain":{"3h":0.75},"snow":{"3h":0.0},"pop":0.8}',
    );
    expect(stored).toContain(
      '"dt_txt":"2020-05-15T09:00:00.000","rain":{"3h":0.0},"snow":{"3h":0.12},"pop":0.9}',
    );
    expect(stored.endsWith('}],"city":{"id":756135,"name":"Warsaw","timezone":7200}}')).toBe(true);
    const copy = WeatherForecastListResponse.fromJson(parseJson(stored));
    // The record took its instants from "dt" and the copy takes them from "dt_txt" in local time,
    // so equality shows that both ways lead to the same moment.
    expect(copy).toStrictEqual(record);
    expect(stringifyJson(copy.toJson())).toBe(stored);
  });

  it("reproduces every field of an entry through its stored form", () => {
    // A `Date` holds no more than milliseconds, so the 901 microseconds travel in a field of their
    // own; together with 678 ms they make the fraction .678901. The feels-like temperature, the
    // gust and the chance of precipitation are left unset to show that absent values survive as
    // well.
    const dateTime = new Date(2021, 0, 2, 3, 4, 5, 678);
    const original = new WeatherForecastListResponse({
      list: [
        new WeatherForecastResponse({
          mainWeatherData: new MainWeatherData({
            temp: -1.5,
            pressure: 998,
            humidity: 40,
            tempMin: -2,
            tempMax: 0,
            seaLevel: 1000.25,
            groundLevel: 980,
          }),
          overallWeatherData: [
            new OverallWeatherData({ id: 601, main: "Snow", description: "snow", icon: "13n" }),
          ],
          clouds: new Clouds({ all: 90 }),
          wind: new Wind({ speed: 7.25, deg: 359.5 }),
          dateTime,
          dateTimeMicroseconds: 901,
          rain: new Rain({ amount: 0.3 }),
          snow: new Rain({ amount: 2 }),
        }),
      ],
      city: new City({ id: 1, name: "Łódź" }),
    });
    const stored = stringifyJson(original.toJson());
    expect(stored).toContain('"dt_txt":"2021-01-02T03:04:05.678901"');
    expect(WeatherForecastListResponse.fromJson(parseJson(stored))).toStrictEqual(original);
  });

  it("reads 21:00 local time and writes it back in the stored form", () => {
    // The text has a space and no zone, so it is read as local time.
    const read21 = entryWithoutInstant(["dt_txt"], '"2020-05-14 21:00:00"');
    expect(read21 && localTime(read21.dateTime)).toEqual([2020, 5, 14, 21, 0]);
    const written = read21?.toJson().dt_txt;
    expect(written).toBe("2020-05-14T21:00:00.000");
    // `changed` expects JSON text, so the written value needs its quotes back before it can
    // replace the member.
    const again = entryWithoutInstant(["dt_txt"], JSON.stringify(written));
    expect(again?.dateTime.getTime()).toBe(read21?.dateTime.getTime());
  });

  it("shows an entry as its written map", () => {
    // The map text comes from `toJson`, so it uses the stored names and fills in the snow that
    // this step lacks; doubles keep their ".0" here too.
    expect(list[4].toString()).toBe(
      "{weather: [{id: 500, main: Rain, description: sample, icon: 01d}], " +
        "main: {temp: 10.96, pressure: 1014.0, humidity: 72.0, temp_min: 10.96, temp_max: 10.96, " +
        "sea_level: 1014.0, ground_level: 999.0, feels_like: 10.16}, clouds: {all: 52}, " +
        "wind: {speed: 5.6, deg: 148.0, gust: 4.0}, " +
        "dt_txt: 2020-05-15T00:00:00.000, rain: {3h: 0.75}, snow: {3h: 0.0}, pop: 0.8}",
    );
  });

  // 1589490000 is nine hours after the fixture's 1589457600, so 12:00 becomes 21:00. In the last
  // row noon at +02:00 is 10:00 UTC.
  it.each<[string, string[], string, number]>([
    ["tells the instant by its dt", ["dt"], "1589490000", Date.UTC(2020, 4, 14, 21)],
    ["tells it by its dt_txt without a dt", ["dt"], "null", Date.UTC(2020, 4, 14, 12)],
    [
      "reads dt_txt with a zone as that instant",
      ["dt_txt"],
      '"2020-05-14T12:00:00+02:00"',
      Date.UTC(2020, 4, 14, 10),
    ],
  ])("an entry %s", (_, path, text, expected) => {
    // Rows that change "dt" keep the fixture's "dt_txt" beside it; rows that change "dt_txt" must
    // lose "dt", which would otherwise decide.
    const read = path[0] === "dt" ? entry(path, text) : entryWithoutInstant(path, text);
    expect(read?.dateTime.getTime()).toBe(expected);
    expect(read?.dateTimeMicroseconds).toBe(0);
  });

  it("keeps reading a valid dt_txt beside a dt, and an entry needs both to be well formed", () => {
    // The year 2031 is parsed and then passed over in favour of "dt". The parsing comes first, so
    // "yesterday" fails even though a good "dt" stands next to it.
    expect(entry(["dt_txt"], '"2031-01-01 00:00:00"')?.dateTime.getTime()).toBe(1589457600000);
    expect(() => entry(["dt_txt"], '"yesterday"')).toThrow(FormatError);
    expect(() => entry(["dt"], "1589457600.0")).toThrow(FormatError);
    expect(() => entry(["dt"], '"1589457600"')).toThrow(FormatError);
    expect(() => entry(["dt"], "8640000000001")).toThrow(FormatError);
    // A `Date` reaches 8.64e15 milliseconds from the epoch at most. This number of seconds lands
    // exactly on that limit, and one second more is refused above.
    expect(entry(["dt"], "8640000000000")?.dateTime.getTime()).toBe(8.64e15);
  });

  // Each row gives a title, a path inside the first entry, the replacement text, the value to look
  // at and what it should be. A null block returns early in `_getRain`, whereas an empty block or
  // a null "3h" gets its 0.0 from the number conversion.
  it.each<
    [string, string[], string | undefined, (e: WeatherForecastResponse | undefined) => unknown, unknown]
  >([
    ["an empty rain block gives 0.0", ["rain"], "{}", (e) => e?.rain.amount, 0],
    ["a null snow block gives 0.0", ["snow"], "null", (e) => e?.snow.amount, 0],
    ["an integer rain amount gives its value", ["rain"], '{"3h": 2}', (e) => e?.rain.amount, 2],
    ["a null rain amount gives 0.0", ["rain"], '{"3h": null}', (e) => e?.rain.amount, 0],
    [
      "a dt_txt with a zone is that instant",
      ["dt_txt"],
      '"2020-05-14T12:00:00Z"',
      (e) => e?.dateTime.getTime(),
      Date.UTC(2020, 4, 14, 12),
    ],
    ["an empty weather array gives an empty list", ["weather"], "[]", (e) => e?.overallWeatherData, []],
  ])("%s", (_, path, text, field, expected) => {
    expect(field(entry(path, text))).toEqual(expected);
  });

  it.each<[string, number | undefined]>([
    ['"1273874"', 1273874],
    ['"007"', 7],
    ['"0"', 0],
    ["1273874", 1273874],
    ["null", undefined],
  ])("reads a city id of %s and stores it as an integer", (text, id) => {
    const city = read(["city", "id"], text).city;
    expect(city?.id).toBe(id);
    // The text form of an id is not kept: "007" is stored as 7. An unknown id is written as null.
    expect(stringifyJson(city?.toJson())).toBe(`{"id":${id ?? null},"name":"Warsaw","timezone":7200}`);
  });

  it("reads an empty list", () => {
    expect(read(["list"], "[]").list).toEqual([]);
  });

  // Paths start at the document's root here. An undefined text removes the member and "null" sets
  // it to null. The rows spoil different entries, up to the last at position 39, because one bad
  // entry must fail the whole forecast instead of being skipped. Id texts may hold plain ASCII
  // digits only, without sign, space, point or exponent, and must stay in the exact integer range:
  // 9007199254740993 is 2^53 + 1.
  it.each<[string, string[], string | undefined]>([
    ["a number rain block", ["list", "0", "rain"], "0.75"],
    ["an array snow block", ["list", "0", "snow"], "[0.12]"],
    ["a text rain amount", ["list", "4", "rain", "3h"], '"0.75"'],
    ["a text chance of precipitation", ["list", "4", "pop"], '"0.8"'],
    ["a missing dt_txt", ["list", "3", "dt_txt"], undefined],
    ["a null dt_txt", ["list", "3", "dt_txt"], "null"],
    ["a number dt_txt", ["list", "3", "dt_txt"], "1589457600"],
    ["an unparsable dt_txt", ["list", "3", "dt_txt"], '"14.05.2020 12:00"'],
    ["an impossible dt_txt", ["list", "3", "dt_txt"], '"2020-02-30 12:00:00"'],
    ["a missing weather array", ["list", "0", "weather"], undefined],
    ["a missing main block", ["list", "0", "main"], undefined],
    ["a missing wind block", ["list", "0", "wind"], undefined],
    ["a missing clouds block", ["list", "0", "clouds"], undefined],
    ["a fraction cloudiness", ["list", "39", "clouds", "all"], "39.5"],
    ["a text temperature", ["list", "2", "main", "temp"], '"18.84"'],
    ["an entry that is not an object", ["list", "1"], "[]"],
    ["a missing list", ["list"], undefined],
    ["a list object", ["list"], "{}"],
    ["a missing city", ["city"], undefined],
    ["a text city", ["city"], '"Warsaw"'],
    ["a fraction city id", ["city", "id"], "756135.0"],
    ...['""', '"-5"', '"+5"', '" 5"', '"5 "', '"1.0"', '"1e3"', '"0x1f"', '"١٢"', '"9007199254740993"'].map(
      (text): [string, string[], string] => [`a city id text ${text}`, ["city", "id"], text],
    ),
    ["a number city name", ["city", "name"], "5"],
  ])("fails as a whole on %s", (_, path, text) => {
    expect(() => read(path, text)).toThrow(FormatError);
  });

  it("writes an error record with list and city null", () => {
    const failed = WeatherForecastListResponse.withErrorCode(ApplicationError.apiError);
    expect([failed.list, failed.city, failed.errorCode]).toEqual([
      undefined,
      undefined,
      ApplicationError.apiError,
    ]);
    // The error code is held in memory only, so nothing in the stored text tells that the request
    // failed.
    expect(stringifyJson(failed.toJson())).toBe('{"list":null,"city":null}');
  });

  it("reads an absent rain value through _getRain as 0.0", () => {
    expect(WeatherForecastResponse._getRain(undefined)).toEqual(new Rain({ amount: 0 }));
    // A bare number is no rain block, even though the amount inside a block is a number.
    expect(() => WeatherForecastResponse._getRain(1)).toThrow(FormatError);
  });
});
