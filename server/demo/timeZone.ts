/** Shifts from UTC, in seconds, as the weather service reports them in "timezone". */

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", { timeZone, timeZoneName: "longOffset" });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The shift of an IANA time zone at an instant, daylight saving included; undefined if unknown. */
export function zoneOffsetSeconds(timeZone: string, timeMs: number): number | undefined {
  try {
    const zoneName = formatterFor(timeZone)
      .formatToParts(new Date(timeMs))
      .find((part) => part.type === "timeZoneName")?.value;
    if (zoneName === "GMT") return 0;
    const match = /^GMT([+-])(\d{2}):(\d{2})$/.exec(zoneName ?? "");
    if (!match) return undefined;
    const seconds = Number(match[2]) * 3600 + Number(match[3]) * 60;
    return match[1] === "-" ? -seconds : seconds;
  } catch {
    return undefined;
  }
}

/** The nautical shift of a longitude: whole hours, 15 degrees each. */
export function nauticalOffsetSeconds(lon: number): number {
  return Math.round(lon / 15) * 3600 || 0;
}
