/*
 * Checks the path of a log message from a named logger through the level filter to the shared
 * record stream, and the text a record is printed as. Level and stream belong to all loggers
 * together, so the level is put back to INFO after each test and the subscription is ended.
 */
import { afterEach, describe, expect, it } from "vitest";
import { formatLogRecord, formatLogTime, Level, Logger, type LogRecord } from "./logging";

describe("Logger", () => {
  afterEach(() => {
    Logger.rootLevel = Level.INFO;
  });

  it("gives the same logger for the same name", () => {
    expect(Logger.get("WeatherBloc")).toBe(Logger.get("WeatherBloc"));
    expect(Logger.get("WeatherBloc")).not.toBe(Logger.get("StorageManager"));
  });

  it("publishes records at or above the root level, with the logger's name", () => {
    const seen: LogRecord[] = [];
    const subscription = Logger.onRecord.subscribe((record) => seen.push(record));
    Logger.rootLevel = Level.INFO;
    Logger.get("A").fine("hidden");
    Logger.get("A").info("shown");
    // Level 0 lets FINE (500) through; under INFO (800) the same call was dropped before it
    // reached the stream.
    Logger.rootLevel = Level.ALL;
    Logger.get("B").fine("now shown");
    Logger.get("B").warning("warned");
    subscription.unsubscribe();
    expect(seen.map((r) => [r.level.name, r.loggerName, r.message])).toEqual([
      ["INFO", "A", "shown"],
      ["FINE", "B", "now shown"],
      ["WARNING", "B", "warned"],
    ]);
    expect([Level.ALL.value, Level.FINE.value, Level.INFO.value, Level.WARNING.value]).toEqual([
      0, 500, 800, 900,
    ]);
  });
});

describe("log line format", () => {
  // Months count from 0, so 4 is May. The date is built from local parts because `formatLogTime`
  // prints local time.
  const at = (ms: number) => new Date(2020, 4, 14, 9, 3, 7, ms).getTime();

  it.each([
    [at(120), "2020-05-14 09:03:07.120"],
    [at(120) + 0.455, "2020-05-14 09:03:07.120455"],
    [at(5) + 0.0009, "2020-05-14 09:03:07.005"],
    [new Date(1999, 11, 31, 23, 59, 59, 999).getTime(), "1999-12-31 23:59:59.999"],
  ])("formats the local time %s as %s", (time, text) => {
    // The part below a millisecond is floored to microseconds: 0.455 gives 455, while 0.0009 is
    // under one microsecond, becomes 0 and is left out.
    expect(formatLogTime(time)).toBe(text);
  });

  it("prints [LEVEL][time][LoggerName]: message", () => {
    const record: LogRecord = {
      level: Level.FINE,
      message: "Fetch weather",
      loggerName: "WeatherBloc",
      time: at(120),
    };
    expect(formatLogRecord(record)).toBe("[FINE][2020-05-14 09:03:07.120][WeatherBloc]: Fetch weather");
  });
});
