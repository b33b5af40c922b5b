import { useCallback, useLayoutEffect, useReducer, useRef } from "preact/hooks";
import type { BehaviorSubject, Observable } from "rxjs";
import { useExternalValue } from "./useExternalValue";

/** The latest state of a stream as a view sees it. */
export interface StreamSnapshot<T> {
  readonly hasData: boolean;
  readonly data: T | undefined;
}

/**
 * Listens to a stream while the view lives; the view rebuilds on every new event. The blocs' streams carry
 * records only (a failure travels inside a record), never error events. A view given another stream (the
 * main screen's views, when another place is shown) draws that stream's held event in the same build and
 * never an event of the former one, which it stops listening to.
 */
export function useStream<T>(stream: Observable<T>): StreamSnapshot<T> {
  const held = useRef<StreamSnapshot<T> & { stream: Observable<T> }>(undefined);
  if (held.current?.stream !== stream) {
    // The event a replaying stream holds already (the blocs' streams are subjects, so listening has
    // no other effect): a view built on a place whose weather is known draws it in its first build.
    held.current = { stream, hasData: false, data: undefined };
    stream.subscribe((data) => (held.current = { stream, hasData: true, data })).unsubscribe();
  }
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  // Listening from the layout effect, at once after the view is built: a passive effect may run only
  // after the next frame, and an event published meanwhile would wait for it.
  useLayoutEffect(() => {
    const subscription = stream.subscribe((data) => {
      const shown = held.current;
      // The event replayed on listening is the one the build had: no second build for it.
      if (shown?.stream === stream && shown.hasData && shown.data === data) return;
      held.current = { stream, hasData: true, data };
      rebuild(0);
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  return held.current;
}

/** The current value of a subject that always holds one; the view rebuilds when it changes. */
export function useCurrentValue<T>(subject: BehaviorSubject<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = subject.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [subject],
  );
  return useExternalValue(subscribe, () => subject.value);
}
