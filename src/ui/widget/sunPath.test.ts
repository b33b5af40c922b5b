/*
 * Checks the sun path from its numbers to its drawing. A sunrise, a sunset and a moment go into
 * getSunPathContent, which gives the texts and the disc's state; getSunDiscPaint turns that state
 * and an animation progress into a place and colour; paintSunPath draws them, here on a canvas
 * that only records. The later groups put sunTimesToday in front of this chain, so that records
 * from other days or without times are covered too, and compare the keys that decide on a repaint
 * or a rebuild. Moments are passed in and built in local time, as the expected clock texts are
 * local.
 */
import { ApplicationLocalization, loadTexts } from "../../resources/ApplicationLocalization";
import { WeatherHelper } from "../../resources/WeatherHelper";
import {
  getPathPercentage,
  getSunDiscPaint,
  getSunPathContent,
  getSunPathFraction,
  getSunPosition,
  getSunriseTime,
  getSunsetTime,
  getTimeUntilSunrise,
  getTimeUntilSunset,
  paintSunPath,
  type SunPathCanvas,
  shouldRepaintSunPath,
  sunPathContentKey,
  sunPathPictureKey,
} from "./sunPath";
import { sunTimesToday } from "./sunTimes";

// biome-ignore lint/suspicious/noApproximativeNumericConstant: the painter's half-turn is this value, not π
const painterHalfTurn = 3.14159;
const second = 1000;
const hour = 3_600_000;
/**
 * A fixed 24 hours, not a calendar day: adding it keeps the clock time only where the clocks do
 * not change in between.
 */
const day = 86_400_000;
/**
 * Takes the month as written, 6 for June, and shifts it to the zero-based month that Date expects.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();

const english = new ApplicationLocalization("en");
/**
 * The text lookup handed to getSunPathContent, fixed to English so that expected strings can be
 * written out.
 */
const en = (key: Parameters<ApplicationLocalization["getText"]>[0]) => english.getText(key);

// Sunrise at 06:00 and sunset at 18:00 on 10 June 2024, local time.
const sunrise = at(2024, 6, 10, 6);
/**
 * Day and night are both 12 hours long, so one hour is a twelfth, about 8.33%, of either.
 */
const sunset = at(2024, 6, 10, 18);

/**
 * One entry for each finished stroke or fill, in painting order: the tests expect the path's line
 * at index 0 and the disc at index 1.
 */
type Call =
  | { op: "ellipse"; args: number[]; color: string; width: number }
  | { op: "disc"; x: number; y: number; radius: number; color: string };

/**
 * Works in two steps like a real context: ellipse and arc only remember a shape, and stroke or
 * fill writes it down with the style in force at that moment. Setting a colour after the shape but
 * before the stroke is therefore recorded correctly.
 */
class RecordingCanvas implements SunPathCanvas {
  /**
   * These are a canvas's own defaults, so a painter that sets no colour or width shows up as black
   * or as width 1.
   */
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000000";
  fillStyle: string | CanvasGradient | CanvasPattern = "#000000";
  lineWidth = 1;
  readonly calls: Call[] = [];
  /**
   * Holds just the latest shape; a second ellipse before a stroke would replace the first.
   */
  private ellipseArgs: number[] = [];
  private disc = { x: 0, y: 0, radius: 0 };
  beginPath() {}
  ellipse(...args: [number, number, number, number, number, number, number, boolean?]) {
    // Number turns the optional anticlockwise flag into 0 or 1, which is why the expected
    // arguments further down end in 1 rather than true.
    this.ellipseArgs = args.map(Number);
  }
  /**
   * The angles are dropped, so the tests do not notice whether the disc is a full circle.
   */
  arc(x: number, y: number, radius: number) {
    this.disc = { x, y, radius };
  }
  stroke() {
    // The style may also be a gradient or pattern by its type, so it is made a string to compare
    // as plain text.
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
  /**
   * Nothing is saved, so a style set before restore stays in force here, unlike on a real context.
   */
  save() {}
  restore() {}
}

describe("sun path at a given moment", () => {
  // Sunrise and sunset themselves both count as day, mode 0; the night modes begin outside them.
  // One second after sunset is 1 of 43,200 seconds, about 0.002%, so the disc is back at the left
  // end. One hour before sunrise, 11 of the night's 12 hours are over, 91.6667%. The countdown
  // leaves out hours and minutes that are zero but keeps the seconds. A field left out of a row is
  // not checked.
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
    const content = getSunPathContent({ kind: "cycle", sunrise, sunset }, now, en);
    // Progress 1 is the end of the intro, where the disc stands at its true place. The expected
    // points belong to a drawing area of 300 by 150.
    paintSunPath(ctx, 300, 150, getSunDiscPaint(1, content.disc));
    const painted = ctx.calls[1];
    expect(painted).toEqual(expect.objectContaining({ op: "disc", radius: 10, color }));
    // The check on op narrows the union so that x and y can be read; a wrong kind has already
    // failed the expectation before it.
    if (disc && painted.op === "disc") {
      expect(painted.x).toBeCloseTo(disc.x, 1);
      expect(painted.y).toBeCloseTo(disc.y, 1);
    }
  });

  // At 04:30 the target is 06:00 the same day, 1 h 30 min away; at 23:00 it is 06:00 the next day,
  // 7 h away.
  it("counts down to today's sunrise before it and to tomorrow's after sunset", () => {
    expect(getTimeUntilSunrise(sunrise, sunset, at(2024, 6, 10, 4, 30))).toBe("01h 30m 00s");
    expect(getTimeUntilSunrise(sunrise, sunset, at(2024, 6, 10, 23))).toBe("07h 00s");
  });

  it.each([
    ["en", "Sunset in: 01h 02m 05s", "Day: ", "Sunrise: 06:00"],
    ["pl", "Zachód słońca za: 1 godz. 2 min 5 s", "Dzień: ", "Wschód słońca: 06:00"],
    ["zh", "距日落：1小时2分5秒", "白天：", "日出：06:00"],
  ])(
    "writes the countdown and its labels as %s reads them",
    async (language, countdown, label, sunriseText) => {
      // Must finish before the content is built, because the lookups made there are synchronous.
      await loadTexts(language);
      const localization = new ApplicationLocalization(language);
      // 3,725,000 ms is 3,600 + 120 + 5 seconds, so hours, minutes and seconds all appear and each
      // language has to write all three units.
      const content = getSunPathContent({ kind: "cycle", sunrise, sunset }, sunset - 3_725_000, (key) =>
        localization.getText(key),
      );
      expect([content.countdown, content.label, content.sunrise]).toEqual([countdown, label, sunriseText]);
    },
  );

  // The second case lies two days after sunrise, past even the next day's sunrise, so the
  // remaining time would be negative without a floor at zero.
  it("never counts below zero", () => {
    expect(getTimeUntilSunset(sunset, sunset + hour)).toBe("00s");
    expect(getTimeUntilSunrise(sunrise, sunset, sunrise + 2 * day)).toBe("00s");
  });

  it("measures the night after sunset up to sunrise plus one day", () => {
    // Midnight is 6 hours into a night that runs from 18:00 to 06:00, hence one half.
    expect(getSunPathFraction(sunrise, sunset, at(2024, 6, 11, 0))).toBeCloseTo(0.5, 10);
    // One millisecond before the night ends; the fraction must approach 1 and not start again
    // early.
    expect(getSunPathFraction(sunrise, sunset, sunrise + day - 1)).toBeCloseTo(1, 6);
  });

  it("gives the sunrise and sunset clock times in local time", () => {
    expect(getSunriseTime(at(2024, 6, 10, 7, 5))).toBe("07:05");
    expect(getSunsetTime(at(2024, 6, 10, 21, 30))).toBe("21:30");
  });
});

describe("getSunPosition", () => {
  // The rows agree with progress and fraction acting through their product: 0.5 of 1 and 1 of 0.5
  // both give the top. The points lie on an ellipse centred at (150, 150), 150 wide and 145 high
  // to each side, so its top is at y 5. A quarter of the way is 45 degrees up, about (43.9, 47.5).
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

  // Compares exactly, unlike the table before it. With 3.14159 the left end lies about 0.0004
  // below y 150, which two decimals would let pass.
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
    paintSunPath(ctx, 300, 150, getSunDiscPaint(0, { fraction: 0.5, daylight: true, atRest: false }));
    // The rectangle's centre is (150, 155) and both radii are 150, so the line peaks at y 5, level
    // with the disc's highest point. Running from angle 0 to minus a half-turn anticlockwise picks
    // the upper half.
    expect(ctx.calls[0]).toEqual({
      op: "ellipse",
      args: [150, 155, 150, 150, 0, 0, -painterHalfTurn, 1],
      color: "#ffffff",
      width: 2,
    });
  });

  it("moves the disc with the animation progress", () => {
    const ctx = new RecordingCanvas();
    const atSunset = getSunPathContent({ kind: "cycle", sunrise, sunset }, sunset, en);
    // At sunset the fraction is 1, so half the animation brings the disc halfway along, to the
    // top.
    paintSunPath(ctx, 300, 150, getSunDiscPaint(0.5, atSunset.disc));
    expect(ctx.calls[1]).toEqual(expect.objectContaining({ op: "disc" }));
    const disc = ctx.calls[1] as { x: number; y: number };
    expect(disc.x).toBeCloseTo(150, 2);
    expect(disc.y).toBeCloseTo(5, 2);
  });
});

describe("shouldRepaintSunPath", () => {
  // A disc state, which hides the 24-hour constant of the same name within this group.
  const day = { fraction: 0.3, daylight: true, atRest: false };
  const key = (progress: number, disc = day, ratio = 1) =>
    sunPathPictureKey(getSunDiscPaint(progress, disc), ratio);
  // Near fraction 0.3 the disc moves about 4.7 pixels for a step of 0.01, but only 0.05 for
  // 0.0001, which is not worth a repaint. On the dense screen a step of 0.0004 is about 0.19 CSS
  // pixels, or 0.56 device pixels at ratio 3, and must count. A change of colour or ratio counts
  // even when the disc stays where it is.
  it.each([
    { name: "nothing painted yet", previous: undefined, next: key(0.3), repaint: true },
    { name: "the same progress", previous: key(0.3), next: key(0.3), repaint: false },
    { name: "a progress that moves the disc", previous: key(0.3), next: key(0.31), repaint: true },
    {
      name: "a move of under a pixel",
      previous: key(1),
      next: key(1, { ...day, fraction: 0.3001 }),
      repaint: false,
    },
    {
      name: "a move of a few pixels",
      previous: key(1),
      next: key(1, { ...day, fraction: 0.31 }),
      repaint: true,
    },
    {
      name: "a move of under a pixel on a dense screen",
      previous: key(1, day, 3),
      next: key(1, { ...day, fraction: 0.3004 }, 3),
      repaint: true,
    },
    { name: "the colour", previous: key(1), next: key(1, { ...day, daylight: false }), repaint: true },
    { name: "the pixel ratio", previous: key(1), next: key(1, day, 2), repaint: true },
  ])("$name: $repaint", ({ previous, next, repaint }) => {
    expect(shouldRepaintSunPath(previous, next)).toBe(repaint);
  });
});

// The latitudes matter for records without times: the two polar places lie in opposite
// hemispheres, so the same month must give opposite results.
describe("the sun path page through the clock, from a record's sunrise and sunset", () => {
  const warsaw = 52.23;
  const longyearbyen = 78.22;
  const mcMurdo = -77.85;
  const top = { x: 150, y: 5 };
  const leftEnd = { x: 0, y: 150 };
  const yellow = "#ffeb3b";
  const white = "#ffffff";
  // Runs a record through the same chain as the other tests, with the intro finished. The label
  // and rounded percentage are joined into one line; without a percentage the label stands alone.
  const shownAt = (rise: number, set: number, latitude: number, now: number) => {
    const content = getSunPathContent(sunTimesToday(rise, set, latitude, now), now, en);
    const disc = getSunDiscPaint(1, content.disc);
    const percentage = content.percentage === undefined ? "" : `${Math.round(content.percentage)}%`;
    return { ...content, line: `${content.label}${percentage}`, disc };
  };

  // The record is for 10 June, or for 11 June in the last two rows, yet each moment must read as
  // if the times were that day's own. At 03:00, 9 of the night's 12 hours are over, 75%; at 05:00,
  // 11 of 12 round to 92%; at 20:00, 2 of 12 round to 17%.
  it.each([
    {
      name: "before sunrise",
      now: at(2024, 6, 10, 3),
      line: "Night: 75%",
      countdown: "Sunrise in: 03h 00s",
      color: white,
    },
    {
      name: "by day",
      now: at(2024, 6, 10, 9),
      line: "Day: 25%",
      countdown: "Sunset in: 09h 00s",
      color: yellow,
    },
    {
      name: "one second after sunset",
      now: sunset + second,
      line: "Night: 0%",
      countdown: "Sunrise in: 11h 59m 59s",
      color: white,
      disc: leftEnd,
    },
    {
      name: "the next morning without a new record",
      now: at(2024, 6, 11, 9),
      line: "Day: 25%",
      countdown: "Sunset in: 09h 00s",
      color: yellow,
    },
    {
      name: "just before the next sunrise without a new record",
      now: at(2024, 6, 11, 5),
      line: "Night: 92%",
      countdown: "Sunrise in: 01h 00s",
      color: white,
    },
    {
      name: "an evening days later",
      now: at(2024, 6, 14, 21),
      line: "Night: 25%",
      countdown: "Sunrise in: 09h 00s",
      color: white,
    },
    {
      name: "a record for tomorrow at noon",
      rise: sunrise + day,
      set: sunset + day,
      now: at(2024, 6, 10, 12),
      line: "Day: 50%",
      countdown: "Sunset in: 06h 00s",
      color: yellow,
      disc: top,
    },
    {
      name: "a record for tomorrow in the evening",
      rise: sunrise + day,
      set: sunset + day,
      now: at(2024, 6, 10, 20),
      line: "Night: 17%",
      countdown: "Sunrise in: 10h 00s",
      color: white,
    },
  ])("$name: $line", ({ rise = sunrise, set = sunset, now, line, countdown, color, disc }) => {
    const shown = shownAt(rise, set, warsaw, now);
    expect([shown.line, shown.countdown, shown.sunrise, shown.sunset]).toEqual([
      line,
      countdown,
      "Sunrise: 06:00",
      "Sunset: 18:00",
    ]);
    expect(shown.disc.color).toBe(color);
    if (disc) {
      expect(shown.disc.x).toBeCloseTo(disc.x, 1);
      expect(shown.disc.y).toBeCloseTo(disc.y, 1);
    }
  });

  // Two zeros mean that no times are known, so latitude and date alone must decide between polar
  // day and polar night. The row just after midnight shows that the hour does not turn a polar day
  // into night.
  it.each([
    { name: "Longyearbyen in June", latitude: longyearbyen, now: at(2024, 6, 15, 12), polarDay: true },
    {
      name: "Longyearbyen at midnight in June",
      latitude: longyearbyen,
      now: at(2024, 6, 15, 0, 5),
      polarDay: true,
    },
    { name: "Longyearbyen in December", latitude: longyearbyen, now: at(2024, 12, 15, 12), polarDay: false },
    { name: "McMurdo in December", latitude: mcMurdo, now: at(2024, 12, 15, 12), polarDay: true },
    { name: "McMurdo in June", latitude: mcMurdo, now: at(2024, 6, 15, 12), polarDay: false },
  ])("a record without sunrise and sunset (0 and 0), $name", ({ latitude, now, polarDay }) => {
    const shown = shownAt(0, 0, latitude, now);
    expect([shown.line, shown.countdown, shown.sunrise, shown.sunset]).toEqual([
      polarDay ? "Polar day" : "Polar night",
      polarDay ? "No sunset today" : "No sunrise today",
      "Sunrise: —",
      "Sunset: —",
    ]);
    // Without a sunrise and a sunset there is no span to take a share of.
    expect(shown.percentage).toBeUndefined();
    expect(shown.disc.color).toBe(polarDay ? yellow : white);
    // At rest: the intro does not move it.
    const content = getSunPathContent(sunTimesToday(0, 0, latitude, now), now, en);
    // Equal results at progress 0 and 1 prove that a resting disc ignores the animation.
    expect(getSunDiscPaint(0, content.disc)).toEqual(getSunDiscPaint(1, content.disc));
    expect(shown.disc.x).toBeCloseTo(top.x, 1);
    expect(shown.disc.y).toBeCloseTo(top.y, 1);
  });

  it("keeps the percentage within 0–100 and the countdown ahead every 7 minutes of a week", () => {
    // Besides a plain record there are one dated three days ahead, one whose sunset comes before
    // its sunrise, a day with a night of only 20 minutes, and a day of no length, where a division
    // by zero could slip in.
    const records = [
      { rise: sunrise, set: sunset },
      { rise: sunrise + 3 * day, set: sunset + 3 * day },
      { rise: sunrise, set: sunset - day },
      // A day of 23 hours 40 minutes, as near the midnight sun.
      { rise: at(2024, 6, 10, 0, 10), set: at(2024, 6, 10, 23, 50) },
      { rise: sunrise, set: sunrise },
    ];
    // Failures are gathered rather than asserted one by one, so a single run lists every bad
    // moment with its values.
    const unsound: string[] = [];
    for (const { rise, set } of records) {
      for (let now = at(2024, 6, 8); now < at(2024, 6, 15); now += 7 * 60_000) {
        // A missing percentage becomes NaN and so fails the range check instead of slipping
        // through.
        const { percentage = Number.NaN, countdown } = shownAt(rise, set, warsaw, now);
        // The range is tested in the negated form because every comparison with NaN is false. The
        // pattern finds NaN or a minus sign in the countdown.
        if (!(percentage >= 0 && percentage <= 100) || /NaN|-/.test(countdown)) {
          unsound.push(`${new Date(now).toISOString()}: ${percentage}% ${countdown}`);
        }
      }
    }
    expect(unsound).toEqual([]);
  });

  it("asks for a rebuild when a shown value changes, and not otherwise", () => {
    const key = (rise: number, set: number, now: number) =>
      sunPathContentKey(getSunPathContent(sunTimesToday(rise, set, warsaw, now), now, en));
    const noon = at(2024, 6, 10, 12);
    // At 100 ms and 700 ms past noon the time left lies within the same whole second, between
    // 5:59:59 and 6:00:00, so the shown text is the same. Another full second changes it.
    expect(key(sunrise, sunset, noon + 700)).toBe(key(sunrise, sunset, noon + 100));
    expect(key(sunrise, sunset, noon + second + 100)).not.toBe(key(sunrise, sunset, noon + 100));
    // With both times 0 no countdown runs, so even a whole hour must not ask for a rebuild.
    expect(key(0, 0, noon + hour)).toBe(key(0, 0, noon));
  });
});
