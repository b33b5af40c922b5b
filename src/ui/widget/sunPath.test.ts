import { WeatherHelper } from "../../resources/WeatherHelper";
import {
  bringSunTimesForward,
  getPathPercentage,
  getSunPathFraction,
  getSunPosition,
  getSunriseTime,
  getSunsetTime,
  getTimeUntilSunrise,
  getTimeUntilSunset,
  localCalendarDaysBetween,
  paintSunPath,
  type SunPathCanvas,
  shouldRepaintSunPath,
} from "./sunPath";

// biome-ignore lint/suspicious/noApproximativeNumericConstant: the painter's half-turn is this value, not π
const painterHalfTurn = 3.14159;
const second = 1000;
const hour = 3_600_000;
const day = 86_400_000;
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();

// Sunrise at 06:00 and sunset at 18:00 on 10 June 2024, local time.
const sunrise = at(2024, 6, 10, 6);
const sunset = at(2024, 6, 10, 18);

type Call =
  | { op: "ellipse"; args: number[]; color: string; width: number }
  | { op: "disc"; x: number; y: number; radius: number; color: string };

class RecordingCanvas implements SunPathCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000000";
  fillStyle: string | CanvasGradient | CanvasPattern = "#000000";
  lineWidth = 1;
  readonly calls: Call[] = [];
  private ellipseArgs: number[] = [];
  private disc = { x: 0, y: 0, radius: 0 };
  beginPath() {}
  ellipse(...args: [number, number, number, number, number, number, number, boolean?]) {
    this.ellipseArgs = args.map(Number);
  }
  arc(x: number, y: number, radius: number) {
    this.disc = { x, y, radius };
  }
  stroke() {
    this.calls.push({
      op: "ellipse",
      args: this.ellipseArgs,
      color: String(this.strokeStyle),
      width: this.lineWidth,
    });
  }
  fill() {
    this.calls.push({ op: "disc", ...this.disc, color: String(this.fillStyle) });
  }
  save() {}
  restore() {}
}

describe("sun path at a given moment", () => {
  it.each([
    {
      name: "exactly at sunrise",
      now: sunrise,
      mode: 0,
      percentage: 0,
      untilSunset: "12h 00s",
      disc: { x: 0, y: 150 },
      color: "#ffeb3b",
    },
    {
      name: "halfway through the day",
      now: at(2024, 6, 10, 12),
      mode: 0,
      percentage: 50,
      untilSunset: "06h 00s",
      disc: { x: 150, y: 5 },
      color: "#ffeb3b",
    },
    {
      name: "exactly at sunset",
      now: sunset,
      mode: 0,
      percentage: 100,
      untilSunset: "00s",
      disc: { x: 300, y: 150 },
      color: "#ffeb3b",
    },
    {
      name: "one second after sunset",
      now: sunset + second,
      mode: 1,
      percentage: (100 * second) / (12 * hour),
      untilSunrise: "11h 59m 59s",
      disc: { x: 0, y: 150 },
      color: "#ffffff",
    },
    {
      name: "one hour before sunrise after a night of 12 hours",
      now: sunrise - hour,
      mode: -1,
      percentage: 91.6667,
      untilSunrise: "01h 00s",
      color: "#ffffff",
    },
    {
      name: "42 seconds before sunset",
      now: sunset - 42 * second,
      mode: 0,
      untilSunset: "42s",
      color: "#ffeb3b",
    },
  ])("$name", ({ now, mode, percentage, untilSunset, untilSunrise, disc, color }) => {
    expect(WeatherHelper.getDayModeFromSunriseSunset(sunrise, sunset, now)).toBe(mode);
    if (percentage !== undefined) expect(getPathPercentage(sunrise, sunset, now)).toBeCloseTo(percentage, 3);
    if (untilSunset !== undefined) expect(getTimeUntilSunset(sunset, now)).toBe(untilSunset);
    if (untilSunrise !== undefined) expect(getTimeUntilSunrise(sunrise, sunset, now)).toBe(untilSunrise);

    const ctx = new RecordingCanvas();
    paintSunPath(ctx, 300, 150, 1, sunrise, sunset, now);
    const painted = ctx.calls[1];
    expect(painted).toEqual(expect.objectContaining({ op: "disc", radius: 10, color }));
    if (disc && painted.op === "disc") {
      expect(painted.x).toBeCloseTo(disc.x, 1);
      expect(painted.y).toBeCloseTo(disc.y, 1);
    }
  });

  it("counts down to today's sunrise before it and to tomorrow's after sunset", () => {
    expect(getTimeUntilSunrise(sunrise, sunset, at(2024, 6, 10, 4, 30))).toBe("01h 30m 00s");
    expect(getTimeUntilSunrise(sunrise, sunset, at(2024, 6, 10, 23))).toBe("07h 00s");
  });

  it("never counts below zero", () => {
    expect(getTimeUntilSunset(sunset, sunset + hour)).toBe("00s");
    expect(getTimeUntilSunrise(sunrise, sunset, sunrise + 2 * day)).toBe("00s");
  });

  it("measures the night after sunset up to sunrise plus one day", () => {
    expect(getSunPathFraction(sunrise, sunset, at(2024, 6, 11, 0))).toBeCloseTo(0.5, 10);
    expect(getSunPathFraction(sunrise, sunset, sunrise + day - 1)).toBeCloseTo(1, 6);
  });

  it("gives the sunrise and sunset clock times in local time", () => {
    expect(getSunriseTime(at(2024, 6, 10, 7, 5))).toBe("07:05");
    expect(getSunsetTime(at(2024, 6, 10, 21, 30))).toBe("21:30");
  });
});

describe("getSunPosition", () => {
  it.each([
    { progress: 0, fraction: 0.7, x: 0, y: 150 },
    { progress: 1, fraction: 0, x: 0, y: 150 },
    { progress: 0.5, fraction: 1, x: 150, y: 5 },
    { progress: 1, fraction: 0.5, x: 150, y: 5 },
    { progress: 1, fraction: 1, x: 300, y: 150 },
    { progress: 1, fraction: 0.25, x: 150 - 150 * Math.SQRT1_2, y: 150 - 145 * Math.SQRT1_2 },
  ])("at progress $progress of fraction $fraction is ($x, $y)", ({ progress, fraction, x, y }) => {
    const position = getSunPosition(progress, fraction);
    expect(position.x).toBeCloseTo(x, 2);
    expect(position.y).toBeCloseTo(y, 2);
  });

  it("uses the half-turn 3.14159 rather than π", () => {
    expect(getSunPosition(1, 0)).toEqual({
      x: 150 * Math.cos(painterHalfTurn) + 150,
      y: 145 * Math.sin(painterHalfTurn) + 150,
    });
  });
});

describe("paintSunPath", () => {
  it("strokes the upper half of the ellipse in the rectangle (0, 5, w, 2h) in white, width 2", () => {
    const ctx = new RecordingCanvas();
    paintSunPath(ctx, 300, 150, 0, sunrise, sunset, at(2024, 6, 10, 12));
    expect(ctx.calls[0]).toEqual({
      op: "ellipse",
      args: [150, 155, 150, 150, 0, 0, -painterHalfTurn, 1],
      color: "#ffffff",
      width: 2,
    });
  });

  it("moves the disc with the animation progress", () => {
    const ctx = new RecordingCanvas();
    paintSunPath(ctx, 300, 150, 0.5, sunrise, sunset, sunset);
    expect(ctx.calls[1]).toEqual(expect.objectContaining({ op: "disc" }));
    const disc = ctx.calls[1] as { x: number; y: number };
    expect(disc.x).toBeCloseTo(150, 2);
    expect(disc.y).toBeCloseTo(5, 2);
  });
});

describe("shouldRepaintSunPath", () => {
  it.each([
    [0.3, 0.3, false],
    [0.3, 0.31, true],
  ])("from %d to %d: %s", (previous, progress, repaint) => {
    expect(shouldRepaintSunPath(previous, progress)).toBe(repaint);
  });
});

describe("localCalendarDaysBetween", () => {
  it.each([
    { name: "the same day", from: at(2024, 6, 10, 0), to: at(2024, 6, 10, 23, 59), days: 0 },
    { name: "a month end", from: at(2024, 1, 31, 23, 59), to: at(2024, 2, 1, 0, 1), days: 1 },
    { name: "a leap day", from: at(2024, 2, 28, 12), to: at(2024, 3, 1, 12), days: 2 },
    { name: "a year end", from: at(2023, 12, 31, 20), to: at(2024, 1, 1, 1), days: 1 },
    { name: "the spring clock change", from: at(2024, 3, 30, 6), to: at(2024, 4, 1, 6), days: 2 },
    { name: "the autumn clock change", from: at(2024, 10, 26, 6), to: at(2024, 10, 28, 6), days: 2 },
    { name: "a later date", from: at(2024, 6, 11, 6), to: at(2024, 6, 10, 6), days: -1 },
  ])("over $name is $days", ({ from, to, days }) => {
    expect(localCalendarDaysBetween(from, to)).toBe(days);
  });
});

describe("bringSunTimesForward", () => {
  it.each([
    { name: "today's record in the evening", rise: [2024, 6, 10], now: at(2024, 6, 10, 22), shift: 0 },
    { name: "today's record before sunrise", rise: [2024, 6, 10], now: at(2024, 6, 10, 3), shift: 0 },
    { name: "yesterday's record after midnight", rise: [2024, 6, 9], now: at(2024, 6, 10, 2), shift: 0 },
    { name: "yesterday's record at the sunrise time", rise: [2024, 6, 9], now: at(2024, 6, 10, 6), shift: 1 },
    { name: "yesterday's record at noon", rise: [2024, 6, 9], now: at(2024, 6, 10, 12), shift: 1 },
    { name: "a record of several days at noon", rise: [2024, 6, 6], now: at(2024, 6, 10, 12), shift: 4 },
    {
      name: "a record of several days after midnight",
      rise: [2024, 6, 6],
      now: at(2024, 6, 10, 1),
      shift: 3,
    },
    { name: "last month's record", rise: [2024, 5, 31], now: at(2024, 6, 1, 9), shift: 1 },
    { name: "last year's record", rise: [2023, 12, 31], now: at(2024, 1, 1, 9), shift: 1 },
    { name: "last year's record after midnight", rise: [2023, 12, 31], now: at(2024, 1, 1, 3), shift: 0 },
    { name: "a record of a later date", rise: [2024, 6, 11], now: at(2024, 6, 10, 12), shift: 0 },
  ])("moves $name by $shift days", ({ rise: [y, m, d], now, shift }) => {
    const rise = at(y, m, d, 6);
    const set = at(y, m, d, 18);
    expect(bringSunTimesForward(rise, set, now)).toEqual({
      sunrise: rise + shift * day,
      sunset: set + shift * day,
    });
  });

  it("leaves a record without times as it is", () => {
    expect(bringSunTimesForward(Number.NaN, Number.NaN, sunrise)).toEqual({
      sunrise: Number.NaN,
      sunset: Number.NaN,
    });
  });

  it("makes an old record measure the current day or night", () => {
    const now = at(2024, 6, 14, 12);
    const moved = bringSunTimesForward(sunrise, sunset, now);
    expect(WeatherHelper.getDayModeFromSunriseSunset(moved.sunrise, moved.sunset, now)).toBe(0);
    expect(getPathPercentage(moved.sunrise, moved.sunset, now)).toBeCloseTo(50, 6);
  });
});
