/*
 * Checks a place's clock and its offset label together, from one fixed UTC instant.
 */
import { describe, expect, it } from "vitest";
import { zoneClockText, zoneOffsetText } from "./zoneTime";

const noonUtc = Date.UTC(2020, 4, 14, 12, 0, 0);

describe("zone times", () => {
  it.each([
    [0, "12:00", "UTC"],
    [9 * 3600, "21:00", "UTC+09:00"],
    [-7 * 3600, "05:00", "UTC−07:00"],
    [5.5 * 3600, "17:30", "UTC+05:30"],
    [14 * 3600, "02:00", "UTC+14:00"],
  ])("reads the clock at offset %i s as %s (%s)", (offset, clock, zone) => {
    // Fourteen hours after noon passes midnight, so the clock wraps to 02:00; the text carries no
    // date.
    expect(zoneClockText(noonUtc, offset)).toBe(clock);
    expect(zoneOffsetText(offset)).toBe(zone);
  });
});
