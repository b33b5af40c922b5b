/*
 * Checks which values convert to a number silently and which give 0 with one logged warning. Both
 * tables run the conversion while listening to the logger, so the result and the log records are
 * checked together.
 */
import { LosslessNumber } from "lossless-json";
import { Logger, type LogRecord } from "./logging";
import { TypesHelper } from "./TypesHelper";

/**
 * Collects the records logged while `action` runs; it must log synchronously, as listening ends
 * when it returns. The `finally` also ends it when an expectation inside `action` throws, so no
 * listener stays behind for later tests.
 */
function recordsDuring(action: () => void): LogRecord[] {
  const records: LogRecord[] = [];
  const subscription = Logger.onRecord.subscribe((record) => records.push(record));
  try {
    action();
  } finally {
    subscription.unsubscribe();
  }
  return records;
}

describe("TypesHelper.toDouble", () => {
  it.each([
    ["undefined", undefined, 0],
    ["null", null, 0],
    ["the number 7", 7, 7],
    ["the number 7.5", 7.5, 7.5],
    ["the literal 7", new LosslessNumber("7"), 7],
    ["the literal 7.5", new LosslessNumber("7.5"), 7.5],
    ["the literal -2.5e2", new LosslessNumber("-2.5e2"), -250],
    ["a bigint", 7n, 7],
  ])("of %s gives %s without logging", (_, value, expected) => {
    const records = recordsDuring(() => expect(TypesHelper.toDouble(value)).toBe(expected));
    expect(records).toEqual([]);
  });

  // 1e400 is a valid JSON literal but becomes Infinity as a number, so it is refused with a
  // RangeError, while the other rows are refused for their type.
  it.each([
    ["a text", "7.5", 'TypeError: Cannot convert the text "7.5" to a floating-point number.'],
    ["an object", {}, "TypeError: Cannot convert an object to a floating-point number."],
    ["a boolean", true, "TypeError: Cannot convert the boolean true to a floating-point number."],
    [
      "an overflowing literal",
      new LosslessNumber("1e400"),
      "RangeError: 1e400 is out of the floating-point range.",
    ],
  ])("of %s logs a warning and gives 0.0", (_, value, error) => {
    let result: number | undefined;
    const records = recordsDuring(() => {
      result = TypesHelper.toDouble(value);
    });
    expect(result).toBe(0);
    expect(records).toHaveLength(1);
    expect(records[0].loggerName).toBe("TypesHelper");
    expect(records[0].level.name).toBe("WARNING");
    // Only the start is compared, up to the error's name that opens the stack text, because the
    // frames after it depend on where the code runs.
    expect(records[0].message.startsWith(`Error occured ${error} stackTrace: ${error.split(":")[0]}`)).toBe(
      true,
    );
  });
});
