import { useCallback, useEffect } from "preact/hooks";
import type { LazyModule } from "../../utils/lazyModule";
import { useExternalValue } from "./useExternalValue";

/** The module once loaded; while `wanted`, loading it. The view rebuilds in the task it arrives in. */
export function useLazyModule<T>(module: LazyModule<T>, wanted: boolean): T | undefined {
  const subscribe = useCallback(
    (onLoaded: () => void) => {
      const stop = module.subscribe(onLoaded);
      return () => void stop();
    },
    [module],
  );
  const loaded = useExternalValue(subscribe, () => module.loaded);
  useEffect(() => {
    if (wanted && !loaded) void module.preload();
  }, [module, wanted, loaded]);
  return loaded;
}
