import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApplicationError } from "../models/internal/ApplicationError";
import { Unit } from "../models/internal/Unit";
import { Ids } from "../resources/config/Ids";
import { StorageManager } from "../resources/repository/local/StorageManager";
import { located, refused, testNow, useBlocEnvironment } from "../test/blocEnvironment";
import { jsonResponse, stubFetch } from "../test/fakes";
import { fixtureText, sampleForecast, sampleWeather } from "../test/fixtures";
import {
  disableLocalStorage,
  failureLine,
  failureLineOf,
  fillLocalStorageQuota,
  type StorageFault,
} from "../test/storeFaults";
import { stringifyJson } from "../utils/jsonText";
import { Level } from "../utils/logging";
import { applicationBloc } from "./ApplicationBloc";
import { bloc as weatherBloc } from "./WeatherBloc";
import { bloc as forecastBloc } from "./WeatherForecastBloc";

type Stored = Partial<Record<string, string>>;

const keys = [
  Ids.storageWeatherKey,
  Ids.storageWeatherForecastKey,
  Ids.storageLocationKey,
  Ids.storageUnitKey,
  Ids.storageRefreshTimeKey,
  Ids.storageLastRefreshTimeKey,
];

/** What the writers store for the sample answers of the service. */
const answerWeather = stringifyJson(sampleWeather().toJson());
const answerForecast = stringifyJson(sampleForecast().toJson());
/**
 * The text expected in the store once the device is located. Both numbers have a fraction because
 * the reader demands one: the corrupted location with a plain 52 is rejected.
 */
const devicePosition = '{"lat":52.2297,"long":21.0122}';

/** A value under every key that no reader accepts. */
const corrupted: Stored = {
  [Ids.storageWeatherKey]: answerWeather.replace('"sunrise":1589427043', '"sunrise":1589427043.0'),
  [Ids.storageWeatherForecastKey]: "[]",
  [Ids.storageLocationKey]: '{"lat":52,"long":21}',
  [Ids.storageUnitKey]: "imperial",
  [Ids.storageRefreshTimeKey]: "1.5",
  [Ids.storageLastRefreshTimeKey]: "yesterday",
};
/**
 * One expected line per rejected value. The last refresh time has none: no row expects a warning
 * for "yesterday", which is either overwritten by a fetch or left as it is.
 */
const corruptedLines = {
  unit: failureLineOf('TypeError: The value under "nimbora_unit" is not an integer: imperial'),
  refreshTime: failureLineOf('TypeError: The value under "refresh_time" is not an integer: 1.5'),
  weather: failureLineOf('FormatError: "sunrise" must be an integer, not 1589427043.0.'),
  forecast: failureLineOf("TypeError: The stored document is not a JSON object."),
  location: failureLineOf('FormatError: "lat" must be a floating-point number.'),
};

/** Good values from an earlier run, told apart from the service's answers by their place name. */
const earlier: Stored = {
  [Ids.storageWeatherKey]: answerWeather.replace('"Warsaw"', '"Earlier Town"'),
  [Ids.storageWeatherForecastKey]: answerForecast.replace('"Warsaw"', '"Earlier Town"'),
  [Ids.storageLocationKey]: '{"lat":50.0,"long":19.0}',
  [Ids.storageUnitKey]: "1",
  [Ids.storageRefreshTimeKey]: "1800000",
  [Ids.storageLastRefreshTimeKey]: "1589457600000",
};

/**
 * An absent key reads as null and becomes undefined here, which toEqual treats like a key left out
 * of the expected object. It reads localStorage directly, so a fault has to be removed first.
 */
const snapshot = (): Stored =>
  Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key) ?? undefined]));

describe("the blocs over a misbehaving store", () => {
  const environment = useBlocEnvironment();
  // Shared with afterEach, so that a failing assertion cannot leave the fault installed for the
  // next test. On a passing run restore is called twice, so it has to bear repetition.
  let fault: StorageFault | undefined;
  const lines = (logger: string) => environment.logs.messages(logger, Level.WARNING);

  beforeEach(() => {
    // The real page's storage, where the faults are installed.
    StorageManager.resetForTests();
    fault = undefined;
  });

  afterEach(() => fault?.restore());

  // Writes past the StorageManager, straight into localStorage. It has to run before a fault is
  // installed, since a full storage would refuse these writes too.
  function seed(stored: Stored): void {
    for (const [key, value] of Object.entries(stored))
      if (value !== undefined) localStorage.setItem(key, value);
  }

  /** The start of the app and the first fetches: both loads, then the weather, then the forecast. */
  async function startAndFetch() {
    // Each step is awaited before the next one starts; the expected warnings are ordered lists, so
    // running the loads or fetches in parallel could shuffle them.
    await applicationBloc().loadSavedUnit();
    await applicationBloc().loadSavedRefreshTime();
    await weatherBloc().fetchWeatherForUserLocation();
    // The fetch is already over at this point, so the subject must hand its latest value to a late
    // subscriber; otherwise this would wait for a value that does not come.
    const weather = await firstValueFrom(weatherBloc().weatherSubject);
    await forecastBloc().fetchWeatherForecastForUserLocation();
    const forecast = await firstValueFrom(forecastBloc().weatherForecastSubject);
    // Lets the saves that were started and not awaited finish.
    await vi.advanceTimersByTimeAsync(0);
    return { weather, forecast };
  }

  // Tells the two requests apart by the forecast's path; any other URL gets the current weather.
  const serviceAnswering = () =>
    stubFetch((url) =>
      jsonResponse(url.includes("/data/2.5/forecast") ? fixtureText.forecast : fixtureText.currentWeather),
    );
  // With this service a row shows the earlier record if the store can still supply it, and
  // connectionError if it cannot.
  const serviceFailing = () => stubFetch(() => jsonResponse('{"cod":500}', 500));

  it.each<{
    store: string;
    stored: Stored;
    /**
     * Left out in the corrupted rows: there the stored values are at fault and the storage itself
     * works.
     */
    install?: () => StorageFault;
    device: "located" | "refusing";
    service: "answering" | "failing";
    shown: "answer" | "earlier" | ApplicationError;
    /**
     * The unit and refresh interval in memory after the loads. Metric and 600000 are what remains
     * when the stored ones cannot be read.
     */
    settings: [Unit, number];
    /** The StorageManager's WARNING lines, given the exceptions the fault threw. */
    warnings: (thrown: Error[]) => unknown[];
    /**
     * Left out where no fault is installed; the count read from the missing fault is then
     * undefined as well, so the comparison still holds.
     */
    failedOperations?: number;
    afterwards: Stored;
  }>([
    {
      store: "every value corrupted",
      stored: corrupted,
      device: "located",
      service: "answering",
      shown: "answer",
      settings: [Unit.metric, 600000],
      // The stored record is read at start too, to be shown while the first request runs.
      warnings: () => [corruptedLines.unit, corruptedLines.refreshTime, corruptedLines.weather],
      afterwards: {
        ...corrupted,
        [Ids.storageWeatherKey]: answerWeather,
        [Ids.storageWeatherForecastKey]: answerForecast,
        [Ids.storageLocationKey]: devicePosition,
        [Ids.storageLastRefreshTimeKey]: String(testNow),
      },
    },
    {
      store: "every value corrupted",
      stored: corrupted,
      device: "located",
      service: "failing",
      shown: ApplicationError.serviceUnavailableError,
      settings: [Unit.metric, 600000],
      warnings: () => [
        corruptedLines.unit,
        corruptedLines.refreshTime,
        corruptedLines.weather,
        corruptedLines.weather,
        corruptedLines.forecast,
      ],
      afterwards: {
        ...corrupted,
        [Ids.storageLocationKey]: devicePosition,
        [Ids.storageLastRefreshTimeKey]: String(testNow),
      },
    },
    {
      store: "every value corrupted",
      stored: corrupted,
      device: "refusing",
      service: "answering",
      shown: ApplicationError.locationNotSelectedError,
      settings: [Unit.metric, 600000],
      warnings: () => [
        corruptedLines.unit,
        corruptedLines.refreshTime,
        corruptedLines.weather,
        corruptedLines.location,
        corruptedLines.location,
      ],
      afterwards: corrupted,
    },
    {
      store: "disabled storage",
      stored: earlier,
      install: disableLocalStorage,
      device: "located",
      service: "answering",
      shown: "answer",
      settings: [Unit.metric, 600000],
      warnings: (thrown) => thrown.map(failureLine),
      // The three loads (unit system, units, interval), the read of the stored record at start, two saves of the position, both saves of a
      // record and the last refresh time.
      failedOperations: 9,
      afterwards: earlier,
    },
    {
      store: "disabled storage",
      stored: earlier,
      install: disableLocalStorage,
      device: "located",
      service: "failing",
      shown: ApplicationError.serviceUnavailableError,
      settings: [Unit.metric, 600000],
      warnings: (thrown) => thrown.map(failureLine),
      // The three loads (unit system, units, interval), the read of the stored record at start, two saves of the position, both reads of a
      // record and the last refresh time.
      failedOperations: 9,
      afterwards: earlier,
    },
    {
      store: "a full storage",
      stored: earlier,
      install: fillLocalStorageQuota,
      device: "located",
      service: "answering",
      shown: "answer",
      settings: [Unit.imperial, 1800000],
      warnings: (thrown) => thrown.map(failureLine),
      // Two saves of the position, both saves of a record and the last refresh time.
      failedOperations: 5,
      afterwards: earlier,
    },
    {
      store: "a full storage",
      stored: earlier,
      install: fillLocalStorageQuota,
      device: "located",
      service: "failing",
      shown: "earlier",
      settings: [Unit.imperial, 1800000],
      warnings: (thrown) => thrown.map(failureLine),
      // Two saves of the position and the last refresh time.
      failedOperations: 3,
      afterwards: earlier,
    },
  ])(
    "$store, the device $device, the service $service",
    async ({ stored, install, device, service, shown, settings, warnings, failedOperations, afterwards }) => {
      seed(stored);
      environment.locate(device === "located" ? located : refused);
      (service === "answering" ? serviceAnswering : serviceFailing)();
      fault = install?.();

      const { weather, forecast } = await startAndFetch();
      fault?.restore();

      if (shown === "answer" || shown === "earlier") {
        const place = shown === "answer" ? "Warsaw" : "Earlier Town";
        expect([weather.errorCode, weather.name]).toEqual([undefined, place]);
        expect([forecast.errorCode, forecast.city?.name]).toEqual([undefined, place]);
      } else {
        expect([weather.errorCode, weather.name]).toEqual([shown, undefined]);
        expect([forecast.errorCode, forecast.list]).toEqual([shown, undefined]);
      }
      expect([applicationBloc().unit, applicationBloc().refreshTime]).toEqual(settings);
      expect(applicationBloc().lastRefreshTime).toBe(
        shown === ApplicationError.locationNotSelectedError ? 0 : testNow,
      );
      expect(fault?.thrown.length).toBe(failedOperations);
      expect(lines("StorageManager")).toEqual(warnings(fault?.thrown ?? []));
      // Nothing escaped the storage into the position resolution.
      expect(lines("BaseBloc")).toEqual([]);
      expect(snapshot()).toEqual(afterwards);
    },
  );

  it.each<[string, Stored, (() => StorageFault) | undefined, Stored, number]>([
    [
      "replaces corrupted values",
      corrupted,
      undefined,
      { ...corrupted, [Ids.storageUnitKey]: "1", [Ids.storageRefreshTimeKey]: "900000" },
      // The two loads.
      2,
    ],
    // The three loads (unit system, units, interval) and the three saves (the system sets the units too).
    ["is kept in memory only on disabled storage", earlier, disableLocalStorage, earlier, 6],
    // The three saves.
    ["is kept in memory only on a full storage", earlier, fillLocalStorageQuota, earlier, 3],
  ])("the user's choice of unit and interval %s", async (_, stored, install, afterwards, failures) => {
    seed(stored);
    fault = install?.();
    await applicationBloc().loadSavedUnit();
    await applicationBloc().loadSavedRefreshTime();
    await applicationBloc().saveUnit(Unit.imperial);
    await applicationBloc().saveRefreshTime(900000);
    await vi.advanceTimersByTimeAsync(0);
    fault?.restore();

    expect([applicationBloc().isMetricUnits(), applicationBloc().refreshTime]).toEqual([false, 900000]);
    expect(snapshot()).toEqual(afterwards);
    expect(lines("StorageManager")).toHaveLength(failures);
  });
});
