/*
 * Checks the position lookup that blocs inherit: the device first, then the stored position, then
 * undefined. `answer` sets what the fake geolocation gives, `store` holds an earlier position, and
 * the captured log lines tell which path was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ids } from "../resources/config/Ids";
import { freshDataSources } from "../test/dataSources";
import {
  captureLogs,
  type GeolocationAnswer,
  installFakeGeolocation,
  type LogCapture,
  type MemoryKeyValueStore,
} from "../test/fakes";
import { Level } from "../utils/logging";
import { ApplicationBloc } from "./ApplicationBloc";

// The base is abstract; the application bloc is its plainest subclass.
const base = () => ApplicationBloc.instance;

describe("BaseBloc.getPosition", () => {
  let logs: LogCapture;
  let store: MemoryKeyValueStore;
  let uninstall: () => void;
  const answer = (given: GeolocationAnswer) => {
    uninstall = installFakeGeolocation(() => given).uninstall;
  };
  const lines = () => logs.messages("BaseBloc");

  beforeEach(() => {
    store = freshDataSources();
    logs = captureLogs();
    // A no-op for tests that never call `answer`, so `afterEach` can call it regardless and does
    // not repeat an earlier test's removal.
    uninstall = () => {};
  });

  afterEach(() => {
    logs.stop();
    uninstall();
  });

  it("gives the device position and stores it", async () => {
    answer({ latitude: 52.2297, longitude: 21.0122 });
    const position = await base().getPosition();
    expect([position?.lat, position?.long]).toEqual([52.2297, 21.0122]);
    expect(lines()).toEqual(["Position is present!"]);
    // `getPosition` returns without awaiting the write, so the stored text is polled for.
    await vi.waitFor(() =>
      expect(store.getString(Ids.storageLocationKey)).toBe('{"lat":52.2297,"long":21.0122}'),
    );
  });

  // The first and last rows hold the same place and differ only in number form: `50.0` is read
  // back, whereas `50` without a decimal point counts as unreadable and gives undefined.
  it.each<[string, string | undefined, [number, number] | undefined]>([
    ["a position stored earlier", '{"lat":50.0,"long":19.0}', [50, 19]],
    ["nothing stored", undefined, undefined],
    ["an unreadable stored position", '{"lat":50,"long":19}', undefined],
  ])("falls back to the store when the device refuses: %s", async (_, stored, expected) => {
    if (stored !== undefined) store.setString(Ids.storageLocationKey, stored);
    answer({ errorCode: 1, message: "User denied Geolocation" });
    const position = await base().getPosition();
    expect(position && [position.lat, position.long]).toEqual(expected);
    expect(lines()).toEqual(["Position is not present!"]);
    expect(store.getString(Ids.storageLocationKey)).toBe(stored);
  });

  it("turns an unexpected failure into absent with one WARNING", async () => {
    // A rejection goes to the catch block, which returns undefined without asking the store; only
    // an absent position leads to the fallback.
    vi.spyOn(base().locationManager, "getLocation").mockRejectedValue(new RangeError("broken"));
    expect(await base().getPosition()).toBeUndefined();
    expect(logs.messages("BaseBloc", Level.WARNING)).toEqual([
      expect.stringMatching(/^Exception: RangeError: broken in stackTrace: \S/),
    ]);
  });
});
