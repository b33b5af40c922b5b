import {
  options,
  createContext as preactCreateContext,
  createElement as preactCreateElement,
  type VNode,
} from "preact";
import { useContext as preactUseContext } from "preact/hooks";
import type * as React from "react";

// The app's own views are Preact's, under React's types (which the views' markup is checked against, as
// the libraries' is). These come from Preact itself rather than from its compatibility layer, which
// loads later with the libraries that need it, so that the first screen carries none of it.

export const createContext = preactCreateContext as unknown as typeof React.createContext;
export const createElement = preactCreateElement as unknown as typeof React.createElement;
export const useContext = preactUseContext as unknown as typeof React.useContext;

/** The style properties the views give as plain numbers; every other number is a length in pixels. */
const unitless = new Set([
  "aspectRatio",
  "flex",
  "flexGrow",
  "flexShrink",
  "fontWeight",
  "lineHeight",
  "opacity",
  "order",
  "zIndex",
]);

/**
 * A style object with its lengths given as numbers written in pixels, as React's style objects mean
 * them; the same object when there are none. Custom properties (`--name`) stay as they are.
 */
export function withPixelLengths(style: Record<string, unknown>): Record<string, unknown> {
  let written: Record<string, unknown> | undefined;
  for (const [name, value] of Object.entries(style)) {
    if (typeof value !== "number" || unitless.has(name) || name.startsWith("--")) continue;
    written ??= { ...style };
    written[name] = `${value}px`;
  }
  return written ?? style;
}

/**
 * Makes every element's numeric lengths pixels from now on: Preact writes a style's numbers as given,
 * which the browser drops for a length (the compatibility layer, once loaded, does the same first).
 */
export function writeLengthsInPixels(): void {
  const next = options.vnode;
  options.vnode = (vnode: VNode) => {
    const props = vnode.props as { style?: unknown };
    if (typeof vnode.type === "string" && props.style && typeof props.style === "object")
      props.style = withPixelLengths(props.style as Record<string, unknown>);
    next?.(vnode);
  };
}
