// @vitest-environment node
import { describe } from "vitest";
import { validWeatherDocument, weatherRecord } from "../../test/arbitraries";
import { weatherReader } from "../../test/documentRules";
import { readerProperties } from "../../test/readerProperties";

// A fixed number of runs takes seconds, more on a busy machine.
describe("WeatherResponse.fromJson and toJson, by property", { timeout: 60_000 }, () => {
  readerProperties({
    reader: weatherReader,
    documents: validWeatherDocument,
    records: weatherRecord,
    seed: 2_101_000,
    numRuns: 2000,
  });
});
