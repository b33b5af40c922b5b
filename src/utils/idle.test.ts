/*
 * Checks `whenIdle` along its two paths, a stubbed browser idle callback and the timer used where
 * none exists. The stub records the callback it is given and runs nothing until the test calls
 * `runIdle`, so the steps between request and run can be looked at. Tests with a wait or a
 * fallback delay use fake timers, and both timers and globals are restored after each test.
 */
import { whenIdle } from "./idle";

describe("whenIdle", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function stubIdleCallbacks() {
    const request = vi.fn((_: IdleRequestCallback, _options?: IdleRequestOptions) => 7);
    const cancel = vi.fn();
    vi.stubGlobal("requestIdleCallback", request);
    vi.stubGlobal("cancelIdleCallback", cancel);
    const runIdle = () => request.mock.calls[0][0]({ didTimeout: false, timeRemaining: () => 10 });
    return { request, cancel, runIdle };
  }

  it("waits for an idle period, at most the given time, where the browser has idle callbacks", () => {
    const idle = stubIdleCallbacks();
    const callback = vi.fn();
    const cancel = whenIdle(callback, { timeoutMs: 1500 });
    expect(idle.request).toHaveBeenCalledWith(expect.any(Function), { timeout: 1500 });
    expect(callback).not.toHaveBeenCalled();
    idle.runIdle();
    expect(callback).toHaveBeenCalledTimes(1);
    // The callback has already run here; the cancel function still passes on the handle 7 that the
    // stub returned.
    cancel();
    expect(idle.cancel).toHaveBeenCalledWith(7);
  });

  it("asks for the idle period only after the wait, and not at all when cancelled during it", () => {
    vi.useFakeTimers();
    const idle = stubIdleCallbacks();
    const callback = vi.fn();
    whenIdle(callback, { afterMs: 3000 });
    vi.advanceTimersByTime(2999);
    expect(idle.request).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    idle.runIdle();
    expect(callback).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    // Cancelled during the wait: the timer is cleared, so the request count stays at the 1 of the
    // first call.
    whenIdle(cancelled, { afterMs: 3000 })();
    vi.advanceTimersByTime(5000);
    expect(idle.request).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it.each([
    ["runs after a short delay", false, 1],
    ["does not run once cancelled", true, 0],
  ])("without idle callbacks it %s", (_, cancelFirst, calls) => {
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", undefined);
    const callback = vi.fn();
    const cancel = whenIdle(callback);
    if (cancelFirst) cancel();
    // 199 ms is one short of the 200 ms fallback delay.
    vi.advanceTimersByTime(199);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(calls);
  });
});
