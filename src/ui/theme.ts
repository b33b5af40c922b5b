import type { CSSProperties } from "react";

/** The font sizes of the theme's text styles, in logical pixels at the default text size. */
export const TextSizes = {
  headline: 60,
  title: 35,
  subtitle: 20,
  body1: 15,
  body2: 12,
} as const;

type TextStyleSlot = keyof typeof TextSizes;

/** The browser's default root font size, against which logical pixels become `rem`. */
const defaultRootFontSize = 16;

/**
 * A size in logical pixels as `rem`, so that it follows the user's text-size setting: 15 logical
 * pixels are 0.9375rem, 15 CSS pixels at the default setting and 30 at 200 %.
 */
export function rem(logicalPixels: number): string {
  return `${logicalPixels / defaultRootFontSize}rem`;
}

const white = "#ffffff";

function textStyle(slot: TextStyleSlot) {
  return { fontSize: rem(TextSizes[slot]), color: white };
}

/** The five text styles of the theme, all white; views name them by slot. */
export const TextStyles = {
  headline: textStyle("headline"),
  title: textStyle("title"),
  subtitle: textStyle("subtitle"),
  body1: textStyle("body1"),
  body2: textStyle("body2"),
} as const satisfies Record<TextStyleSlot, CSSProperties>;

/** The theme's text styles as CSS custom properties, set once on the application root. */
export function themeCssVariables(): CSSProperties {
  const variables: Record<string, string> = {};
  for (const [slot, style] of Object.entries(TextStyles)) {
    variables[`--text-${slot}-size`] = style.fontSize;
    variables[`--text-${slot}-color`] = style.color;
  }
  return variables as CSSProperties;
}
