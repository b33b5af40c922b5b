import { useCallback, useEffect, useSyncExternalStore } from "react";
import type { LazyModule } from "../../utils/lazyModule";

/** The module once loaded; while `wanted`, loading it. The view rebuilds in the task it arrives in. */
export function useLazyModule<T>(module: LazyModule<T>, wanted: boolean): T | undefined {
  const subscribe = useCallback(
    (onLoaded: () => void) => {
      const stop = module.subscribe(onLoaded);
      return () => void stop();
    },
    [module],
  );
  const loaded = useSyncExternalStore(subscribe, () => module.loaded);
  useEffect(() => {
    if (wanted && !loaded) void module.preload();
  }, [module, wanted, loaded]);
  return loaded;
}
