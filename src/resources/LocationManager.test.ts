/*
 * Checks that the location is asked for once, kept after a success and asked for again after a
 * failure. Each test installs a fake location service with a list of answers, calls `getLocation`
 * and looks at the result, the requests made and the warnings logged. The manager is a single
 * instance that keeps its position, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs, type GeolocationAnswer, installFakeGeolocation, type LogCapture } from "../test/fakes";
import { Level } from "../utils/logging";
import { LocationManager } from "./LocationManager";

describe("LocationManager", () => {
  let logs: LogCapture;
  let uninstall: (() => void) | undefined;

  const warnings = () => logs.messages("LocationManager", Level.WARNING);
  // Answers are used up in order, one per request; once the list is empty, a further request is
  // never answered.
  const install = (...answers: GeolocationAnswer[]) => {
    const fake = installFakeGeolocation(() => answers.shift() ?? "never");
    uninstall = fake.uninstall;
    return fake;
  };

  beforeEach(() => {
    LocationManager.resetForTests();
    logs = captureLogs();
  });

  afterEach(() => {
    logs.stop();
    // The call is optional because some tests install no fake.
    uninstall?.();
    uninstall = undefined;
  });

  it("is a single instance", () => {
    expect(LocationManager.instance).toBe(LocationManager.instance);
  });

  // The second answer differs on purpose: getting the first position again, with one request
  // recorded, shows that the kept position was used.
  it("asks once with high accuracy and a time-out, then keeps the first position", async () => {
    const fake = install({ latitude: 52.2297, longitude: 21.0122 }, { latitude: 1.5, longitude: 2.5 });
    const first = await LocationManager.instance.getLocation();
    const second = await LocationManager.instance.getLocation();
    expect(first.value).toEqual({ latitude: 52.2297, longitude: 21.0122 });
    expect(second.value).toEqual({ latitude: 52.2297, longitude: 21.0122 });
    expect(fake.requests).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 30000 }]);
    expect(warnings()).toEqual([]);
  });

  // In the last row the service answers but gives no position. Wrapping the missing value throws
  // before anything is kept, so this case ends like the errors: absent, one warning, and a new
  // request at the next call.
  it.each<[string, GeolocationAnswer, string]>([
    [
      "refused",
      { errorCode: 1, message: "User denied Geolocation" },
      "permission denied (User denied Geolocation)",
    ],
    ["timed out", { errorCode: 3, message: "Timeout expired" }, "timed out"],
    ["unavailable", { errorCode: 2, message: "" }, "position unavailable"],
    ["answered without a position", "no position", "Must not be null."],
  ])("%s: absent, one WARNING, and asked again next time", async (_, failure, reason) => {
    const fake = install(failure, { latitude: 50.0, longitude: 19.0 });
    const first = await LocationManager.instance.getLocation();
    expect(first.isPresent).toBe(false);
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0]).toMatch(/^Excepton occured: /);
    expect(warnings()[0]).toContain(reason);
    expect(warnings()[0]).toContain(" in ");
    const second = await LocationManager.instance.getLocation();
    expect(second.value).toEqual({ latitude: 50.0, longitude: 19.0 });
    expect(fake.requests).toHaveLength(2);
  });

  it("gives up on a request the browser never answers, and asks again next time", async () => {
    // The fake clock must be in place before the request is made, or its time-out would run on
    // real time.
    vi.useFakeTimers();
    try {
      const fake = install("never", { latitude: 50.0, longitude: 19.0 });
      const pending = LocationManager.instance.getLocation();
      // One millisecond short of the 30,000 ms limit, so the request must still be open; the
      // single millisecond added below reaches the limit.
      await vi.advanceTimersByTimeAsync(29_999);
      let settled = false;
      void pending.then(() => {
        settled = true;
      });
      // Gives the callback above a turn to run; without it `settled` would be false even if the
      // promise had already resolved.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).isPresent).toBe(false);
      expect(warnings()).toEqual([expect.stringMatching(/^Excepton occured: LocationError: timed out in /)]);
      const second = LocationManager.instance.getLocation();
      await vi.runAllTimersAsync();
      expect((await second).value).toEqual({ latitude: 50.0, longitude: 19.0 });
      expect(fake.requests).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not carry over into the next
      // test.
      vi.useRealTimers();
    }
  });

  // No fake is installed here, so there is no service to ask. The failure still arrives as an
  // absent result and a warning, not as a rejection.
  it("counts a missing location service as a failure", async () => {
    const result = await LocationManager.instance.getLocation();
    expect(result.isPresent).toBe(false);
    expect(warnings()).toEqual([
      expect.stringMatching(/^Excepton occured: LocationError: the location service is not available in /),
    ]);
  });
});
