/**
 * The wall clock of a place: the device's own zone (its rules, summer time included), or a place
 * known by the weather service's `timezone`, a fixed offset in seconds east of UTC. Every date and
 * time text of a place's screens reads its clock here, so no view does zone arithmetic of its own.
 * A place's clock (`zoneClock`) comes with the places' code, not with the first screen's.
 */

/** The calendar date and time of day that a clock on the wall shows at an instant. */
export interface WallClock {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hours: number;
  readonly minutes: number;
}

export interface PlaceClock {
  /** Seconds east of UTC; undefined for the device's zone, whose offset follows its own rules. */
  readonly offsetSeconds: number | undefined;
  /** The wall clock at an instant (milliseconds since the epoch). */
  wallClock(instantMs: number): WallClock;
  /** The instant at which the clock shows the start of a calendar day (month 1–12; days past a month's end roll over). */
  dayStart(year: number, month: number, day: number): number;
  /** A date and a time zone with which `Intl.DateTimeFormat` writes this clock's time of an instant. */
  forIntl(instantMs: number): { readonly date: Date; readonly timeZone: string | undefined };
  /**
   * The zone's offset text ("UTC+09:00") when the screen must say that its times are the place's:
   * the clock is a place's own and differs from the device's at `nowMs`; undefined otherwise.
   */
  differingZone(nowMs: number): string | undefined;
}

/** The device's zone, as the Date object's local fields read it. */
export const deviceClock: PlaceClock = {
  offsetSeconds: undefined,
  wallClock(instantMs) {
    const date = new Date(instantMs);
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hours: date.getHours(),
      minutes: date.getMinutes(),
    };
  },
  dayStart(year, month, day) {
    return new Date(year, month - 1, day).getTime();
  },
  forIntl(instantMs) {
    return { date: new Date(instantMs), timeZone: undefined };
  },
  differingZone: () => undefined,
};

/** The instant at which the clock's calendar day of `instantMs` starts, or the one `days` after it. */
export function dayStartOf(clock: PlaceClock, instantMs: number, days = 0): number {
  const { year, month, day } = clock.wallClock(instantMs);
  return clock.dayStart(year, month, day + days);
}

/** Calendar days on the clock from the date of `fromMs` to the date of `toMs`, whatever the month or year. */
export function calendarDaysBetween(clock: PlaceClock, fromMs: number, toMs: number): number {
  const from = clock.wallClock(fromMs);
  const to = clock.wallClock(toMs);
  const fromDay = Date.UTC(from.year, from.month - 1, from.day);
  const toDay = Date.UTC(to.year, to.month - 1, to.day);
  return Math.round((toDay - fromDay) / 86400000);
}
