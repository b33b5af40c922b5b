/*
 * Feeds generated body texts through the provider's two fetch methods and checks each resulting
 * record against the rules for its document kind. The generator writes a text into the shared
 * `body`, the stubbed `fetch` serves it, and `judgeText` decides which of two outcomes the record
 * must match.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApplicationError } from "../../../models/internal/ApplicationError";
import { WeatherForecastListResponse } from "../../../models/remote/WeatherForecastListResponse";
import { WeatherResponse } from "../../../models/remote/WeatherResponse";
import { documentText, validForecastDocument, validWeatherDocument } from "../../../test/arbitraries";
import {
  expectRecordFollowsRules,
  forecastReader,
  judgeText,
  type ReaderUnderTest,
  weatherReader,
} from "../../../test/documentRules";
import { captureLogs, jsonResponse, type LogCapture, stubFetch } from "../../../test/fakes";
import { WeatherApiProvider } from "./WeatherApiProvider";

// A fixed number of runs takes seconds, more on a busy machine.
describe("WeatherApiProvider answers with any body, by property", { timeout: 60_000 }, () => {
  let body = "";
  let logs: LogCapture;

  beforeEach(() => {
    WeatherApiProvider.resetForTests();
    // The arrow function reads `body` at each request, so one stub serves all 200 runs of a test.
    stubFetch(() => jsonResponse(body));
    logs = captureLogs();
  });

  afterEach(() => {
    logs.stop();
    vi.unstubAllGlobals();
  });

  /** A 200 answer with any body gives the whole record, or one that carries only the service's error. */
  function answerProperty<T extends { errorCode?: ApplicationError }>(
    fetch: () => Promise<T>,
    reader: ReaderUnderTest<T>,
    texts: fc.Arbitrary<string>,
    failed: T,
    seed: number,
  ) {
    // The promise must be returned, or the test would end before the runs do.
    return fc.assert(
      fc.asyncProperty(texts, async (text) => {
        // Must be set before `fetch()`; the runs share this variable and do not overlap, as each
        // is awaited.
        body = text;
        const record = await fetch();
        if (judgeText(reader.rules, text).accepted) expectRecordFollowsRules(reader, text, record);
        else expect(record).toStrictEqual(failed);
      }),
      { seed, numRuns: 200 },
    );
  }

  it("current weather", () =>
    answerProperty(
      () => WeatherApiProvider.instance.fetchWeather(52.2297, 21.0122),
      weatherReader,
      documentText(validWeatherDocument, weatherReader.rules),
      WeatherResponse.withErrorCode(ApplicationError.serviceUnavailableError),
      3_101_001,
    ));

  // A refused body still came with an answer, so `errorOfRequest` gives `serviceUnavailableError`,
  // not `connectionError`.
  it("forecast", () =>
    answerProperty(
      () => WeatherApiProvider.instance.fetchWeatherForecast(52.2297, 21.0122),
      forecastReader,
      documentText(validForecastDocument, forecastReader.rules),
      WeatherForecastListResponse.withErrorCode(ApplicationError.serviceUnavailableError),
      3_101_002,
    ));
});
