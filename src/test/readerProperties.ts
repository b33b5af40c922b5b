/*
 * Registers property-based tests for a JSON reader and its writer, driven by a suite that brings
 * the reader, the generators, a seed and a run count. Arbitrary JSON, arbitrary text, valid
 * documents and changed documents go through `expectReaderFollowsRules`, and an undefined result
 * is tallied as a refusal. `Outcomes` keeps those tallies, so a run that hardly reached one side
 * fails instead of passing unnoticed. The last property goes the other way, from a record through
 * `toJson` and text back to a record.
 */
import fc from "fast-check";
import { expect, it } from "vitest";
import { parseJson } from "../utils/json";
import { stringifyJson } from "../utils/jsonText";
import {
  anyDocument,
  anyDocumentText,
  type GeneratedDocument,
  type Mutation,
  mutatedDocument,
} from "./arbitraries";
import {
  expectReaderFollowsRules,
  judge,
  type ReaderUnderTest,
  sameRecord,
  sameValue,
} from "./documentRules";

/** What the properties of one reader and its writer need. */
interface ReaderSuite<T extends { toJson(): unknown }> {
  readonly reader: ReaderUnderTest<T>;
  /** Valid documents with their values. */
  readonly documents: fc.Arbitrary<GeneratedDocument>;
  /** Records as the reader can give them, built in code. */
  readonly records: fc.Arbitrary<T>;
  /** Whether the stored form of a record that the reader gave can name it again (all, unless given). */
  readonly isStorable?: (record: T) => boolean;
  /** The first of the suite's seeds; each property adds its own number. */
  readonly seed: number;
  /**
   * The coverage checks are fractions of this number: a tenth for each side, a fiftieth for each
   * kind of change.
   */
  readonly numRuns: number;
}

/** Counts outcomes, to show that a run reached both sides of the rules. */
class Outcomes {
  accepted = 0;
  refused = 0;
  readonly kinds = new Map<Mutation["kind"], { accepted: number; refused: number }>();

  count(record: unknown, kind?: Mutation["kind"]): void {
    const side = record === undefined ? "refused" : "accepted";
    // The side's name is also the name of the counter field, so the strings above must match the
    // fields.
    this[side]++;
    if (kind === undefined) return;
    const counts = this.kinds.get(kind) ?? { accepted: 0, refused: 0 };
    counts[side]++;
    // Needed for the first run of a kind, whose counts object is new; later it puts the same
    // object back.
    this.kinds.set(kind, counts);
  }

  expectBothSides(numRuns: number): void {
    // The bound is strict: with 200 runs, 20 accepted documents fail and 21 pass.
    expect(this.accepted, "accepted documents").toBeGreaterThan(numRuns / 10);
    expect(this.refused, "refused documents").toBeGreaterThan(numRuns / 10);
  }
}

/** The seeded properties of a reader (`fromJson`) and its writer (`toJson`), as `it` blocks. */
export function readerProperties<T extends { toJson(): unknown }>(suite: ReaderSuite<T>): void {
  const { reader, documents, records, seed, numRuns, isStorable = () => true } = suite;
  // A suite seed of 100 gives the properties 101 to 105, so suites whose seeds lie less than five
  // apart share some.
  const parameters = (n: number) => ({ seed: seed + n, numRuns });
  const throughText = (json: unknown) => parseJson(stringifyJson(json));

  it("reads any JSON value into a whole record as the format rules say, or refuses it with a FormatError", () => {
    const outcomes = new Outcomes();
    fc.assert(
      fc.property(anyDocument(reader.rules), (json) => {
        outcomes.count(expectReaderFollowsRules(reader, json));
      }),
      parameters(1),
    );
    outcomes.expectBothSides(numRuns);
  });

  it("does the same for any JSON text read by the app's parser", () => {
    const outcomes = new Outcomes();
    fc.assert(
      fc.property(anyDocumentText(reader.rules), (text) => {
        outcomes.count(expectReaderFollowsRules(reader, parseJson(text)));
      }),
      parameters(2),
    );
    outcomes.expectBothSides(numRuns);
  });

  it("reads every valid document, and its text, to exactly the generated values", () => {
    fc.assert(
      fc.property(documents, (document) => {
        // The oracle agrees with the generator before the reader is asked.
        const verdict = judge(reader.rules, document.json);
        // The matcher runs only after the comparison has failed, for its readable difference; a
        // warning counts as a failure too.
        if (!verdict.accepted || !sameValue(verdict.value, document.expected) || verdict.warnings !== 0) {
          expect(verdict).toEqual({ accepted: true, value: document.expected, warnings: 0 });
        }
        const record = expectReaderFollowsRules(reader, document.json) as T;
        const view = reader.view(record);
        if (!sameValue(view, document.expected)) expect(view).toEqual(document.expected);
        expectReaderFollowsRules(reader, throughText(document.json));
      }),
      parameters(3),
    );
  });

  it("accepts or refuses a valid document with one member changed as the format rule for it says", () => {
    const outcomes = new Outcomes();
    fc.assert(
      fc.property(mutatedDocument(documents), (changed) => {
        const record = expectReaderFollowsRules(reader, changed.json);
        outcomes.count(record, changed.mutation.kind);
        const again = expectReaderFollowsRules(reader, throughText(changed.json));
        // Only the outcome is compared here, so `toEqual` sets a record against undefined and
        // fails with both shown.
        if ((again === undefined) !== (record === undefined)) {
          expect(again, "the same outcome through the text").toEqual(record);
        }
      }),
      parameters(4),
    );
    outcomes.expectBothSides(numRuns);
    for (const [kind, counts] of outcomes.kinds) {
      expect(counts.accepted + counts.refused, `runs of "${kind}"`).toBeGreaterThan(numRuns / 50);
    }
    // A kind that never came up has no entry, so the loop above cannot notice it; this count does.
    // It must change when a kind of change is added or removed.
    expect(outcomes.kinds.size, "kinds of change").toBe(13);
  });

  it("writes every valid record as a stored form that reads back to an equal record and the same text", () => {
    // Besides the records built in code, this takes what the reader makes of valid documents and
    // of changed ones that it still accepts.
    const readRecords = fc
      .oneof(
        documents.map((d): T | undefined => reader.read(d.json)),
        mutatedDocument(documents).map((d) => {
          try {
            return reader.read(d.json);
          } catch {
            // A refused document becomes undefined, which the filter below drops.
            return undefined;
          }
        }),
      )
      .filter((record): record is T => record !== undefined && isStorable(record));
    fc.assert(
      fc.property(fc.oneof(records, readRecords), (record) => {
        const text = stringifyJson(record.toJson());
        const copy = reader.read(parseJson(text));
        if (!sameRecord(copy, record)) expect(copy).toStrictEqual(record);
        // Writing the copy again shows that the stored form is stable: text, record, text ends
        // where it began.
        const again = stringifyJson(copy.toJson());
        if (again !== text) expect(again).toBe(text);
      }),
      parameters(5),
    );
  });
}
