import type { AirQualityTextKey } from "../../resources/texts/airQualityTexts";

/**
 * The colour of each level of the index, 1 (good) to 5 (very poor), after the common European scale.
 * It fills a swatch beside the white text, never the text itself, so the page's text contrast holds on
 * every background; the swatch's white ring keeps the dark levels visible on the night sky.
 */
const levelColours = ["#50f0e6", "#50ccaa", "#f0e641", "#ff5050", "#960032"] as const;

/** The colour of an index's level. */
export function airQualityColour(index: number): string {
  return levelColours[Math.min(Math.max(Math.round(index), 1), 5) - 1];
}

/** The text key of an index's level name. */
export function airQualityLevelKey(index: number): AirQualityTextKey {
  return `level_${Math.min(Math.max(Math.round(index), 1), 5)}` as AirQualityTextKey;
}
