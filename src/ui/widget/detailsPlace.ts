import type { WeatherResponse } from "../../models/remote/WeatherResponse";

/** The detail lines the answer will have: one per value present, rain and snow sharing one. */
export function detailLineCount(record: WeatherResponse): number {
  const { mainWeatherData, wind } = record;
  return [
    mainWeatherData?.feelsLike,
    wind?.speed,
    wind?.gust,
    record.visibility,
    record.clouds?.all,
    record.rainLastHour ?? record.snowLastHour,
  ].filter((value) => value !== undefined).length;
}

/**
 * The height that the current-weather page holds, from its first frame, for what its details' code
 * draws later (the detail lines, the device's air quality line, the gap and the next hours' strip), so
 * that nothing on the page moves when they come. Written out here, not taken from their views'
 * heights (`details/placeHeights`), which load on demand; a test keeps the two equal.
 */
export function heldDetailsHeight(record: WeatherResponse, device: boolean): string {
  // Lines of 1.375rem; the strip's three texts, 2.875rem; the gap of 15px, the strip's 47px, the air
  // quality's 36px.
  return `calc(${detailLineCount(record) * 1.375 + 2.875}rem + ${device ? 98 : 62}px)`;
}
