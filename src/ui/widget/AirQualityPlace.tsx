import { airQualityLinePx } from "./details/placeHeights";

/** The air quality line's place, held empty while its code or its answer is on the way. */
export function AirQualityPlace() {
  return <div aria-hidden="true" style={{ height: airQualityLinePx }} />;
}
