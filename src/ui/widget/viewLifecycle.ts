import { useEffect, useLayoutEffect, useRef } from "react";

/*
 * React may run a view's effects more than once for one view (StrictMode does so on purpose, to show
 * effects that cannot be undone and redone). Most effects here are undone and redone as a pair; these
 * two hooks are for the few actions that belong to the view's life rather than to its effects.
 */

/**
 * Runs `action` once, when the view is first shown, however often its effects run: for what is not
 * undone when the view goes (the first fetch, the bloc's refresh timer, a log line of the view's birth).
 */
export function useOnFirstShow(action: () => void): void {
  const done = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  // A layout effect: at once after the first render, not a frame later (which passive effects may be).
  useLayoutEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}

/**
 * Runs `action` when the view goes for good. Effects that are only run again (clean-up, then set-up,
 * in one go) do not count: the clean-up waits for a microtask, and a set-up in between calls it off.
 */
export function useOnDispose(action: () => void): void {
  const latest = useRef(action);
  latest.current = action;
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      queueMicrotask(() => {
        if (!shown.current) latest.current();
      });
    };
  }, []);
}
