import { useLayoutEffect, useReducer, useRef } from "preact/hooks";

/**
 * A value kept outside the views (a subject's value, a module's loaded state): read at every build, and
 * the view rebuilt when `subscribe` reports a change that gives a different value. Preact's own form of
 * the external-store hook, so that the first screen's views need nothing of the compatibility layer.
 * `subscribe` should keep its identity between builds (a `useCallback`): a new one listens anew.
 */
export function useExternalValue<T>(subscribe: (onChange: () => void) => () => void, read: () => T): T {
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const value = read();
  const latest = useRef({ value, read });
  latest.current = { value, read };
  // A layout effect, so that a change between the build and the listening is caught before the frame.
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(latest.current.read(), latest.current.value)) rebuild(0);
    };
    check();
    return subscribe(check);
  }, [subscribe]);
  return value;
}
