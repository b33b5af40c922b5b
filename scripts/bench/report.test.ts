import { type BenchFigures, evaluateTargets, formatTable, median, verdictLine } from "./report.mjs";

const meeting: BenchFigures = {
  performance: 98,
  accessibility: 100,
  bestPractices: 95,
  firstLoadKb: 100,
  chartFramesOverBudget: 0,
  sunPathFramesOverBudget: 0,
  heapAfterFirstRecordBytes: 10_000_000,
  heapAfterDayBytes: 11_000_000,
  weatherRequests: 145,
  stepsWithOneRequest: 144,
};

describe("median", () => {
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
    expect(verdictLine(targets)).toMatch(/^PASS: all 7 targets met/);
  });

  it.each<[string, Partial<BenchFigures>]>([
    ["performance ≥ 98", { performance: 97 }],
    ["accessibility = 100", { accessibility: 99 }],
    ["best practices ≥ 95", { bestPractices: 94 }],
    ["first-load JS + CSS ≤ 100 kB gzip", { firstLoadKb: 100.1 }],
    ["no frame over 16.7 ms (chart, sun path)", { chartFramesOverBudget: 1 }],
    ["no frame over 16.7 ms (chart, sun path)", { sunPathFramesOverBudget: 2 }],
    ["heap after 24 h ≤ 1.1 × after the first record", { heapAfterDayBytes: 11_000_001 }],
    ["one refresh chain, 144 + 1 current-weather requests", { weatherRequests: 146 }],
    ["one refresh chain, 144 + 1 current-weather requests", { stepsWithOneRequest: 143 }],
    ["performance ≥ 98", { performance: Number.NaN }],
  ])("misses %s with %j", (name, change) => {
    const targets = evaluateTargets({ ...meeting, ...change });
    expect(targets.filter((t) => !t.pass).map((t) => t.name)).toEqual([name]);
    expect(verdictLine(targets)).toBe(`FAIL: 1 of 7 targets missed: ${name}`);
  });
});

describe("formatTable", () => {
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
