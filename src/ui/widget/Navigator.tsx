import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import type { FocusEvent, ReactElement } from "react";
import { afterNextFrame } from "../../utils/afterFrame";
import { createContext, useContext } from "../../utils/viewCore";
import "./Navigator.css";

interface Route {
  readonly id: number;
  readonly element: ReactElement;
}

interface NavigatorApi {
  /** Shows a new full-screen page over the current one; the covered pages stay mounted with their state. */
  push(element: ReactElement): void;
  /**
   * Goes back one page at once, and through the browser history so that its back button and gestures
   * agree; the history reaches the page's entry a moment later (see `isShowingHome`).
   */
  pop(): void;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

/** Whether the page a view sits on is the one shown (not covered by a later page). */
const PageActiveContext = createContext(true);

/** The name of the application, first in every screen's title. */
export const applicationName = "nimbora";

/** The document title of a screen: "nimbora – Settings". */
export function screenTitle(screenName: string): string {
  return screenName ? `${applicationName} – ${screenName}` : applicationName;
}

/** Whether the page the view sits on is the one shown. */
export function usePageActive(): boolean {
  return useContext(PageActiveContext);
}

/** Names the document after the screen while the screen's page is the one shown. */
export function useScreenTitle(screenName: string): void {
  const active = useContext(PageActiveContext);
  useEffect(() => {
    if (active) document.title = screenTitle(screenName);
  }, [active, screenName]);
}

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

/** Whether the home screen is the one shown: the history entry of the page is the navigator's first. */
export function isShowingHome(): boolean {
  return historyDepth(window.history.state) === 0;
}

/**
 * A covered page stays mounted and laid out (keeping its state, scroll and swipe positions) but is
 * neither drawn nor reachable: hidden, it is out of the tab order, hit testing and the accessibility
 * tree. Kept laid out, a page drawn anew while covered is ready to be shown as it is.
 */
function coveredProps(covered: boolean) {
  return { "data-covered": covered, style: covered ? { visibility: "hidden" as const } : undefined };
}

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Where focus lands on a page that has just been shown: its screen's heading, else the first control
 * of its content, else its first control at all (a back button). None yet while its code loads.
 */
function entryPoint(page: HTMLElement): HTMLElement | null {
  const content = page.querySelector("main") ?? page;
  return (
    content.querySelector<HTMLElement>("h1") ??
    content.querySelector<HTMLElement>(focusable) ??
    page.querySelector<HTMLElement>(focusable)
  );
}

function focusWithin(page: HTMLElement, target: HTMLElement | null | undefined): boolean {
  if (!target?.isConnected || !page.contains(target)) return false;
  // A heading is not a control: it takes focus from code only, and stays out of the Tab order.
  if (!target.matches(focusable) && !target.hasAttribute("tabindex")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

/**
 * Moves focus to a newly shown page's entry point, now or, while the page's code is still loading,
 * as soon as it appears; unless the user has put focus somewhere on the page meanwhile.
 */
function focusNewPage(page: HTMLElement): () => void {
  if (focusWithin(page, entryPoint(page))) return () => {};
  const observer = new MutationObserver(() => {
    const userFocus = document.activeElement;
    if (
      (userFocus && userFocus !== document.body && page.contains(userFocus)) ||
      focusWithin(page, entryPoint(page))
    )
      observer.disconnect();
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * A stack of full-screen pages that follows the browser history: each push adds a history entry,
 * and the browser's back and forward (buttons, gestures, or `pop`) move through the stack.
 * Pages popped by "back" are kept aside so that "forward" can show them again (rebuilt).
 * Focus follows: a shown page takes it at its heading; going back returns it to the control that
 * opened the page.
 */
export function Navigator({ home }: { home: ReactElement }) {
  const nextId = useRef(1);
  const [routes, setRoutes] = useState<readonly Route[]>([]);
  const [depth, setDepth] = useState(0);
  // After going back, the page left stays mounted, covered, until the page below is drawn: taking it
  // out of the document (and the focus with it) is work the frame that shows the page below can skip.
  const [leftDepth, setLeftDepth] = useState(0);
  const depthNow = useRef(depth);
  depthNow.current = depth;
  const pages = useRef<HTMLDivElement>(null);
  // The control last focused on each page (home is 0): the one to return to when the page shows again.
  const lastFocused = useRef(new Map<number, HTMLElement>());
  const shownDepth = useRef(0);

  useEffect(() => {
    // A reload starts from the home page whatever entry the history was at.
    window.history.replaceState({ ...(window.history.state ?? {}), [depthKey]: 0 }, "");
    const onPopState = (event: PopStateEvent) => {
      const next = historyDepth(event.state);
      if (next < depthNow.current) setLeftDepth(depthNow.current);
      setDepth(next);
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, []);

  // Both read and write the depth through the ref, so that the navigator's value never changes and the
  // views that use it are not built again at each change of page.
  const push = useCallback((element: ReactElement) => {
    const route = { id: nextId.current++, element };
    const depth = depthNow.current;
    setRoutes((current) => [...current.slice(0, depth), route]);
    depthNow.current = depth + 1;
    setDepth(depth + 1);
    window.history.pushState({ [depthKey]: depth + 1 }, "");
  }, []);

  // The page below shows at once, in the frame of what the tap changed, rather than a task or two later
  // when the browser has gone back; the history's own "popstate" then finds the depth already set.
  const pop = useCallback(() => {
    const depth = depthNow.current;
    if (depth === 0) return;
    depthNow.current = depth - 1;
    setLeftDepth(depth);
    setDepth(depth - 1);
    window.history.back();
  }, []);

  const api = useMemo(() => ({ push, pop }), [push, pop]);
  const visible = Math.min(depth, routes.length);
  const topId = visible === 0 ? 0 : routes[visible - 1].id;
  const mounted = Math.max(visible, Math.min(leftDepth, routes.length));

  // Passive effects run once the frame is drawn.
  useEffect(() => {
    if (leftDepth > 0) setLeftDepth(0);
  }, [leftDepth]);

  // A new page takes the focus before the browser paints it, so that no frame has it on a covered one.
  useLayoutEffect(() => {
    const previous = shownDepth.current;
    shownDepth.current = visible;
    const page = pages.current?.children[visible];
    if (visible === previous || !(page instanceof HTMLElement)) return;
    if (visible > previous) return focusNewPage(page);
    // Back on a page: the page that had the focus is gone, so no frame has it on a covered one. It
    // returns once the page is drawn: focusing before would make the browser lay the page out at once,
    // and again for the frame.
    return afterNextFrame(() => {
      if (!focusWithin(page, lastFocused.current.get(topId))) focusWithin(page, entryPoint(page));
    });
  }, [visible, topId]);

  // Pages gone for good (replaced by a new push) leave nothing behind.
  useEffect(() => {
    const kept = new Set(routes.map((route) => route.id));
    for (const id of lastFocused.current.keys())
      if (id !== 0 && !kept.has(id)) lastFocused.current.delete(id);
  }, [routes]);

  const pageProps = (id: number, covered: boolean) => ({
    ...coveredProps(covered),
    // Caught on its way down: focus does not bubble, and the page is an ancestor of the control.
    onFocusCapture: (event: FocusEvent<HTMLDivElement>) => {
      // A menu's entries go with the menu: its button is the control to return to.
      if (!(event.target as Element).closest('[role="menu"]'))
        lastFocused.current.set(id, event.target as HTMLElement);
    },
  });

  return (
    <NavigatorContext.Provider value={api}>
      <div className="navigator" ref={pages}>
        <div className="navigator-page" {...pageProps(0, visible > 0)}>
          <PageActiveContext.Provider value={visible === 0}>{home}</PageActiveContext.Provider>
        </div>
        {routes.slice(0, mounted).map((route, index) => (
          <div key={route.id} className="navigator-page" {...pageProps(route.id, index + 1 !== visible)}>
            {/* The page left keeps its value for the frame it stays: nothing on it is built again. */}
            <PageActiveContext.Provider
              value={index + 1 === visible || (index + 1 > visible && index + 1 === leftDepth)}
            >
              {route.element}
            </PageActiveContext.Provider>
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
