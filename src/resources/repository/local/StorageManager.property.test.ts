/*
 * Feeds generated texts, valid and broken, to the three record reads of `StorageManager` and
 * compares each result with a separate judgement of the same text. The rules in `judgeText` decide
 * whether a text should be accepted; the read must then agree, in its result and in its warnings.
 * Every test starts with a new in-memory store, a manager over it and a fresh log capture.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  documentText,
  validForecastDocument,
  validPositionDocument,
  validWeatherDocument,
} from "../../../test/arbitraries";
import {
  expectRecordFollowsRules,
  forecastReader,
  judgeText,
  positionReader,
  type ReaderUnderTest,
  weatherReader,
} from "../../../test/documentRules";
import { captureLogs, type LogCapture, MemoryKeyValueStore } from "../../../test/fakes";
import { Level } from "../../../utils/logging";
import { Ids } from "../../config/Ids";
import { StorageManager } from "./StorageManager";

// A fixed number of runs takes seconds, more on a busy machine.
describe("StorageManager reads of any stored text, by property", { timeout: 60_000 }, () => {
  // The provider given to `resetForTests` closes over this variable, so the manager and the
  // property work on the same store.
  let store: MemoryKeyValueStore;
  let logs: LogCapture;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    StorageManager.resetForTests(async () => store);
    logs = captureLogs();
  });

  afterEach(() => logs.stop());

  /** Any text under `key` reads as the whole record or as absent with one WARNING; the read never rejects. */
  function storedTextProperty<T>(
    key: string,
    read: () => Promise<T | undefined>,
    reader: ReaderUnderTest<T>,
    texts: fc.Arbitrary<string>,
    seed: number,
  ) {
    // The assertion's promise is returned up to `it`, which would otherwise end before the runs
    // do.
    return fc.assert(
      fc.asyncProperty(texts, async (text) => {
        // Written straight to the store, past the manager's write queue, so the read has nothing
        // to wait for.
        store.setString(key, text);
        // `beforeEach` runs once for all 300 texts, so warnings of earlier runs must be dropped
        // here.
        logs.records.length = 0;
        const record = await read();
        const warnings = logs.messages("StorageManager", Level.WARNING);
        if (judgeText(reader.rules, text).accepted) {
          expectRecordFollowsRules(reader, text, record as T);
          expect(warnings).toEqual([]);
        } else {
          expect(record).toBeUndefined();
          expect(warnings).toHaveLength(1);
        }
        expect(store.getString(key)).toBe(text);
      }),
      { seed, numRuns: 300 },
    );
  }

  it("current weather", () =>
    storedTextProperty(
      Ids.storageWeatherKey,
      () => StorageManager.instance.getWeather(),
      weatherReader,
      documentText(validWeatherDocument, weatherReader.rules),
      3_303_001,
    ));

  it("forecast", () =>
    storedTextProperty(
      Ids.storageWeatherForecastKey,
      () => StorageManager.instance.getWeatherForecast(),
      forecastReader,
      documentText(validForecastDocument, forecastReader.rules),
      3_303_002,
    ));

  it("position", () =>
    storedTextProperty(
      Ids.storageLocationKey,
      () => StorageManager.instance.getLocation(),
      positionReader,
      documentText(validPositionDocument, positionReader.rules),
      3_303_003,
    ));
});
