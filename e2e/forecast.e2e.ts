/*
 * Covers the forecast screen from a tap on a day's tile to its four pages: texts, drawn charts,
 * the way back and the place name. Tests that need particular data change the forecast answer by a
 * route set before the main screen opens. Charts are canvases, so they are checked through their
 * pixels, their accessible name or a record of the texts drawn on them. Pages are built when first
 * shown, which is why tests swipe through them in order before they look.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import {
  activeDot,
  changedAnswer,
  countRequests,
  forecastPath,
  openMainScreen,
  swipe,
  topScreen,
} from "./support";

async function openTile(page: Page, index: number) {
  const tile = page.getByTestId("weather_forecast_thumbnail_widget").nth(index);
  // Read before the tap, so that the caller can compare the tile's date with the one on the screen
  // that opens.
  const date = await tile.getByTestId("weather_forecast_thumbnail_date").textContent();
  await tile.click();
  await expect(page.getByTestId("weather_forecast_container")).toBeVisible();
  return date ?? "";
}

/** How many canvas pixels are painted (not fully transparent). */
function paintedPixels(page: Page, pageIndex: number) {
  return page
    .getByTestId("weather_forecast_swiper")
    .locator(".page-view-slide")
    .nth(pageIndex)
    .locator("canvas")
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext("2d");
      if (!context) return 0;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let painted = 0;
      // Each pixel takes four bytes, red, green, blue and alpha, so the alphas are at 3, 7, 11 and
      // so on. One above 0 means that something was painted there.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
      return painted;
    });
}

test.describe("forecast screen", () => {
  test("a tap on a tile opens that day: location, full date, four swiped pages with drawn charts", async ({
    page,
  }) => {
    await openMainScreen(page);
    const date = await openTile(page, 1);
    // The tile's date has no year. A forecast opened in the last days of December can reach into
    // January, so the next year is accepted too.
    const year = await page.evaluate(() => new Date().getFullYear());
    await expect(page.getByTestId("weather_forecast_location_name")).toHaveText("Warsaw");
    await expect(page.getByTestId("weather_forecast_date_formatted")).toHaveText(
      new RegExp(`^${date}/(${year}|${year + 1})$`),
    );

    // A locator is looked up anew at each use, so this one finds one title now and four after the
    // swipes.
    const titles = page
      .getByTestId("weather_forecast_swiper")
      .getByTestId("weather_forecast_base_page_title");
    // A page is built when it is first shown.
    await expect(titles).toHaveText(["Temperature"]);
    await expect(page.getByTestId("weather_forecast_temperature_page_subtitle")).toHaveText(
      /^min -?\d+\.\d °C {3}max -?\d+\.\d °C$/,
    );

    // The value line and its labels are drawn within the one-second animation.
    await expect.poll(() => paintedPixels(page, 0), { timeout: 3000 }).toBeGreaterThan(2000);

    for (const [index, subtitle] of [
      [1, /^min \d+\.\d km\/h {3}max \d+\.\d km\/h$/],
      [2, /^min \d+\.\d\d mm\/h {3}max \d+\.\d\d mm\/h$/],
      [3, /^min \d+ hPa {3}max \d+ hPa$/],
    ] as const) {
      await swipe(page, "weather_forecast_swiper", "left");
      await expect.poll(() => activeDot(page, "weather_forecast_swiper")).toBe(index);
      // The first slot is empty because the loop starts at page 1; the other names then sit at
      // their page's index.
      const key = ["", "wind", "rain", "pressure"][index];
      await expect(page.getByTestId(`weather_forecast_${key}_page_subtitle`)).toHaveText(subtitle);
    }
    await expect(titles).toHaveText(["Temperature", "Wind", "Rain", "Pressure"]);
    await expect.poll(() => paintedPixels(page, 3)).toBeGreaterThan(2000);
  });

  test("back returns to the main screen in its state, without a new request", async ({ page }) => {
    const weatherRequests = countRequests(page, "/data/2.5/weather");
    const forecastRequests = countRequests(page, "/data/2.5/forecast");
    await openMainScreen(page);
    await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();
    await openTile(page, 0);
    // Goes back by the browser's history here and by the screen's own button further down, so both
    // ways are covered.
    await page.goBack();
    await expect(page.getByTestId("weather_main_widget_city_name")).toBeVisible();
    await expect(page.getByTestId("weather_forecast_container")).toHaveCount(0);
    await openTile(page, 2);
    await topScreen(page).getByRole("button", { name: "Back" }).click();
    await expect(page.getByTestId("weather_current_widget_temperature")).toBeVisible();
    // Still one request of each kind after two days were opened and left: the main screen was not
    // loaded again.
    expect([weatherRequests.count, forecastRequests.count]).toEqual([1, 1]);
  });

  test("shows rain as its rate per hour: the service's three-hour amount divided by 3", async ({ page }) => {
    await page.route(
      forecastPath,
      changedAnswer((document) => ({
        ...document,
        list: (document.list as Record<string, unknown>[]).map((entry, i) => {
          // The sample's own rain and snow are taken out first, so that the amounts set here are
          // the whole of each entry.
          const { rain, snow, ...rest } = entry;
          // Entries alternate between 0.6 and 1.5 mm in three hours, which is 0.6 / 3 = 0.20 and
          // 1.5 / 3 = 0.50 mm/h, the least and the greatest in the subtitle.
          return { ...rest, rain: { "3h": i % 2 === 0 ? 0.6 : 1.5 } };
        }),
      })),
    );
    await openMainScreen(page);
    await openTile(page, 1);
    for (let index = 0; index < 2; index++) await swipe(page, "weather_forecast_swiper", "left");
    await expect.poll(() => activeDot(page, "weather_forecast_swiper")).toBe(2);
    await expect(page.getByTestId("weather_forecast_rain_page_subtitle")).toHaveText(
      "min 0.20 mm/h   max 0.50 mm/h",
    );
    const chart = page.getByTestId("weather_forecast_swiper").getByRole("img", { name: /^Rain, / });
    // The name gives the values to one decimal, so each hour reads 0.2 or 0.5.
    await expect(chart).toHaveAccessibleName(
      /^Rain, millimetres per hour: \d\d:00 0\.[25](, \d\d:00 0\.[25])*; average 0\.\d mm\/h$/,
    );
  });

  for (const width of [412, 320]) {
    test(`on a dry day no label of the rain chart meets another, ${width} px wide`, async ({ page }) => {
      // Every text the charts draw in white, as the boxes of its ink in the canvas's pixels, by frame.
      await page.addInitScript(() => {
        type Box = { text: string; left: number; right: number; top: number; bottom: number };
        const frames = new WeakMap<HTMLCanvasElement, Box[][]>();
        (window as unknown as { labelFrames: typeof frames }).labelFrames = frames;
        const proto = CanvasRenderingContext2D.prototype;
        // The browser's own methods are kept, so that the replacements can record and then still
        // draw.
        const { clearRect, fillText } = proto;
        proto.clearRect = function (...args) {
          // A clearRect is taken as the start of a new frame: it adds an empty list, and the texts
          // that follow go into it. Without this, labels from successive steps of the animation
          // would pile up and seem to overlap.
          frames.set(this.canvas, [...(frames.get(this.canvas) ?? []), []]);
          return clearRect.apply(this, args);
        };
        proto.fillText = function (text, x, y, maxWidth) {
          // Text in black is left out of the record but is still drawn.
          if (this.fillStyle !== "#000000") {
            // The ink's extent around the drawing point comes from measureText, and the canvas
            // transform turns it into canvas pixels. With a scale of 2 and no offset, text at x 50
            // whose ink starts 10 to the left has its left edge at 2 × (50 − 10) = 80.
            const m = this.measureText(text);
            const t = this.getTransform();
            frames
              .get(this.canvas)
              ?.at(-1)
              ?.push({
                text,
                left: t.a * (x - m.actualBoundingBoxLeft) + t.e,
                right: t.a * (x + m.actualBoundingBoxRight) + t.e,
                top: t.d * (y - m.actualBoundingBoxAscent) + t.f,
                bottom: t.d * (y + m.actualBoundingBoxDescent) + t.f,
              });
          }
          return fillText.call(this, text, x, y, maxWidth);
        };
      });
      await page.setViewportSize({ width, height: 800 });
      // Without rain or snow and with pop at 0 each value is 0.0, so the eight value labels belong
      // to equal values.
      await page.route(
        forecastPath,
        changedAnswer((document) => ({
          ...document,
          list: (document.list as Record<string, unknown>[]).map(({ rain, snow, ...rest }) => ({
            ...rest,
            pop: 0,
          })),
        })),
      );
      await openMainScreen(page);
      await openTile(page, 1);
      for (let index = 0; index < 2; index++) await swipe(page, "weather_forecast_swiper", "left");
      await expect.poll(() => activeDot(page, "weather_forecast_swiper")).toBe(2);
      await expect(page.getByTestId("weather_forecast_rain_page_subtitle")).toHaveText(
        "min 0.00 mm/h   max 0.00 mm/h",
      );
      const canvas = page
        .getByTestId("weather_forecast_swiper")
        .locator(".page-view-slide")
        .nth(2)
        .getByTestId("chart_widget_custom_paint");
      // Reads the newest frame recorded for this canvas, or an empty list before the first one,
      // which lets the poll below go on.
      const lastFrame = () =>
        canvas.evaluate((element: HTMLCanvasElement) => {
          const frames = (window as unknown as { labelFrames: WeakMap<HTMLCanvasElement, unknown[][]> })
            .labelFrames;
          return (frames.get(element)?.at(-1) ?? []) as {
            text: string;
            left: number;
            right: number;
            top: number;
            bottom: number;
          }[];
        });
      // The whole day drawn: the average, eight hours and eight values.
      await expect.poll(async () => (await lastFrame()).length).toBe(17);
      // Taken after the count has reached 1 + 8 + 8 = 17, since earlier frames of the animation
      // may lack some labels.
      const boxes = await lastFrame();
      expect(boxes.filter((box) => box.text === "0.0")).toHaveLength(8);
      // Each pair is compared once, as a label is held only against those after it. Two boxes meet
      // when they overlap both across and down; edges that merely touch, such as a right edge at
      // 40 and a left edge at 40, do not count.
      const meeting = boxes.flatMap((a, i) =>
        boxes
          .slice(i + 1)
          .filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
          .map((b) => `"${a.text}" and "${b.text}"`),
      );
      expect(meeting).toEqual([]);
    });
  }

  test("a day with two entries or fewer shows Chart unavailable and empty bottom rows", async ({ page }) => {
    // The sample forecast ends with a day of four entries; drop two so that day has two.
    const document = JSON.parse(
      readFileSync(new URL("../test/fixtures/forecast.json", import.meta.url), "utf8"),
    );
    // Cutting the last two entries leaves the final day with 4 − 2 = 2, the largest number for
    // which no chart is drawn.
    document.list = document.list.slice(0, -2);
    await page.route(forecastPath, (route) => route.fulfill({ status: 200, json: document }));
    await openMainScreen(page);
    const tiles = page.getByTestId("weather_forecast_thumbnail_widget");
    await expect(tiles).toHaveCount(6);
    await tiles.last().click();
    await expect(page.getByTestId("weather_forecast_date_formatted")).toHaveText("19/05/2020");
    // Pages already shown stay in the document, so the number of messages grows by one with each
    // swipe, from 1 to 4.
    for (let index = 0; index < 4; index++) {
      if (index > 0) await swipe(page, "weather_forecast_swiper", "left");
      await expect(page.getByTestId("chart_widget_unavailable")).toHaveText(
        Array(index + 1).fill("Chart unavailable"),
      );
    }
    await expect(page.locator("canvas[data-testid=chart_widget_custom_paint]")).toHaveCount(0);
    for (const key of ["temperature", "wind"]) {
      await expect(page.getByTestId(`weather_forecast_${key}_page_bottom_row`)).toBeEmpty();
    }
  });
});

test.describe("the forecast screen's place name, in Polish", () => {
  test.use({ locale: "pl-PL" });
  for (const { place, search, name } of [
    { place: "the device's place", search: undefined, name: "Warszawa" },
    { place: "a chosen place", search: "London", name: "Londyn" },
  ]) {
    test(`for ${place} it is the main screen's name, ${name}, not the forecast answer's`, async ({
      page,
    }) => {
      await openMainScreen(page);
      if (search) {
        await page.getByTestId("place_search_button").click();
        await page.getByTestId("place_search_field").fill(search);
        // The country in the suggestion's text picks the British London from other places of that
        // name.
        await page.getByTestId("place_search_suggestion").filter({ hasText: "Wielka Brytania" }).click();
      }
      // Waiting for the name here makes sure that the chosen place is in effect before a tile is
      // opened.
      await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText(name);
      await openTile(page, 1);
      await expect(page.getByTestId("weather_forecast_location_name")).toHaveText(name);
    });
  }
});
