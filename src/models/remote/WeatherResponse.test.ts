/*
 * Checks how a current-weather document is read into a record, written to its stored form and read
 * again. Most cases take a fresh copy of one fixture, change a single member through `changed` and
 * read the result, so a failure points at that member. `storedFixture` fixes the stored text
 * exactly, and the tests of older records cut members out of it. Two tables then separate the
 * inputs that get a default or stay absent from those that make the whole document fail.
 */
import fixture from "../../../test/fixtures/current-weather.json?raw";
import { FormatError, type JsonObject, parseJson } from "../../utils/json";
import { stringifyJson } from "../../utils/jsonText";
import { ApplicationError } from "../internal/ApplicationError";
import {
  Clouds,
  Coordinates,
  MainWeatherData,
  OverallWeatherData,
  System,
  WeatherResponse,
  Wind,
} from "./WeatherResponse";

/** The fixture parsed afresh, with the member at `path` replaced by the JSON `text` (or removed). */
function changed(path: string[], text?: string): unknown {
  // The copy is edited in place below, so each call needs its own.
  const document = parseJson(fixture) as JsonObject;
  let parent = document;
  // Walks to the parent of the member to change. For `["weather", "0", "id"]` that is the first
  // element of the array, since a text index works on arrays as well.
  for (const key of path.slice(0, -1)) parent = parent[key] as JsonObject;
  const last = path[path.length - 1];
  expect(typeof parent).toBe("object");
  if (text === undefined) {
    // Without this check a path with a typing error would delete nothing, and the test would run
    // on the unchanged fixture.
    expect(Object.hasOwn(parent, last)).toBe(true);
    delete parent[last];
  } else parent[last] = parseJson(text);
  return document;
}

/**
 * The text is JSON, so a text value needs inner quotes: '"stations"' is a text, while "7" is a
 * number.
 */
const read = (path: string[], text?: string) => WeatherResponse.fromJson(changed(path, text));

/**
 * The stored text of the fixture, with members in the order `toJson` writes them. Integers such as
 * the cloudiness and the sunrise must carry no decimal point, since the reader refuses 75.0 there,
 * while doubles such as the humidity are written as 87.0. Unknown values appear as null.
 */
const storedFixture =
  '{"coord":{"lon":21.0122,"lat":52.2297},' +
  '"sys":{"country":"PL","sunrise":1589427043,"sunset":1589483341},' +
  '"weather":[{"id":803,"main":"Clouds","description":"broken clouds","icon":"04d"}],' +
  '"main":{"temp":21.7,"pressure":1013.0,"humidity":87.0,"temp_min":14.2,"temp_max":21.6,' +
  '"sea_level":1013.0,"ground_level":998.0,"feels_like":21.1},' +
  '"wind":{"speed":3.6,"deg":250.0,"gust":6.2},"clouds":{"all":75},"id":756135,"name":"Warsaw","cod":200,"station":null,' +
  '"visibility":10000,"rain":null,"snow":null,"timezone":7200}';

describe("WeatherResponse", () => {
  it("reads the service's answer", () => {
    const record = WeatherResponse.fromJson(parseJson(fixture));
    expect(record.coordinates).toEqual(new Coordinates({ longitude: 21.0122, latitude: 52.2297 }));
    expect(record.system).toEqual(new System({ country: "PL", sunrise: 1589427043, sunset: 1589483341 }));
    expect(record.overallWeatherData).toEqual([
      new OverallWeatherData({ id: 803, main: "Clouds", description: "broken clouds", icon: "04d" }),
    ]);
    // The service spells its ground level "grnd_level".
    expect(record.mainWeatherData).toEqual(
      new MainWeatherData({
        temp: 21.7,
        pressure: 1013,
        humidity: 87,
        tempMin: 14.2,
        tempMax: 21.6,
        seaLevel: 1013,
        groundLevel: 998,
        feelsLike: 21.1,
      }),
    );
    expect(record.wind).toEqual(new Wind({ speed: 3.6, deg: 250, gust: 6.2 }));
    // The fixture has no rain or snow, and both stay undefined here; a forecast step gives 0.0 in
    // that case.
    expect([record.visibility, record.rainLastHour, record.snowLastHour]).toEqual([
      10000,
      undefined,
      undefined,
    ]);
    expect(record.clouds).toEqual(new Clouds({ all: 75 }));
    expect([record.id, record.name, record.cod, record.station, record.errorCode]).toEqual([
      756135,
      "Warsaw",
      200,
      undefined,
      undefined,
    ]);
  });

  it("writes the exact stored form, which reads back to the same text", () => {
    const stored = stringifyJson(WeatherResponse.fromJson(parseJson(fixture)).toJson());
    expect(stored).toBe(storedFixture);
    // The second reading starts from "ground_level" instead of the service's "grnd_level", so both
    // names must lead to the same value.
    expect(stringifyJson(WeatherResponse.fromJson(parseJson(stored)).toJson())).toBe(storedFixture);
  });

  it("reproduces every field through its stored form", () => {
    // The values are picked to strain the number format: negative and whole-number temperatures,
    // and 0.1 + 0.2, which is 0.30000000000000004 and must keep its last digit. Two weather
    // conditions show that their order is kept, and the unset gust, visibility and offset must
    // come back unset.
    const record = new WeatherResponse({
      coordinates: new Coordinates({ longitude: -0.1276, latitude: 51.5072 }),
      overallWeatherData: [
        new OverallWeatherData({ id: 500, main: "Rain", description: "light rain", icon: "10n" }),
        new OverallWeatherData({ id: 701, main: "Mist", description: "mist", icon: "50n" }),
      ],
      mainWeatherData: new MainWeatherData({
        temp: -3,
        pressure: 1001.5,
        humidity: 93,
        tempMin: -4.25,
        tempMax: 0.1 + 0.2,
        seaLevel: 1002,
        groundLevel: 990.7,
      }),
      wind: new Wind({ speed: 12.5, deg: 0 }),
      clouds: new Clouds({ all: 100 }),
      system: new System({ country: "GB", sunrise: 1589428800, sunset: 1589484000 }),
      id: 2643743,
      name: "London",
      cod: 200,
      station: "stations",
    });
    const copy = WeatherResponse.fromJson(parseJson(stringifyJson(record.toJson())));
    // The strict comparison also looks at classes and at keys holding undefined, so a plain object
    // with the same values would not pass.
    expect(copy).toStrictEqual(record);
  });

  it("reads an integer -0 as 0, so that its stored form reads back to an equal record", () => {
    // The property tests' shrunk counterexample: "id": -0 in a weather condition.
    const record = read(["weather", "0", "id"], "-0");
    // `toStrictEqual` tells 0 from -0. A record that kept -0 while its stored text read back as 0
    // would differ from its own copy.
    const copy = WeatherResponse.fromJson(parseJson(stringifyJson(record.toJson())));
    expect(copy).toStrictEqual(record);
  });

  it("reads the rain and snow of the last hour, and a record stored before the details were kept", () => {
    // The last hour's amounts come in a block under "1h", whereas forecast steps use "3h".
    const wet = WeatherResponse.fromJson(changed(["rain"], '{"1h": 0.42}'));
    expect(wet.rainLastHour).toBe(0.42);
    // The result of `toJson` goes straight into `fromJson` with no text between, so the reader
    // must accept the written values as they are.
    expect(WeatherResponse.fromJson(wet.toJson()).rainLastHour).toBe(0.42);
    // Cuts the later details out of the stored text. Each search text must match the constant's
    // spelling and order exactly, because `replace` leaves the text alone when it finds nothing,
    // and the checks below would then see the old values.
    const old = parseJson(
      storedFixture
        .replace(',"feels_like":21.1', "")
        .replace(',"gust":6.2', "")
        .replace(',"visibility":10000,"rain":null,"snow":null', ""),
    );
    const record = WeatherResponse.fromJson(old);
    expect(record.mainWeatherData?.temp).toBe(21.7);
    // Details missing from an older record stay undefined and are not turned into 0.0, so they
    // cannot be mistaken for measured values.
    expect([record.mainWeatherData?.feelsLike, record.wind?.gust, record.visibility]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("writes an error record with every member null and no error member", () => {
    const record = WeatherResponse.withErrorCode(ApplicationError.connectionError);
    expect(record.errorCode).toBe(ApplicationError.connectionError);
    // Every member is written, including the offset, which a forecast city leaves out when it is
    // unknown. The error itself leaves no trace in the text.
    expect(stringifyJson(record.toJson())).toBe(
      '{"coord":null,"sys":null,"weather":null,"main":null,"wind":null,"clouds":null,' +
        '"id":null,"name":null,"cod":null,"station":null,"visibility":null,"rain":null,"snow":null,"timezone":null}',
    );
  });

  // Each row gives a title, the path, the replacement text (undefined removes the member), the
  // value to look at and what it should be. Absence has two outcomes: the main temperature, the
  // pressure levels and the coordinates fall back to 0.0, while names, the country and the
  // cloudiness stay undefined. For the ground level the stored name wins, so 1001.5 beats the
  // fixture's 998, but a null there lets 998 through.
  it.each<[string, string[], string | undefined, (record: WeatherResponse) => unknown, unknown]>([
    [
      "a missing sea level gives 0.0, the ground level coming from grnd_level",
      ["main", "sea_level"],
      undefined,
      (r) => [r.mainWeatherData?.seaLevel, r.mainWeatherData?.groundLevel],
      [0, 998],
    ],
    [
      "a ground level under neither name gives 0.0",
      ["main", "grnd_level"],
      undefined,
      (r) => r.mainWeatherData?.groundLevel,
      0,
    ],
    ["a null grnd_level gives 0.0", ["main", "grnd_level"], "null", (r) => r.mainWeatherData?.groundLevel, 0],
    [
      "ground_level, the stored form's name, counts before grnd_level",
      ["main", "ground_level"],
      "1001.5",
      (r) => r.mainWeatherData?.groundLevel,
      1001.5,
    ],
    [
      "a null ground_level leaves grnd_level to count",
      ["main", "ground_level"],
      "null",
      (r) => r.mainWeatherData?.groundLevel,
      998,
    ],
    ["an integer temperature gives its value", ["main", "temp"], "21", (r) => r.mainWeatherData?.temp, 21],
    ["a null temperature gives 0.0", ["main", "temp"], "null", (r) => r.mainWeatherData?.temp, 0],
    ["an exponent wind speed is a number", ["wind", "speed"], "3.6e0", (r) => r.wind?.speed, 3.6],
    ["a missing name is absent", ["name"], undefined, (r) => r.name, undefined],
    ["a null country is absent", ["sys", "country"], "null", (r) => r.system?.country, undefined],
    ["a station text is read", ["station"], '"stations"', (r) => r.station, "stations"],
    ["an empty weather array gives an empty list", ["weather"], "[]", (r) => r.overallWeatherData, []],
    ["empty clouds give an absent value", ["clouds"], "{}", (r) => r.clouds?.all, undefined],
    ["a missing longitude gives 0.0", ["coord", "lon"], undefined, (r) => r.coordinates?.longitude, 0],
    ["an id of -0 is 0", ["id"], "-0", (r) => r.id, 0],
    ["a weather id of -0 is 0", ["weather", "0", "id"], "-0", (r) => r.overallWeatherData?.[0].id, 0],
  ])("%s", (_, path, text, field, expected) => {
    expect(field(read(path, text))).toEqual(expected);
  });

  // Integer members are judged by their spelling as well as their value: 803.0 and 1.589483341e9
  // are whole numbers and are still refused. A missing block fails, unlike a missing value inside
  // a block, and a bad second weather element spoils the document although the first one is good.
  it.each<[string, string[], string | undefined]>([
    ["a fraction sunrise", ["sys", "sunrise"], "1589427043.0"],
    ["an exponent sunset", ["sys", "sunset"], "1.589483341e9"],
    ["a text sunrise", ["sys", "sunrise"], '"1589427043"'],
    ["a number country", ["sys", "country"], "48"],
    ["a missing clouds block", ["clouds"], undefined],
    ["a clouds array", ["clouds"], "[75]"],
    ["a fraction cloudiness", ["clouds", "all"], "75.0"],
    ["a missing coord block", ["coord"], undefined],
    ["a null coord block", ["coord"], "null"],
    ["a text latitude", ["coord", "lat"], '"52.2297"'],
    ["a missing sys block", ["sys"], undefined],
    ["a missing weather array", ["weather"], undefined],
    ["a weather object", ["weather"], '{"id":803}'],
    ["a weather element that is not an object", ["weather"], '[{"id":803}, 4]'],
    ["a fraction weather id", ["weather", "0", "id"], "803.0"],
    ["a number weather icon", ["weather", "0", "icon"], "4"],
    ["a missing main block", ["main"], undefined],
    ["a main array", ["main"], "[]"],
    ["a text temperature", ["main", "temp"], '"21.7"'],
    ["a boolean humidity", ["main", "humidity"], "true"],
    ["a text ground level", ["main", "ground_level"], '"998"'],
    ["a text grnd_level", ["main", "grnd_level"], '"998"'],
    ["a missing wind block", ["wind"], undefined],
    ["an object wind direction", ["wind", "deg"], "{}"],
    ["a fraction id", ["id"], "756135.5"],
    ["an integer beyond the exact range", ["id"], "9007199254740993"],
    ["a number name", ["name"], "1"],
    ["a text cod", ["cod"], '"200"'],
    ["a number station", ["station"], "7"],
  ])("fails as a whole on %s", (_, path, text) => {
    expect(() => read(path, text)).toThrow(FormatError);
  });

  // All four are valid JSON, but none has an object at the top level.
  it.each(["[]", "null", '"text"', "200"])("refuses the document %s", (text) => {
    expect(() => WeatherResponse.fromJson(parseJson(text))).toThrow(FormatError);
  });

  // The "%#" in the title prints the row's position, as the records themselves would make long
  // titles.
  it.each([
    [
      new OverallWeatherData({ id: 803, main: "Clouds", description: "broken clouds", icon: "04d" }),
      "{id: 803, main: Clouds, description: broken clouds, icon: 04d}",
    ],
    [new OverallWeatherData({ main: "Clear" }), "{id: null, main: Clear, description: null, icon: null}"],
  ])("shows a weather condition as %#", (data, text) => {
    // Unset members are shown as null, not left out, so the text always has the same four names.
    expect(data.toString()).toBe(text);
  });
});
