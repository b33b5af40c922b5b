import { useLayoutEffect } from "preact/hooks";
import { usePageActive } from "./Navigator";

interface Claim {
  readonly background: string;
  /** A view drawn over its screen's background (the main view's day cycle) outranks the screen's. */
  readonly layer: number;
  readonly active: boolean;
}

const claims = new Map<symbol, Claim>();

function paintWindow(): void {
  let shown: Claim | undefined;
  for (const claim of claims.values()) {
    if (claim.active && (shown === undefined || claim.layer >= shown.layer)) shown = claim;
  }
  if (shown) document.body.style.background = shown.background;
}

/**
 * Paints the whole window with the background of what is shown, so that where the window is wider than
 * the app's column (a phone in landscape, a tablet) the picture goes on past the column's edges instead
 * of stopping at a box inside the page's own night gradient. Both are drawn top to bottom over the
 * window's height, so they meet without a seam. Of the views on the shown page, the one on the highest
 * `layer` gives the window its background.
 */
export function useWindowBackground(background: string, layer = 0): void {
  const active = usePageActive();
  useLayoutEffect(() => {
    const id = Symbol("window background");
    claims.set(id, { background, layer, active });
    paintWindow();
    return () => {
      claims.delete(id);
      paintWindow();
    };
  }, [background, layer, active]);
}

/**
 * The window's background as a view of its own: only this view follows whether its page is shown, so
 * that a page shown again does not build the view that gives the background once more.
 */
export function WindowBackground({ background, layer }: { background: string; layer?: number }) {
  useWindowBackground(background, layer);
  return null;
}
