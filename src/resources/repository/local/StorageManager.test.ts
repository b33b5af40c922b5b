/*
 * Pins down what StorageManager stores, returns and logs, by setting or inspecting localStorage
 * directly beside each call. Every test starts with a new manager and a new log capture, so
 * expected log lines are complete lists. The cases go from defaults and round trips, through
 * writes delayed to a later task, to unreadable values and a storage that throws. Throughout, a
 * failed operation still completes: it gives a default or undefined and leaves one WARNING.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GeoPosition } from "../../../models/internal/GeoPosition";
import { Unit } from "../../../models/internal/Unit";
import { captureLogs, type LogCapture } from "../../../test/fakes";
import { fixtureText, sampleForecast, sampleWeather } from "../../../test/fixtures";
import {
  disableLocalStorage,
  failureLine,
  failureLineOf,
  fillLocalStorageQuota,
  type StorageFault,
} from "../../../test/storeFaults";
import { stringifyJson } from "../../../utils/jsonText";
import { Level } from "../../../utils/logging";
import { Ids } from "../../config/Ids";
import { StorageManager } from "./StorageManager";

/**
 * The keys whose contents the storage fault tests compare before and after.
 */
const storageKeys = [
  Ids.storageWeatherKey,
  Ids.storageWeatherForecastKey,
  Ids.storageLocationKey,
  Ids.storageUnitKey,
  Ids.storageRefreshTimeKey,
  Ids.storageLastRefreshTimeKey,
  Ids.storageWeatherTimeKey,
];
/** The stored forms that the writers give. */
const storedWeather = () => stringifyJson(sampleWeather().toJson());
/**
 * The broken variants below are made by replacing exact pieces of these texts. If the stored form
 * changes so that a piece is no longer found, the text stays valid and the case fails because the
 * read succeeds.
 */
const storedForecast = () => stringifyJson(sampleForecast().toJson());

describe("StorageManager", () => {
  let logs: LogCapture;
  // Looked up at each use, because the reset before every test replaces the instance; a reference
  // kept here would outlive it.
  const storage = () => StorageManager.instance;
  const fine = () => logs.messages("StorageManager", Level.FINE);
  const warnings = () => logs.messages("StorageManager", Level.WARNING);

  beforeEach(() => {
    StorageManager.resetForTests();
    logs = captureLogs();
  });

  // Ends this test's capture, since the next test starts one of its own.
  afterEach(() => logs.stop());

  it("is a single instance", () => {
    expect(StorageManager.instance).toBe(StorageManager.instance);
  });

  // A missing record is returned as undefined but logged as "null". The unit and the refresh time
  // fall back to their defaults without adding a line.
  it("gives absent records and the defaults on a fresh installation", async () => {
    expect(await storage().getWeather()).toBeUndefined();
    expect(await storage().getWeatherForecast()).toBeUndefined();
    expect(await storage().getLocation()).toBeUndefined();
    expect(await storage().getUnit()).toBe(Unit.metric);
    expect(await storage().getRefreshTime()).toBe(600000);
    expect(fine()).toEqual([
      "Returned weather data: null",
      "Returned weather forecast data: null",
      "Returned user location: null",
    ]);
    expect(warnings()).toEqual([]);
  });

  // Of these integers only 0 reads as metric; 7 and -1 are not refused but read as imperial.
  it.each([
    ["0", Unit.metric],
    ["1", Unit.imperial],
    ["7", Unit.imperial],
    ["-1", Unit.imperial],
  ])("reads a stored unit %s as %s", async (stored, unit) => {
    localStorage.setItem(Ids.storageUnitKey, stored);
    expect(await storage().getUnit()).toBe(unit);
    expect(logs.records).toEqual([]);
  });

  // Zero stands for "not set" and gives the default of 600000, whereas a negative number is
  // returned as it is.
  it.each([
    ["0", 600000],
    ["123", 123],
    ["1800000", 1800000],
    ["-5", -5],
  ])("reads a stored refresh time %s as %i", async (stored, refreshTime) => {
    localStorage.setItem(Ids.storageRefreshTimeKey, stored);
    expect(await storage().getRefreshTime()).toBe(refreshTime);
    expect(logs.records).toEqual([]);
  });

  // The reads are wrapped in functions because the table is built before any test runs; each call
  // then reaches the current test's manager.
  describe.each([
    ["unit", Ids.storageUnitKey, () => storage().getUnit(), Unit.metric],
    ["refresh time", Ids.storageRefreshTimeKey, () => storage().getRefreshTime(), 600000],
  ])("an unusable stored %s", (_, key, read, fallback) => {
    // "6e5" is the telling case: Number would turn it into 600000, a valid integer, but the store
    // accepts only an optional minus sign and digits.
    it.each([
      ["non-numeric text", "imperial"],
      ["a fraction", "1.5"],
      ["a number with an exponent", "6e5"],
      ["an empty text", ""],
      ["a JSON document", '{"value":1}'],
    ])("%s: the default, one WARNING, the text left in place", async (_, text) => {
      localStorage.setItem(key, text);
      expect(await read()).toBe(fallback);
      expect(warnings()).toEqual([
        failureLineOf(`TypeError: The value under "${key}" is not an integer: ${text}`),
      ]);
      // The failure happens while the integer is being read, and these two reads log nothing at
      // FINE in any case.
      expect(fine()).toEqual([]);
      expect(localStorage.getItem(key)).toBe(text);
    });
  });

  it.each<[string, Unit, string]>([
    ["imperial", Unit.imperial, "1"],
    ["metric", Unit.metric, "0"],
  ])("stores the %s unit as %s", async (_, unit, stored) => {
    await storage().saveUnit(unit);
    expect(localStorage.getItem(Ids.storageUnitKey)).toBe(stored);
    expect(fine()).toEqual([`Store unit ${unit.toString()}`]);
    expect(await storage().getUnit()).toBe(unit);
  });

  it.each([
    ["refresh time", Ids.storageRefreshTimeKey, (n: number) => storage().saveRefreshTime(n)],
    ["last refresh time", Ids.storageLastRefreshTimeKey, (n: number) => storage().saveLastRefreshTime(n)],
  ])("stores the %s as decimal text", async (_, key, save) => {
    // A millisecond time such as this is beyond 32 bits but well within the safe integers, so it
    // must come back digit for digit.
    await save(1589457600123);
    expect(localStorage.getItem(key)).toBe("1589457600123");
    // Both saves log the same wording, so the line alone does not tell which of the two times was
    // stored.
    expect(fine()).toEqual(["Save refresh time: 1589457600123"]);
  });

  it("stores the current weather and reads it back, before any background write", async () => {
    const weather = sampleWeather();
    // The returned promise settles only after the write, which is why localStorage can be checked
    // on the next lines.
    await storage().saveWeather(weather);
    const text = stringifyJson(weather.toJson());
    expect(localStorage.getItem(Ids.storageWeatherKey)).toBe(text);
    const read = await storage().getWeather();
    expect(read?.toJson()).toEqual(weather.toJson());
    expect(read?.name).toBe("Warsaw");
    // The whole stored text is part of each line; the save's line has no separator before it.
    expect(fine()).toEqual([`Store weather${text}`, `Returned weather data: ${text}`]);
  });

  describe("writes in a task of their own", () => {
    it("writes after the task that saves, and a read started meanwhile sees the write", async () => {
      const weather = sampleWeather();
      // Deliberately not awaited, so that the read below starts while the write is still waiting.
      void storage().saveWeather(weather, 1589457600123);
      const read = storage().getWeather();
      // Two turns of the microtask queue pass without the write happening, which shows that it
      // waits for a later task and not just for a promise.
      await Promise.resolve();
      await Promise.resolve();
      expect(localStorage.getItem(Ids.storageWeatherKey)).toBeNull();
      // The read began when the key was still empty, so it can give this weather only by waiting
      // for the pending write.
      expect((await read)?.toJson()).toEqual(weather.toJson());
      expect(localStorage.getItem(Ids.storageWeatherTimeKey)).toBe("1589457600123");
    });

    it.each([
      ["goes away", () => window.dispatchEvent(new Event("pagehide"))],
      [
        "is hidden",
        () => {
          // An own property hides the getter that the document inherits. It has to be
          // configurable, or the deletion below could not bring the real visibility back for later
          // tests.
          Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
          document.dispatchEvent(new Event("visibilitychange"));
          Reflect.deleteProperty(document, "visibilityState");
        },
      ],
    ])("writes what waits at once when the page %s", async (_, leave) => {
      // The save is left pending, and the null check below confirms that nothing has been written
      // before the page leaves.
      void storage().saveRefreshTime(900000);
      await Promise.resolve();
      await Promise.resolve();
      expect(localStorage.getItem(Ids.storageRefreshTimeKey)).toBeNull();
      // Nothing is awaited between this call and the next check, so the write must happen inside
      // the event's own handler; a page that is going away may run no further task.
      leave();
      expect(localStorage.getItem(Ids.storageRefreshTimeKey)).toBe("900000");
    });
  });

  it("stores the time a current-weather record was fetched beside it and reads it back", async () => {
    // Without a stored time the answer is undefined, not 0, which would read as a real moment.
    expect(await storage().getWeatherTime()).toBeUndefined();
    await storage().saveWeather(sampleWeather(), 1589457600123);
    expect(localStorage.getItem(Ids.storageWeatherTimeKey)).toBe("1589457600123");
    expect(await storage().getWeatherTime()).toBe(1589457600123);
    expect(localStorage.getItem(Ids.storageWeatherKey)).toBe(storedWeather());
    // The time adds no line of its own.
    expect(fine()).toEqual([`Store weather${storedWeather()}`]);
  });

  // Unlike the unit and the refresh time, a fetch time has no default: an unusable one counts as
  // not known.
  it.each(["yesterday", "1.5", ""])(
    "reads a stored fetch time of %j as unknown, with one WARNING line",
    async (text) => {
      localStorage.setItem(Ids.storageWeatherTimeKey, text);
      expect(await storage().getWeatherTime()).toBeUndefined();
      expect(warnings()).toEqual([
        failureLineOf(`TypeError: The value under "${Ids.storageWeatherTimeKey}" is not an integer: ${text}`),
      ]);
      expect(localStorage.getItem(Ids.storageWeatherTimeKey)).toBe(text);
    },
  );

  it("stores the forecast and reads it back", async () => {
    const forecast = sampleForecast();
    await storage().saveWeatherForecast(forecast);
    const text = stringifyJson(forecast.toJson());
    expect(localStorage.getItem(Ids.storageWeatherForecastKey)).toBe(text);
    const read = await storage().getWeatherForecast();
    // Should the sample have no list, the expected length becomes -1, which no list can have, so
    // the test fails instead of passing on nothing.
    expect(read?.list).toHaveLength(forecast.list?.length ?? -1);
    expect(read?.toJson()).toEqual(forecast.toJson());
    expect(fine()).toEqual([`Store weather forecast${text}`, `Returned weather forecast data: ${text}`]);
  });

  it("stores the position and reads it back", async () => {
    await storage().saveLocation(new GeoPosition(52.2297, 21.0122));
    // The coordinates are stored under "lat" and "long", as a plain JSON object with the
    // position's full decimals.
    expect(localStorage.getItem(Ids.storageLocationKey)).toBe('{"lat":52.2297,"long":21.0122}');
    const read = await storage().getLocation();
    expect([read?.lat, read?.long]).toEqual([52.2297, 21.0122]);
    expect(fine()).toEqual([
      "Store location: GeoPosition{lat: 52.2297, long: 21.0122}",
      'Returned user location: {"lat":52.2297,"long":21.0122}',
    ]);
  });

  it("reads the service's own answer as a stored record", async () => {
    // The text goes in exactly as the fixture holds it, without passing through toJson, so the one
    // reader has to accept both the service's form and the app's own.
    localStorage.setItem(Ids.storageWeatherKey, fixtureText.currentWeather);
    expect((await storage().getWeather())?.name).toBe("Warsaw");
  });

  it.each([
    [
      "weather",
      Ids.storageWeatherKey,
      storedWeather,
      async () => (await storage().getWeather())?.mainWeatherData?.temp,
    ],
    [
      "forecast",
      Ids.storageWeatherForecastKey,
      storedForecast,
      async () => (await storage().getWeatherForecast())?.list?.[0].mainWeatherData?.temp,
    ],
  ])(
    "reads integer literals where floating-point numbers belong in a stored %s",
    async (_, key, text, temp) => {
      // Replaces every temperature with the literal 21, as a writer that drops ".0" would leave
      // it. Weather numbers accept this; the location's coordinates, tested further down, do not.
      localStorage.setItem(key, text().replace(/"temp":[\d.]+/g, '"temp":21'));
      expect(await temp()).toBe(21);
      expect(warnings()).toEqual([]);
    },
  );

  describe.each([
    {
      what: "weather",
      key: Ids.storageWeatherKey,
      // The sunrise case shows that the literal's form counts and not just its value: 1589427043.0
      // is a whole number, yet it is refused where an integer belongs, and the message repeats it
      // with its ".0".
      read: () => storage().getWeather(),
      message: "Returned weather data: ",
      cases: [
        ["not JSON", "{not json", "SyntaxError: Quoted object key expected but got 'n' at position 1"],
        ["a JSON array", "[1, 2]", "TypeError: The stored document is not a JSON object."],
        ["a JSON number", "5", "TypeError: The stored document is not a JSON object."],
        [
          "a text where a number belongs",
          storedWeather().replace('"temp":21.7', '"temp":"21.7"'),
          'FormatError: "temp" must be a number, not "21.7".',
        ],
        [
          "a fraction where an integer belongs",
          storedWeather().replace('"sunrise":1589427043', '"sunrise":1589427043.0'),
          'FormatError: "sunrise" must be an integer, not 1589427043.0.',
        ],
        [
          "a missing block",
          storedWeather().replace(',"clouds":{"all":75}', ""),
          'FormatError: "clouds" must be an object.',
        ],
      ],
    },
    {
      what: "forecast",
      key: Ids.storageWeatherForecastKey,
      // The city pattern stops at the first closing brace, so it replaces the block cleanly only
      // while the stored city contains no nested object. The date case looks for 12:00, the first
      // entry's time in UTC; stored times are local, so it relies on the tests running on UTC
      // time.
      read: () => storage().getWeatherForecast(),
      message: "Returned weather forecast data: ",
      cases: [
        ["not JSON", "nope", "SyntaxError: JSON value expected but got 'n' at position 0"],
        ["a JSON array", "[]", "TypeError: The stored document is not a JSON object."],
        [
          "a text where an object belongs",
          storedForecast().replace(/"city":\{[^}]*\}/, '"city":"Warsaw"'),
          'FormatError: "city" must be an object.',
        ],
        [
          "a fraction where an integer belongs",
          storedForecast().replace('"clouds":{"all":0}', '"clouds":{"all":0.5}'),
          'FormatError: "all" must be an integer, not 0.5.',
        ],
        [
          "a date that is no date",
          storedForecast().replace('"dt_txt":"2020-05-14T12:00:00.000"', '"dt_txt":"tomorrow"'),
          'FormatError: "tomorrow" is not a date and time.',
        ],
      ],
    },
    {
      what: "location",
      key: Ids.storageLocationKey,
      // Coordinates must be written with a fraction: 52 is refused here, although a temperature of
      // 21 is accepted.
      read: () => storage().getLocation(),
      message: "Returned user location: ",
      cases: [
        ["not JSON", "52.2297,21.0122", "SyntaxError: Expected end of input but got ',' at position 7"],
        ["a JSON array", "[52.2297,21.0122]", "TypeError: The stored document is not a JSON object."],
        ["integer literals", '{"lat":52,"long":21}', 'FormatError: "lat" must be a floating-point number.'],
        [
          "texts where numbers belong",
          '{"lat":52.2297,"long":"21.0122"}',
          'FormatError: "long" must be a floating-point number.',
        ],
      ],
    },
  ])("an unreadable stored $what", ({ key, read, message, cases }) => {
    it.each(cases)("%s: absent, one WARNING, the text left in place", async (_, text, error) => {
      localStorage.setItem(key, text);
      expect(await read()).toBeUndefined();
      // The text is logged before it is parsed, so even an unreadable record leaves its FINE line
      // ahead of the WARNING.
      expect(fine()).toEqual([`${message}${text}`]);
      expect(warnings()).toEqual([failureLineOf(error)]);
      // A failed read does not clear the key; the text stays until a later save replaces it.
      expect(localStorage.getItem(key)).toBe(text);
    });
  });

  // Runs the other reads over a corrupted last refresh time: a warning from any of them would mean
  // that they touch this key.
  it("never reads the last refresh time: a corrupted one stays until a save replaces it", async () => {
    localStorage.setItem(Ids.storageLastRefreshTimeKey, "yesterday");
    await storage().getWeather();
    await storage().getWeatherForecast();
    await storage().getLocation();
    await storage().getUnit();
    await storage().getRefreshTime();
    expect(warnings()).toEqual([]);
    expect(localStorage.getItem(Ids.storageLastRefreshTimeKey)).toBe("yesterday");
    // The save overwrites without looking at the old value, so the corrupted text cannot block it.
    await storage().saveLastRefreshTime(1589457600123);
    expect(localStorage.getItem(Ids.storageLastRefreshTimeKey)).toBe("1589457600123");
  });

  // Disabled storage fails on reads and writes alike, while a full one still reads and refuses
  // only writes; `readsFail` selects the expectations.
  describe.each([
    { fault: "disabled storage", install: disableLocalStorage, readsFail: true },
    { fault: "a full storage", install: fillLocalStorageQuota, readsFail: false },
  ])("with $fault", ({ install, readsFail }) => {
    let fault: StorageFault | undefined;
    // Missing keys appear as null, so a key that was newly written would show up as a difference
    // too.
    const snapshot = () => Object.fromEntries(storageKeys.map((key) => [key, localStorage.getItem(key)]));

    // Covers a test that stops at a failed expectation. After a complete run the fault has already
    // been restored, so restoring twice must do no harm.
    afterEach(() => fault?.restore());

    it("every operation completes normally, with one exact WARNING per failed operation", async () => {
      localStorage.setItem(Ids.storageWeatherKey, storedWeather());
      localStorage.setItem(Ids.storageWeatherForecastKey, storedForecast());
      localStorage.setItem(Ids.storageLocationKey, '{"lat":50.0,"long":19.0}');
      // Unit 1 and the refresh time 1800000 differ from the defaults, so a successful read can be
      // told apart from a fallback.
      localStorage.setItem(Ids.storageUnitKey, "1");
      localStorage.setItem(Ids.storageRefreshTimeKey, "1800000");
      localStorage.setItem(Ids.storageLastRefreshTimeKey, "1589457600000");
      const before = snapshot();
      // Installed only after the seeding and the snapshot, both of which need a working storage.
      fault = install();

      const weather = await storage().getWeather();
      const forecast = await storage().getWeatherForecast();
      const location = await storage().getLocation();
      const unit = await storage().getUnit();
      const refreshTime = await storage().getRefreshTime();
      await storage().saveWeather(sampleWeather());
      await storage().saveWeatherForecast(sampleForecast());
      await storage().saveLocation(new GeoPosition(1.5, 2.5));
      await storage().saveUnit(Unit.metric);
      await storage().saveRefreshTime(900000);
      await storage().saveLastRefreshTime(1);
      // Has to come before the final snapshot, which reads localStorage itself and would throw
      // while storage is disabled.
      fault.restore();

      expect([weather?.name, forecast?.city?.name, location?.lat, unit, refreshTime]).toEqual(
        readsFail
          ? [undefined, undefined, undefined, Unit.metric, 600000]
          : ["Warsaw", "Warsaw", 50, Unit.imperial, 1800000],
      );
      // Five reads and six saves make 11 failures when storage is disabled; a full one fails only
      // the six saves. Saving the weather counts once although it writes two keys, so the first
      // failure ends that operation. The nine FINE lines below are the three record reads plus the
      // six saves.
      expect(fault.thrown).toHaveLength(readsFail ? 11 : 6);
      // Compares the order as well: each warning must match the error thrown at the same position.
      expect(warnings()).toEqual(fault.thrown.map(failureLine));
      // Disabled storage fails before anything is read or written; a full one reads and logs first.
      expect(fine()).toHaveLength(readsFail ? 0 : 9);
      // The fetch time was never seeded and must still be null, so a weather record that could not
      // be written leaves no time behind.
      expect(snapshot()).toEqual(before);
    });
  });
});
