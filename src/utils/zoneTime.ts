import { padded } from "./dateText";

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
