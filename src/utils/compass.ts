/**
 * Wind directions. The service gives the direction the wind comes *from*, in degrees clockwise from
 * north; the compass point names that direction, while an arrow shows where the wind blows *to*.
 */

/** The sixteen points in order from north, clockwise: index 0 is N, 4 is E, 8 is S, 12 is W. */
export const compassPointCount = 16;

/** Brings any angle (negative, beyond 360) into 0 <= angle < 360; NaN reads as 0 (north). */
function normalisedDegrees(degrees: number): number {
  if (!Number.isFinite(degrees)) return 0;
  const angle = degrees % 360;
  return angle < 0 ? angle + 360 : angle;
}

/**
 * The index (0 to 15) of the compass point nearest to `degrees`: each point owns the 22.5° centred on
 * it, so 11.24° is still north and 11.25° north-north-east.
 */
export function compassPointIndex(degrees: number): number {
  return Math.floor((normalisedDegrees(degrees) + 11.25) / 22.5) % compassPointCount;
}

/**
 * The rotation, clockwise from an arrow pointing up (north), of an arrow that points where the wind
 * blows to: a wind from the south-west (225°) blows towards the north-east (45°).
 */
export function windArrowRotation(degrees: number): number {
  return normalisedDegrees(normalisedDegrees(degrees) + 180);
}
