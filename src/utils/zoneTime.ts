import { padded } from "./dateText";
import type { PlaceClock } from "./placeClock";

/** The hour and minute ("06:05") at an instant in a place `offsetSeconds` from UTC. */
export function zoneClockText(instantMs: number, offsetSeconds: number): string {
  const wallClock = new Date(instantMs + offsetSeconds * 1000);
  return `${padded(wallClock.getUTCHours())}:${padded(wallClock.getUTCMinutes())}`;
}

/** An offset from UTC as "UTC+05:30" ("UTC" for none). */
export function zoneOffsetText(offsetSeconds: number): string {
  if (offsetSeconds === 0) return "UTC";
  const minutes = Math.round(Math.abs(offsetSeconds) / 60);
  return `UTC${offsetSeconds < 0 ? "−" : "+"}${padded(Math.floor(minutes / 60))}:${padded(minutes % 60)}`;
}

/** The device's offset from UTC at an instant, in seconds. */
export function deviceOffsetSeconds(instantMs: number): number {
  return -new Date(instantMs).getTimezoneOffset() * 60;
}

/** A place `offsetSeconds` east of UTC: its wall clock is UTC's, moved by the offset. */
export function zoneClock(offsetSeconds: number): PlaceClock {
  const offsetMs = offsetSeconds * 1000;
  return {
    offsetSeconds,
    wallClock(instantMs) {
      const moved = new Date(instantMs + offsetMs);
      return {
        year: moved.getUTCFullYear(),
        month: moved.getUTCMonth() + 1,
        day: moved.getUTCDate(),
        hours: moved.getUTCHours(),
        minutes: moved.getUTCMinutes(),
      };
    },
    dayStart(year, month, day) {
      return Date.UTC(year, month - 1, day) - offsetMs;
    },
    forIntl(instantMs) {
      return { date: new Date(instantMs + offsetMs), timeZone: "UTC" };
    },
    differingZone(nowMs) {
      return offsetSeconds === deviceOffsetSeconds(nowMs) ? undefined : zoneOffsetText(offsetSeconds);
    },
  };
}
