import { useEffect, useState } from "react";
import type { Observable } from "rxjs";

/** The latest state of a stream as a view sees it. */
export interface StreamSnapshot<T> {
  readonly hasData: boolean;
  readonly data: T | undefined;
}

/**
 * Listens to a stream while the view lives; the view rebuilds on every event. The blocs' streams carry
 * records only (a failure travels inside a record), never error events.
 */
export function useStream<T>(stream: Observable<T>): StreamSnapshot<T> {
  const [snapshot, setSnapshot] = useState<StreamSnapshot<T>>({ hasData: false, data: undefined });
  useEffect(() => {
    const subscription = stream.subscribe((data) => setSnapshot({ hasData: true, data }));
    return () => subscription.unsubscribe();
  }, [stream]);
  return snapshot;
}
