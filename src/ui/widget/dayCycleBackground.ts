import type { WeatherResponse } from "../../models/remote/WeatherResponse";
import { DateTimeHelper } from "../../utils/DateTimeHelper";
import { deviceClock, type PlaceClock } from "../../utils/placeClock";
import { dayCycleBackgroundCss, getSunTimesGradient } from "./gradient";
import { sunTimesToday } from "./sunTimes";
import { useClockReading } from "./useClockReading";

// The colours change a few times a day; a minute late is not seen, and the view stays idle.
const backgroundPeriodMs = DateTimeHelper.minutesAsMs;

/**
 * The main weather view's background (CSS) for the record shown: the day cycle of its sunrise and
 * sunset brought to today, as on the sun path page, following the clock; the view rebuilds only
 * when the colours change. Midnight is the place's, on its clock.
 */
export function useDayCycleBackground(
  record: WeatherResponse | undefined,
  clock: PlaceClock = deviceClock,
): string {
  const sunrise = (record?.system?.sunrise ?? 0) * 1000;
  const sunset = (record?.system?.sunset ?? 0) * 1000;
  const latitude = record?.coordinates?.latitude;
  return useClockReading(
    (now) =>
      dayCycleBackgroundCss(
        getSunTimesGradient(sunTimesToday(sunrise, sunset, latitude, now, clock), now, clock),
      ),
    (css) => css,
    backgroundPeriodMs,
  );
}
