import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

// The collector is reachable from a fresh context once the flag is set, without starting Node with it.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

/**
 * Whether nothing holds the value any more: full collections are run, each after a turn of the event
 * loop (a weak reference keeps its value until the turn that made or read it ends).
 */
export async function isCollected(ref: WeakRef<object>, rounds = 5): Promise<boolean> {
  for (let round = 0; round < rounds; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    collectGarbage();
    if (ref.deref() === undefined) return true;
  }
  return false;
}
