/*
 * Drives the sun path page with a browser clock that starts at a chosen instant and a canned
 * weather answer, then checks the share of day or night, the countdown, the sun disc and the sky.
 * Clock and route are set before the app loads; a left swipe then brings the page into view, where
 * text, computed style or canvas pixels are read. One recorded answer serves throughout, as it
 * stands or with its sun times and place replaced, so the expected figures follow from two
 * instants. Later groups move the clock under an open page, take sunrise and sunset away, and
 * change the locale.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { swipe, weatherPath } from "./support";

// Warsaw, 14 May 2020: sunrise 05:30:43 and sunset 21:09:01 local time (Europe/Warsaw).
const current = readFileSync(new URL("../test/fixtures/current-weather.json", import.meta.url), "utf8");
/**
 * The record counts in seconds and the page's clock in milliseconds, hence the factor. The day
 * between these instants lasts 56,298 s (15 h 38 min 18 s), which leaves a night of 30,102 s (8 h
 * 21 min 42 s); the percentages and countdowns below are worked out from these two lengths.
 */
const sunrise = 1589427043 * 1000;
const sunset = 1589483341 * 1000;

/**
 * The clock and the route must be in place before `goto`, so that the app's first reading of the
 * time and its first request already meet them. The clock runs on from `time`, which is why the
 * countdown patterns leave the seconds open.
 */
async function openSunPathAt(page: import("@playwright/test").Page, time: number) {
  await page.clock.install({ time });
  await page.route(weatherPath, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: current }),
  );
  await page.goto("./");
  await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText("Warsaw");
  await swipe(page, "weather_main_swiper", "left");
  await expect(page.getByTestId("weather_main_sun_path_countdown")).toBeInViewport();
}

/**
 * The share is read from the `aria-hidden` child alone; the polar tests below read the whole
 * element instead.
 */
const percentage = (page: import("@playwright/test").Page) =>
  page.getByTestId("weather_main_sun_path_percentage").locator("[aria-hidden]");

test.describe("sun path page", () => {
  test("at sunrise: the day has just begun", async ({ page }) => {
    await openSunPathAt(page, sunrise);
    await expect(percentage(page)).toHaveText("Day: 0%");
    await expect(page.getByTestId("weather_main_sun_path_countdown")).toHaveText(
      /^Sunset in: 15h 38m \d\ds$/,
    );
    await expect(page.getByTestId("weather_main_sun_path_sunrise")).toHaveText("Sunrise: 05:30");
    await expect(page.getByTestId("weather_main_sun_path_sunset")).toHaveText("Sunset: 21:09");
  });

  test("halfway through the day: 50 %, and the countdown ticks every second", async ({ page }) => {
    // Half of 56,298 s is 28,149 s, or 7 h 49 min 9 s, so the minute in the pattern holds for the
    // first nine seconds after the clock starts.
    await openSunPathAt(page, (sunrise + sunset) / 2);
    await expect(percentage(page)).toHaveText("Day: 50%");
    const countdown = page.getByTestId("weather_main_sun_path_countdown");
    await expect(countdown).toHaveText(/^Sunset in: 07h 49m \d\ds$/);
    const first = await countdown.textContent();
    // The installed clock advances at normal speed, so three seconds leave room for more than one
    // tick.
    await expect(countdown).not.toHaveText(first ?? "", { timeout: 3000 });
  });

  test("an hour after sunset: the night share and the countdown to sunrise", async ({ page }) => {
    // One hour of the 30,102 s night is 3,600 / 30,102 = 11.96 %, shown as 12 %, and 26,502 s (7 h
    // 21 min 42 s) remain until sunrise.
    await openSunPathAt(page, sunset + 3_600_000);
    await expect(percentage(page)).toHaveText("Night: 12%");
    await expect(page.getByTestId("weather_main_sun_path_countdown")).toHaveText(
      /^Sunrise in: 07h 21m \d\ds$/,
    );
  });
});

const hour = 3_600_000;
const day = 24 * hour;
const yellow = [255, 235, 59];
const white = [255, 255, 255];

/** The sun service's answer with the record's system part and coordinates changed. */
function answerWith(sys: { sunrise: number; sunset: number }, coord?: { lat: number; lon: number }) {
  const document = JSON.parse(current);
  // The later spread wins, so only the given sun times are replaced and the rest of `sys` stays.
  // The times are expected in seconds, as in the record.
  return JSON.stringify({
    ...document,
    sys: { ...document.sys, ...sys },
    coord: coord ?? document.coord,
  });
}

async function openSunPathWith(page: import("@playwright/test").Page, time: number, body: string) {
  await page.clock.install({ time });
  await page.route(weatherPath, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body }),
  );
  await page.goto("./");
  // Changed answers keep the record's place name, even with other coordinates, so this wait holds
  // for them too.
  await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText("Warsaw");
  await swipe(page, "weather_main_swiper", "left");
  await expect(page.getByTestId("weather_main_sun_path_countdown")).toBeInViewport();
}

/** The colour painted at the centre of the disc for a share `fraction` of the arc. */
async function discColour(page: import("@playwright/test").Page, fraction: number): Promise<number[]> {
  // biome-ignore lint/suspicious/noApproximativeNumericConstant: the disc's place is computed with this value
  const angle = (1 + fraction) * 3.14159;
  // The arc runs from left to right over the top, with y growing downwards: share 0 gives about
  // (0, 150), 0.5 gives (150, 5) and 1 gives (300, 150).
  const x = 150 * Math.cos(angle) + 150;
  const y = 145 * Math.sin(angle) + 150;
  // The callback runs in the browser and can't see this function's variables, so the point is
  // handed over as an argument.
  return page.getByTestId("sun_path_widget_custom_paint").evaluate(
    (canvas: HTMLCanvasElement, [cx, cy]) => {
      // The picture is drawn in units of the 300-wide box plus its bleed, whatever size the canvas shows at.
      const bleed = 12;
      // Converts box units to canvas pixels. On a canvas 648 pixels wide the ratio is 648 / 324 =
      // 2, so the top of the arc (150, 5) is read at pixel (324, 34).
      const ratio = canvas.width / (300 + 2 * bleed);
      const pixel = canvas
        .getContext("2d")
        ?.getImageData(Math.round((cx + bleed) * ratio), Math.round((cy + bleed) * ratio), 1, 1).data;
      // Alpha is dropped so that the result compares with the three-part colours above; without a
      // 2D context the empty array matches neither of them.
      return pixel ? [pixel[0], pixel[1], pixel[2]] : [];
    },
    [x, y],
  );
}

const background = (page: import("@playwright/test").Page) =>
  page.getByTestId("weather_main_widget_container");
// The day and midday pair end in light blue; the midnight pair starts in black.
const daySky = /rgb\(3, 169, 244\)/;
const midnightSky = /rgb\(0, 0, 0\)/;

test.describe("sun path page left open", () => {
  test("one second after sunset: the night, near 0 %, with the white disc at the start", async ({ page }) => {
    // Five seconds before sunset 56,293 of 56,298 s have passed, which rounds to 100 %. Jumping
    // six seconds ahead then crosses into the night while the page stays open.
    await openSunPathAt(page, sunset - 5000);
    await expect(percentage(page)).toHaveText("Day: 100%");
    // Polled because the canvas may be repainted later than the text changes.
    await expect.poll(() => discColour(page, 1)).toEqual(yellow);
    await page.clock.fastForward(6000);
    await expect(percentage(page)).toHaveText("Night: 0%");
    await expect(page.getByTestId("weather_main_sun_path_countdown")).toHaveText(
      /^Sunrise in: 08h 2\dm \d\ds$/,
    );
    await expect.poll(() => discColour(page, 0)).toEqual(white);
  });

  test("the morning after, without a new record: the new day's share and countdown", async ({ page }) => {
    await openSunPathAt(page, sunset + 2 * hour);
    await expect(percentage(page)).toHaveText("Night: 24%");
    await expect(background(page)).toHaveCSS("background-image", /rgb\(49, 27, 146\)|rgb\(0, 0, 0\)/);
    // The device sleeps through the night: the clock jumps to 09:00 of the next day.
    await page.clock.fastForward(sunrise + day + 3.5 * hour - (await page.evaluate(() => Date.now())));
    // Three and a half hours after the new sunrise is 12,600 / 56,298 = 22.4 %, with 43,698 s (12
    // h 8 min 18 s) left. The disc is looked for at the unrounded 0.224.
    await expect(percentage(page)).toHaveText("Day: 22%");
    await expect(page.getByTestId("weather_main_sun_path_countdown")).toHaveText(
      /^Sunset in: 12h 0\dm \d\ds$/,
    );
    await expect(page.getByTestId("weather_main_sun_path_sunrise")).toHaveText("Sunrise: 05:30");
    await expect.poll(() => discColour(page, 0.224)).toEqual(yellow);
    await expect(background(page)).toHaveCSS("background-image", daySky);
  });

  test("a record for tomorrow reads today's day", async ({ page }) => {
    await openSunPathWith(
      page,
      (sunrise + sunset) / 2,
      answerWith({ sunrise: (sunrise + day) / 1000, sunset: (sunset + day) / 1000 }),
    );
    await expect(percentage(page)).toHaveText("Day: 50%");
    await expect(page.getByTestId("weather_main_sun_path_countdown")).toHaveText(
      /^Sunset in: 07h 49m \d\ds$/,
    );
    await expect(background(page)).toHaveCSS("background-image", daySky);
  });

  test("a record of days ago at noon: day on the page and in the sky", async ({ page }) => {
    // Six days on, 6.5 hours after sunrise is 23,400 / 56,298 = 41.6 %, shown as 42 %.
    await openSunPathAt(page, sunrise + 6 * day + 6.5 * hour);
    await expect(percentage(page)).toHaveText("Day: 42%");
    await expect(background(page)).toHaveCSS("background-image", daySky);
  });
});

test.describe("sun path page where the sun neither rises nor sets", () => {
  const longyearbyen = { lat: 78.22, lon: 15.65 };
  // Both polar tests share this record with zero sun times, so only the date tells polar day from
  // polar night.
  const noSunriseOrSunset = answerWith({ sunrise: 0, sunset: 0 }, longyearbyen);

  test("Longyearbyen in June: the polar day, with the sun at rest high on the arc", async ({ page }) => {
    // `Date.UTC` counts months from zero: 5 is June, and 11 below is December.
    await openSunPathWith(page, Date.UTC(2020, 5, 15, 10), noSunriseOrSunset);
    await expect(page.getByTestId("weather_main_sun_path_percentage")).toHaveText("Polar day");
    await expect(page.getByTestId("weather_main_sun_path_countdown")).toHaveText("No sunset today");
    await expect(page.getByTestId("weather_main_sun_path_sunrise")).toHaveText("Sunrise: —");
    await expect(page.getByTestId("weather_main_sun_path_sunset")).toHaveText("Sunset: —");
    await expect.poll(() => discColour(page, 0.5)).toEqual(yellow);
    await expect(background(page)).toHaveCSS("background-image", daySky);
    // Moves from 10:00 to 22:00 UTC, where an ordinary day might have ended; the texts must stay
    // as they were.
    await page.clock.fastForward(12 * hour);
    await expect(page.getByTestId("weather_main_sun_path_percentage")).toHaveText("Polar day");
    await expect(page.getByTestId("weather_main_sun_path_countdown")).toHaveText("No sunset today");
  });

  test("Longyearbyen in December: the polar night", async ({ page }) => {
    await openSunPathWith(page, Date.UTC(2020, 11, 15, 10), noSunriseOrSunset);
    await expect(page.getByTestId("weather_main_sun_path_percentage")).toHaveText("Polar night");
    await expect(page.getByTestId("weather_main_sun_path_countdown")).toHaveText("No sunrise today");
    await expect.poll(() => discColour(page, 0.5)).toEqual(white);
    await expect(background(page)).toHaveCSS("background-image", midnightSky);
  });
});

// The same midday instant is read in each locale. Seconds may have one digit here, as these
// formats don't pad them the way the English countdown does.
for (const [locale, percentageText, countdownText, sunriseText] of [
  ["zh-CN", "白天：50%", /^距日落：7小时49分\d{1,2}秒$/, "日出：05:30"],
  ["pl-PL", "Dzień: 50%", /^Zachód słońca za: 7 godz\. 49 min \d{1,2} s$/, "Wschód słońca: 05:30"],
] as const) {
  test.describe(`sun path page in ${locale}`, () => {
    test.use({ locale });

    test("labels and the countdown read as the language writes them", async ({ page }) => {
      await page.clock.install({ time: (sunrise + sunset) / 2 });
      await page.route(weatherPath, (route) =>
        route.fulfill({ status: 200, contentType: "application/json", body: current }),
      );
      await page.goto("./");
      await swipe(page, "weather_main_swiper", "left");
      await expect(page.getByTestId("weather_main_sun_path_countdown")).toHaveText(countdownText);
      await expect(percentage(page)).toHaveText(percentageText);
      await expect(page.getByTestId("weather_main_sun_path_sunrise")).toHaveText(sunriseText);
    });
  });
}
