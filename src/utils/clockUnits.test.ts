/*
 * Checks when a clock setting means twelve hours and how 18:05 then reads: an explicit "h12" or
 * "h24" overrides the language's habit.
 */
import { describe, expect, it } from "vitest";
import { clockTimeText, usesTwelveHourClock } from "./clockUnits";

describe("clock units", () => {
  it.each([
    ["language", "en", true],
    ["language", "pl", false],
    ["language", "zh", false],
    ["h24", "en", false],
    ["h12", "pl", true],
  ] as const)("clock %s in %s is twelve-hour: %s", (clock, language, twelve) => {
    expect(usesTwelveHourClock(clock, language)).toBe(twelve);
  });

  // The \s also matches the narrow no-break space that some Intl data puts before PM.
  it.each([
    ["h24", "en", /^18:05$/],
    ["language", "pl", /^18:05$/],
    ["h12", "en", /^6:05\sPM$/],
    ["language", "en", /^6:05\sPM$/],
    ["h12", "zh", /^下午6:05$/],
  ] as const)("18:05 on clock %s in %s reads %s", (clock, language, text) => {
    expect(clockTimeText(new Date(2020, 4, 3, 18, 5), clock, language)).toMatch(text);
  });
});
