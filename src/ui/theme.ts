import type { CSSProperties } from "react";

/** The five text styles of the theme, all white; views name them by slot. */
export const TextStyles = {
  headline: { fontSize: 60, color: "#ffffff" },
  title: { fontSize: 35, color: "#ffffff" },
  subtitle: { fontSize: 20, color: "#ffffff" },
  body1: { fontSize: 15, color: "#ffffff" },
  body2: { fontSize: 12, color: "#ffffff" },
} as const satisfies Record<string, CSSProperties>;

/** The theme's text styles as CSS custom properties, set once on the application root. */
export function themeCssVariables(): CSSProperties {
  const variables: Record<string, string> = {};
  for (const [slot, style] of Object.entries(TextStyles)) {
    variables[`--text-${slot}-size`] = `${style.fontSize}px`;
    variables[`--text-${slot}-color`] = style.color;
  }
  return variables as CSSProperties;
}
