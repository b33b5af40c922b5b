/*
 * The heights of the views that the current-weather page draws after its first frame, at which it
 * already holds their place (`heldDetailsHeight`): each view keeps to its height, so that nothing
 * below it moves when it comes.
 */

/** One detail line, its gap to the next included. */
export const detailLineRem = 1.375;
/** The air quality line, its top margin included. */
export const airQualityLinePx = 36;
/** The gap between the air quality line and the next hours' strip. */
export const stripGapPx = 15;
/** The next hours' strip with a step's chance of precipitation: its paddings, gaps and icon... */
export const stripBoxPx = 47;
/** ...and its three lines of text. */
export const stripTextRem = 2.875;
export const hourlyStripHeight = `calc(${stripBoxPx}px + ${stripTextRem}rem)`;
