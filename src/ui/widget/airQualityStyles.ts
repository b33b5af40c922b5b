import type { CSSProperties } from "react";

/*
 * The air quality's styles as style objects rather than a stylesheet: the app's one stylesheet is
 * written into the page, and these come only with the air quality, after the first weather.
 */

/** A line of the current-weather page that is also the button to the air-quality screen. */
export const lineStyle: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  gap: 8,
  minHeight: 32,
  margin: "4px 8px 0",
  padding: "2px 10px",
  border: 0,
  borderRadius: 16,
  background: "transparent",
  font: "inherit",
  lineHeight: 1.2,
  textAlign: "center",
  cursor: "pointer",
};

/** The level's colour as a dot with a white ring, so the dark levels show on the night sky too. */
export function swatchStyle(colour: string): CSSProperties {
  return {
    flex: "none",
    width: "0.75rem",
    height: "0.75rem",
    border: "2px solid #ffffff",
    borderRadius: "50%",
    background: colour,
  };
}
