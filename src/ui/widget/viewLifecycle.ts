import { useLayoutEffect, useRef } from "preact/hooks";
import { createContext, useContext } from "../../utils/viewCore";

/*
 * React may run a view's effects more than once for one view (StrictMode does so on purpose, to show
 * effects that cannot be undone and redone). Most effects here are undone and redone as a pair; these
 * hooks are for the few actions that belong to the view's life, or to what it holds, rather than to
 * its effects.
 */

const nothing = () => {};

/**
 * Runs `action` once, when the view is first shown, however often its effects run: for what is not
 * undone when the view goes (the first fetch, a log line of the view's birth). At once after the first
 * render, not a frame later (which passive effects may be).
 */
export function useOnFirstShow(action: () => void): void {
  useStartedWhileHeld(true, action, nothing);
}

/**
 * Runs `action` when the view goes for good. Effects that are only run again (clean-up, then set-up,
 * in one go) do not count: the clean-up waits for a microtask, and a set-up in between calls it off.
 */
export function useOnDispose(action: () => void): void {
  useStartedWhileHeld(true, nothing, action);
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

/**
 * Starts `value` when the view comes to hold it and stops it when the view holds another one (which is
 * then started) or goes for good: for what belongs to the thing a view shows, such as a place's refresh
 * timer. Effects only run again for the same value (StrictMode) neither stop nor start it.
 */
export function useStartedWhileHeld<T>(value: T, start: (value: T) => void, stop: (value: T) => void): void {
  const latest = useRef({ start, stop });
  latest.current = { start, stop };
  const started = useRef<{ value: T } | undefined>(undefined);
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = true;
    const former = started.current;
    if (former === undefined || former.value !== value) {
      if (former) latest.current.stop(former.value);
      started.current = { value };
      latest.current.start(value);
    }
    return () => {
      shown.current = false;
      // A set-up that follows at once (for this value or the next) leaves the stopping to itself.
      queueMicrotask(() => {
        if (shown.current || started.current?.value !== value) return;
        started.current = undefined;
        latest.current.stop(value);
      });
    };
  }, [value]);
}
