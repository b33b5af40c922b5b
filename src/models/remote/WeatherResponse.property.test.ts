// @vitest-environment node
import { describe } from "vitest";
import { validWeatherDocument, weatherRecord } from "../../test/arbitraries";
import { weatherReader } from "../../test/documentRules";
import { readerProperties } from "../../test/readerProperties";

describe("WeatherResponse.fromJson and toJson, by property", () => {
  readerProperties({
    reader: weatherReader,
    documents: validWeatherDocument,
    records: weatherRecord,
    seed: 2_101_000,
    numRuns: 2000,
  });
});
