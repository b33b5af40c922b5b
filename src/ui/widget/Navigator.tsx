import {
  createContext,
  type ReactElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import "./Navigator.css";

interface Route {
  readonly id: number;
  readonly element: ReactElement;
}

interface NavigatorApi {
  /** Shows a new full-screen page over the current one; the covered pages stay mounted with their state. */
  push(element: ReactElement): void;
  /** Goes back one page, through the browser history so that its back button and gestures agree. */
  pop(): void;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator is used outside a Navigator");
  return navigator;
}

const depthKey = "nimboraDepth";

function historyDepth(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[depthKey];
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * A covered page stays mounted and laid out (keeping its state, scroll and swipe positions) but is
 * neither drawn nor reachable.
 */
function coveredProps(covered: boolean) {
  return {
    "data-covered": covered,
    inert: covered || undefined,
    style: covered ? { visibility: "hidden" as const } : undefined,
  };
}

/**
 * A stack of full-screen pages that follows the browser history: each push adds a history entry,
 * and the browser's back and forward (buttons, gestures, or `pop`) move through the stack.
 * Pages popped by "back" are kept aside so that "forward" can show them again (rebuilt).
 */
export function Navigator({ home }: { home: ReactElement }) {
  const nextId = useRef(1);
  const [routes, setRoutes] = useState<readonly Route[]>([]);
  const [depth, setDepth] = useState(0);

  useEffect(() => {
    // A reload starts from the home page whatever entry the history was at.
    window.history.replaceState({ ...(window.history.state ?? {}), [depthKey]: 0 }, "");
    const onPopState = (event: PopStateEvent) => setDepth(historyDepth(event.state));
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, []);

  const push = useCallback(
    (element: ReactElement) => {
      const route = { id: nextId.current++, element };
      const newDepth = depth + 1;
      setRoutes((current) => [...current.slice(0, depth), route]);
      setDepth(newDepth);
      window.history.pushState({ [depthKey]: newDepth }, "");
    },
    [depth],
  );

  const pop = useCallback(() => {
    if (depth > 0) window.history.back();
  }, [depth]);

  const api = useMemo(() => ({ push, pop }), [push, pop]);
  const visible = Math.min(depth, routes.length);

  return (
    <NavigatorContext.Provider value={api}>
      <div className="navigator">
        <div className="navigator-page" {...coveredProps(visible > 0)}>
          {home}
        </div>
        {routes.slice(0, visible).map((route, index) => (
          <div key={route.id} className="navigator-page" {...coveredProps(index + 1 < visible)}>
            {route.element}
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
