import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { createContext, useContext } from "../../utils/viewCore";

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

// True outside a page view, where every view is on screen once it is built.
const ShownContext = createContext(true);

/** Tells the views inside it whether the page they are on has been shown yet. */
export const ShownProvider = ShownContext.Provider;

/**
 * Whether the view has been on screen: false while it sits on a page built ahead of its first showing
 * (off screen, so that it is ready when the user moves to it), from then on true.
 */
export function useShown(): boolean {
  return useContext(ShownContext);
}
