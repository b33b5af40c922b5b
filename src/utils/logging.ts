import { type Observable, Subject } from "rxjs";
import { localDateTimeText, padded } from "./dateText";

/** A log level: its printed name and its numeric value. */
export interface Level {
  readonly name: string;
  readonly value: number;
}

export const Level = {
  ALL: { name: "ALL", value: 0 },
  FINE: { name: "FINE", value: 500 },
  INFO: { name: "INFO", value: 800 },
  WARNING: { name: "WARNING", value: 900 },
  OFF: { name: "OFF", value: 2000 },
} as const satisfies Record<string, Level>;

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  /** Milliseconds since the epoch, with a fraction when the clock gives sub-millisecond precision. */
  readonly time: number;
}

/** Wall-clock time in milliseconds, with a fraction where the high-resolution clock gives one. */
function preciseNow(): number {
  if (typeof performance === "undefined" || !performance.timeOrigin) return Date.now();
  return performance.timeOrigin + performance.now();
}

const records = new Subject<LogRecord>();
const loggers = new Map<string, Logger>();

/**
 * A named logger. Loggers are flat: every logger publishes through the root's level and record stream.
 */
export class Logger {
  private static _rootLevel: Level = Level.INFO;

  private constructor(readonly name: string) {}

  /** The logger of that name; asking twice for a name gives the same logger. */
  static get(name: string): Logger {
    let logger = loggers.get(name);
    if (!logger) {
      logger = new Logger(name);
      loggers.set(name, logger);
    }
    return logger;
  }

  static get rootLevel(): Level {
    return Logger._rootLevel;
  }

  static set rootLevel(level: Level) {
    Logger._rootLevel = level;
  }

  /** Every published record of every logger. */
  static get onRecord(): Observable<LogRecord> {
    return records.asObservable();
  }

  log(level: Level, message: string): void {
    if (level.value < Logger._rootLevel.value) return;
    records.next({ level, message, loggerName: this.name, time: preciseNow() });
  }

  fine(message: string): void {
    this.log(Level.FINE, message);
  }

  info(message: string): void {
    this.log(Level.INFO, message);
  }

  warning(message: string): void {
    this.log(Level.WARNING, message);
  }
}

/** Local time as `YYYY-MM-DD HH:MM:SS.mmm`, plus three digits of microseconds when they are not zero. */
export function formatLogTime(time: number): string {
  const date = new Date(Math.floor(time));
  const micros = Math.floor((time - Math.floor(time)) * 1000);
  const base = localDateTimeText(date, " ");
  return micros === 0 ? base : base + padded(micros, 3);
}

/** The printed form of a record: `[LEVEL][time][LoggerName]: message`. */
export function formatLogRecord(record: LogRecord): string {
  return `[${record.level.name}][${formatLogTime(record.time)}][${record.loggerName}]: ${record.message}`;
}

/** The text of a caught value, as the failure log lines quote it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The stack trace of a caught value, or an empty text when it has none. */
export function stackText(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : "";
}
