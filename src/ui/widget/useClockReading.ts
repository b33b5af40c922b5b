import { useEffect, useLayoutEffect, useReducer, useRef } from "preact/hooks";
import { DateTimeHelper } from "../../utils/DateTimeHelper";

/**
 * What `read` gives for the clock now. While the view lives, a timer of `periodMs` (one second
 * unless given), re-armed at each expiry and cancelled with the view, reads again and rebuilds the
 * view only when the reading's `key` differs from the one shown.
 */
export function useClockReading<T>(
  read: (nowMs: number) => T,
  key: (reading: T) => string,
  periodMs: number = DateTimeHelper.secondsAsMs,
): T {
  const reading = read(DateTimeHelper.getCurrentTime());
  const shownKey = key(reading);
  const latest = useRef({ read, key, shownKey });
  useLayoutEffect(() => {
    latest.current = { read, key, shownKey };
  });
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const _startTimer = () => {
      timer = setTimeout(_handleTimeout, periodMs);
    };
    const _handleTimeout = () => {
      timer = undefined;
      _startTimer();
      const { read, key, shownKey } = latest.current;
      if (key(read(DateTimeHelper.getCurrentTime())) !== shownKey) rebuild(0);
    };
    _startTimer();
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
  }, [periodMs]);
  return reading;
}
