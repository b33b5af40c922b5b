// @vitest-environment node
import { describe } from "vitest";
import { positionRecord, validPositionDocument } from "../../test/arbitraries";
import { positionReader } from "../../test/documentRules";
import { readerProperties } from "../../test/readerProperties";

// A fixed number of runs takes seconds, more on a busy machine.
describe("GeoPosition.fromJson and toJson, by property", { timeout: 60_000 }, () => {
  readerProperties({
    reader: positionReader,
    documents: validPositionDocument,
    records: positionRecord,
    seed: 2_303_000,
    numRuns: 4000,
  });
});
