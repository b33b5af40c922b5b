import { useEffect } from "preact/hooks";
import { whenIdle } from "../../../utils/idle";
import { LazyModule } from "../../../utils/lazyModule";
import { Logger } from "../../../utils/logging";
import { AirQualityPlace } from "../AirQualityPlace";
import { useLazyModule } from "../useLazyModule";
import { useWeatherSource } from "../weatherSourceContext";

// The air quality is asked for only after the first weather: its line, bloc, client and texts come
// once the page is drawn and the browser is idle.
const airQualityLine = new LazyModule(
  "the air quality line",
  () => import("../AirQualityLine").then((module) => module.AirQualityLine),
  Logger.get("CurrentWeatherWidget"),
);

/** The air quality line of the device's place, its place held until it comes; a kept or searched place has none. */
export function AirQualitySlot() {
  const device = useWeatherSource().key === "device";
  const Line = useLazyModule(airQualityLine, false);
  useEffect(() => (device ? whenIdle(() => void airQualityLine.preload()) : undefined), [device]);
  if (!device) return null;
  return Line ? <Line /> : <AirQualityPlace />;
}
