// @vitest-environment node
import fc from "fast-check";
import { describe, it } from "vitest";
import { dateTimeLikeText, forecastRecord, validForecastDocument } from "../../test/arbitraries";
import { expectReaderFollowsRules, forecastReader, isNamedByLocalTime } from "../../test/documentRules";
import { readerProperties } from "../../test/readerProperties";

// A fixed number of runs takes seconds, more on a busy machine.
describe("WeatherForecastListResponse.fromJson and toJson, by property", { timeout: 60_000 }, () => {
  readerProperties({
    reader: forecastReader,
    documents: validForecastDocument,
    records: forecastRecord,
    // The stored dt_txt carries no zone, so an instant whose local time is ambiguous could not be
    // read back; a record without a list has no entry to check.
    isStorable: (record) => (record.list ?? []).every((entry) => isNamedByLocalTime(entry.dateTime)),
    seed: 2_202_000,
    numRuns: 2000,
  });

  it('reads a "dt_txt" of any form near the ISO 8601 grammar as its grammar says', () => {
    fc.assert(
      fc.property(dateTimeLikeText, (text) => {
        // There is no dt, so the date text alone decides; the empty blocks are there because an
        // entry without them is refused.
        const entry = { weather: [], main: {}, wind: {}, clouds: {}, dt_txt: text };
        expectReaderFollowsRules(forecastReader, { list: [entry], city: {} });
      }),
      { seed: 2_202_100, numRuns: 3000 },
    );
  });
});
