import { useEffect, useRef, useState } from "preact/hooks";
import type { ReactNode } from "react";
import { classifyGesture, type GestureKind, pullOffset, pullProgress, releasesRefresh } from "./pullGesture";
import "./PullToRefresh.css";
import "./WidgetHelper.css";

/** Whether any element from `target` up to `root` is scrolled down: then a downward move is a scroll. */
function scrolledAbove(target: EventTarget | null, root: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== root;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return true;
  }
  return root.scrollTop > 0;
}

/**
 * Pulling the content down by touch, from its top, asks for fresh data: an indicator follows the
 * finger, its ring filling until letting go would refresh, and turns while `busy`. Sideways moves
 * stay the page view's swipes and upward ones scrolls.
 */
export function PullToRefresh({
  onRefresh,
  busy,
  children,
}: {
  onRefresh: () => void;
  busy: boolean;
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [released, setReleased] = useState(false);
  const latest = useRef({ onRefresh, busy });
  latest.current = { onRefresh, busy };

  useEffect(() => {
    const node = root.current;
    if (!node) return;
    let start: { x: number; y: number } | undefined;
    let kind: GestureKind = "undecided";
    let current = 0;
    const reset = () => {
      start = undefined;
      kind = "undecided";
      current = 0;
      setOffset(0);
    };
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch || scrolledAbove(event.target, node)) return;
      start = { x: touch.clientX, y: touch.clientY };
      kind = "undecided";
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch || kind === "other") return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (kind === "undecided") kind = classifyGesture(dx, dy);
      if (kind !== "pull") return;
      // The page itself must not scroll or bounce while the indicator follows the finger.
      if (event.cancelable) event.preventDefault();
      current = pullOffset(dy);
      setOffset(current);
    };
    const onTouchEnd = () => {
      if (kind === "pull" && releasesRefresh(current)) {
        setReleased(true);
        if (!latest.current.busy) latest.current.onRefresh();
      }
      reset();
    };
    node.addEventListener("touchstart", onTouchStart, { passive: true });
    node.addEventListener("touchmove", onTouchMove, { passive: false });
    node.addEventListener("touchend", onTouchEnd);
    node.addEventListener("touchcancel", reset);
    return () => {
      node.removeEventListener("touchstart", onTouchStart);
      node.removeEventListener("touchmove", onTouchMove);
      node.removeEventListener("touchend", onTouchEnd);
      node.removeEventListener("touchcancel", reset);
    };
  }, []);

  // After a release the indicator stays, turning, until the request it started has ended.
  useEffect(() => {
    if (released && !busy) setReleased(false);
  }, [busy, released]);

  const refreshing = released && busy;
  const state = offset > 0 ? "pulling" : refreshing ? "refreshing" : "idle";
  const shownOffset = offset > 0 ? offset : refreshing ? 56 : 0;
  return (
    <div ref={root} className="pull-to-refresh">
      <div
        className="pull-to-refresh-indicator"
        data-testid="pull_to_refresh_indicator"
        data-state={state}
        aria-hidden="true"
        style={{ transform: `translate(-50%, ${shownOffset - 48}px)`, opacity: state === "idle" ? 0 : 1 }}
      >
        <span
          className="busy-ring"
          data-busy={refreshing}
          style={refreshing ? undefined : { transform: `rotate(${pullProgress(offset) * 270}deg)` }}
        />
      </div>
      {children}
    </div>
  );
}
