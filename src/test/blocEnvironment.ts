import { afterEach, beforeEach, vi } from "vitest";
import { StorageManager } from "../resources/repository/local/StorageManager";
import { freshDataSources } from "./dataSources";
import {
  captureLogs,
  type GeolocationAnswer,
  installFakeGeolocation,
  type LogCapture,
  type MemoryKeyValueStore,
} from "./fakes";

/** The clock of the bloc tests: 14 May 2020, 12:00 local time. */
export const testNow = new Date(2020, 4, 14, 12, 0, 0).getTime();
export const located: GeolocationAnswer = { latitude: 52.2297, longitude: 21.0122 };
export const refused: GeolocationAnswer = { errorCode: 1, message: "User denied Geolocation" };

/**
 * Lets the work under way run out: pending promises, and the store's writes, which are made in a task
 * of their own (a read started meanwhile waits for them).
 */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await StorageManager.instance.writesMade();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Sets every test of the calling suite on fresh data sources over an in-memory store, with the
 * timers and the clock faked at `testNow`, the log captured and the location service answering
 * what `locate` says (nothing until then).
 */
export function useBlocEnvironment() {
  let uninstallGeolocation = () => {};
  const environment = {
    logs: undefined as unknown as LogCapture,
    store: undefined as unknown as MemoryKeyValueStore,
    locate(answer: GeolocationAnswer) {
      uninstallGeolocation = installFakeGeolocation(() => answer).uninstall;
    },
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(testNow);
    environment.store = freshDataSources();
    environment.logs = captureLogs();
    uninstallGeolocation = () => {};
  });

  afterEach(() => {
    environment.logs.stop();
    uninstallGeolocation();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  return environment;
}
