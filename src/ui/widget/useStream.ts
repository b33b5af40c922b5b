import { useCallback, useLayoutEffect, useState } from "preact/hooks";
import type { BehaviorSubject, Observable } from "rxjs";
import { useExternalValue } from "./useExternalValue";

/**
 * The event a replaying stream holds already (the blocs' streams are subjects, so listening has no
 * other effect): a view built on a place whose weather is known draws it in its first build, not in a
 * second one.
 */
function latestEvent<T>(stream: Observable<T>): StreamSnapshot<T> {
  let snapshot: StreamSnapshot<T> = { hasData: false, data: undefined };
  stream
    .subscribe((data) => {
      snapshot = { hasData: true, data };
    })
    .unsubscribe();
  return snapshot;
}

/** The latest state of a stream as a view sees it. */
export interface StreamSnapshot<T> {
  readonly hasData: boolean;
  readonly data: T | undefined;
}

/**
 * Listens to a stream while the view lives; the view rebuilds on every new event. The blocs' streams carry
 * records only (a failure travels inside a record), never error events.
 */
export function useStream<T>(stream: Observable<T>): StreamSnapshot<T> {
  const [snapshot, setSnapshot] = useState<StreamSnapshot<T>>(() => latestEvent(stream));
  // Listening from the layout effect, at once after the view is built: a passive effect may run only
  // after the next frame, and an event published meanwhile would wait for it.
  useLayoutEffect(() => {
    // The event replayed on listening is the one the first build had: no second build for it.
    const subscription = stream.subscribe((data) =>
      setSnapshot((shown) => (shown.hasData && shown.data === data ? shown : { hasData: true, data })),
    );
    return () => subscription.unsubscribe();
  }, [stream]);
  return snapshot;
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
