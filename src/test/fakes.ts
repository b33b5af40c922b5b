import { vi } from "vitest";
import type { KeyValueStore } from "../resources/repository/local/KeyValueStore";
import { formatStoredInt, parseStoredInt } from "../resources/repository/local/KeyValueStore";
import { Level, Logger, type LogRecord } from "../utils/logging";

/** An in-memory store with the same text encoding of integers as the browser store. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  getInt(key: string): number | undefined {
    const text = this.values.get(key);
    return text === undefined ? undefined : parseStoredInt(key, text);
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
  }

  setInt(key: string, value: number): void {
    this.values.set(key, formatStoredInt(key, value));
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}

/** Collects every log record from all loggers, with the root level opened to ALL until `stop`. */
export function captureLogs() {
  const previousLevel = Logger.rootLevel;
  Logger.rootLevel = Level.ALL;
  const records: LogRecord[] = [];
  const subscription = Logger.onRecord.subscribe((record) => records.push(record));
  return {
    records,
    /** The messages of one logger (or of all), optionally of one level only. */
    messages(loggerName?: string, level?: Level): string[] {
      return records
        .filter(
          (r) => (loggerName === undefined || r.loggerName === loggerName) && (!level || r.level === level),
        )
        .map((r) => r.message);
    },
    stop() {
      subscription.unsubscribe();
      Logger.rootLevel = previousLevel;
    },
  };
}

export type LogCapture = ReturnType<typeof captureLogs>;

/** What the fake location service does with one request. */
export type GeolocationAnswer =
  | { readonly latitude: number; readonly longitude: number }
  | { readonly errorCode: 1 | 2 | 3; readonly message: string }
  | "no position"
  | "never";

/**
 * Installs a fake `navigator.geolocation` that answers each request with `answer()`, asynchronously
 * as a browser does. `requests` records the options of every request.
 */
export function installFakeGeolocation(answer: () => GeolocationAnswer) {
  const requests: (PositionOptions | undefined)[] = [];
  const geolocation = {
    getCurrentPosition(
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) {
      requests.push(options);
      const given = answer();
      if (given === "never") return;
      queueMicrotask(() => {
        if (given === "no position") {
          success(null as unknown as GeolocationPosition);
        } else if ("errorCode" in given) {
          failure?.({
            code: given.errorCode,
            message: given.message,
            PERMISSION_DENIED: 1,
            POSITION_UNAVAILABLE: 2,
            TIMEOUT: 3,
          } as GeolocationPositionError);
        } else {
          success({
            coords: { latitude: given.latitude, longitude: given.longitude, accuracy: 5 },
            timestamp: Date.now(),
          } as GeolocationPosition);
        }
      });
    },
  };
  Object.defineProperty(navigator, "geolocation", { value: geolocation, configurable: true });
  return {
    requests,
    uninstall() {
      Reflect.deleteProperty(navigator, "geolocation");
    },
  };
}

/**
 * Stubs the global `fetch` with `answer` for every request (undo with `vi.unstubAllGlobals()`) and
 * silences the request log. Returns the stub, whose calls hold the requested addresses.
 */
export function stubFetch(answer: (url: string) => Response | Promise<Response>) {
  const stub = vi.fn(async (input: string | URL | Request, _init?: RequestInit) => answer(String(input)));
  vi.stubGlobal("fetch", stub);
  vi.spyOn(console, "log").mockImplementation(() => {});
  return stub;
}

/** A JSON answer of the weather service. */
export function jsonResponse(body: string, status = 200): Response {
  return new Response(body, { status, headers: { "content-type": "application/json" } });
}
