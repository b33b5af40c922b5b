/*
 * Checks the bench's arithmetic, its pass or fail rules and its printed table on fixed numbers,
 * without a browser. The target tests share one set of figures that sits on the limits: unchanged
 * it must pass, and with one change it must miss exactly one target. Target names are spelled out
 * in full, so rewording one in the report means changing it here too.
 */
import { type BenchFigures, evaluateTargets, formatTable, median, verdictLine } from "./report.mjs";

/**
 * Each limited figure equals its limit, since the limits are inclusive: 2,200,000 / 2,000,000 is
 * exactly 1.1. The raw heap grows 1.3 times and still passes, because no target reads it.
 */
const meeting: BenchFigures = {
  ratios: { none: 1.3, cpu4: 1.6, slow4g: 1.5, repeat: 1.2 },
  lighthouseRuns: 3,
  performanceRunsAt100: 3,
  fcpMaxMs: 1000,
  accessibility: 100,
  bestPractices: 100,
  firstLoadKb: 45,
  chartFramesOverBudget: 0,
  sunPathFramesOverBudget: 0,
  heapAfterFirstRecordBytes: 10_000_000,
  heapAfterDayBytes: 13_000_000,
  objectsAfterFirstRecordBytes: 2_000_000,
  objectsAfterDayBytes: 2_200_000,
  weatherRequests: 145,
  stepsWithOneRequest: 144,
};

describe("median", () => {
  // The last row shows that non-finite values are dropped before the middle is taken: 2, 4 and 9
  // remain, giving 4.
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[2, Number.NaN, 4, 9], 4],
  ])("of %j is %d", (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it("is NaN for no values", () => {
    expect(median([])).toBeNaN();
  });
});

describe("evaluateTargets", () => {
  it("passes every target at its limit", () => {
    const targets = evaluateTargets(meeting);
    expect(targets.filter((t) => !t.pass)).toEqual([]);
    // Four time ratios and seven other targets make 11; adding a target changes this count and the
    // one in the FAIL line below.
    expect(verdictLine(targets)).toMatch(/^PASS: all 11 targets met/);
  });

  // Ratios are spread again in each row because the merge below is shallow and would otherwise
  // lose the other three. A NaN ratio must miss, as NaN <= 1.5 is false. Zero runs must miss too,
  // although 0 of 0 runs at 100 are equal.
  it.each<[string, Partial<BenchFigures>]>([
    ["place name, no throttling: app ≤ 1.3 × the least page", { ratios: { ...meeting.ratios, none: 1.31 } }],
    [
      "place name, 4× CPU slow-down: app ≤ 1.6 × the least page",
      { ratios: { ...meeting.ratios, cpu4: 1.7 } },
    ],
    [
      "place name, slow 4G: app ≤ 1.5 × the least page",
      { ratios: { ...meeting.ratios, slow4g: Number.NaN } },
    ],
    [
      "stored weather on a repeat visit, service answering after 2 s: app ≤ 1.2 × the least page",
      { ratios: { ...meeting.ratios, repeat: 1.21 } },
    ],
    ["Lighthouse performance 100 in every run, FCP ≤ 1.0 s", { performanceRunsAt100: 2 }],
    ["Lighthouse performance 100 in every run, FCP ≤ 1.0 s", { fcpMaxMs: 1001 }],
    ["Lighthouse performance 100 in every run, FCP ≤ 1.0 s", { lighthouseRuns: 0, performanceRunsAt100: 0 }],
    ["accessibility = 100", { accessibility: 99 }],
    ["best practices = 100", { bestPractices: 99 }],
    ["first-load JS + CSS ≤ 45 kB gzip", { firstLoadKb: 45.1 }],
    ["no frame over 16.7 ms (chart, sun path)", { chartFramesOverBudget: 1 }],
    ["no frame over 16.7 ms (chart, sun path)", { sunPathFramesOverBudget: 2 }],
    [
      "JavaScript objects after 24 h ≤ 1.1 × after the first record (as the soak measures them)",
      { objectsAfterDayBytes: 2_200_001 },
    ],
    ["one refresh chain, 144 + 1 current-weather requests", { weatherRequests: 146 }],
    ["one refresh chain, 144 + 1 current-weather requests", { stepsWithOneRequest: 143 }],
  ])("misses %s with %j", (name, change) => {
    const targets = evaluateTargets({ ...meeting, ...change });
    // Comparing the whole list also proves that the change left the other ten targets met.
    expect(targets.filter((t) => !t.pass).map((t) => t.name)).toEqual([name]);
    expect(verdictLine(targets)).toBe(`FAIL: 1 of 11 targets missed: ${name}`);
  });
});

describe("formatTable", () => {
  // The widths are 9 and 6, so the rule is 9 dashes, the joint -|- and 6 dashes. Padding after the
  // last cell is trimmed.
  it("pads the columns to their widest cell under a rule", () => {
    expect(
      formatTable(
        ["a", "figure"],
        [
          ["long name", 1],
          ["b", 22.5],
        ],
      ),
    ).toBe(["a         | figure", "----------|-------", "long name | 1", "b         | 22.5"].join("\n"));
  });
});
