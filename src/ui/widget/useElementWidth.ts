import { useLayoutEffect, useState } from "preact/hooks";
import type { RefObject } from "react";

/**
 * The content width of an element in CSS pixels, followed as it changes (rotation, a resized
 * window, zoom); 0 until it is first laid out. Measured before the first paint, so a view sized
 * from it is never shown at a wrong size.
 */
export function useElementWidth(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    setWidth(node.clientWidth);
    const observer = new ResizeObserver(() => setWidth(node.clientWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return width;
}
