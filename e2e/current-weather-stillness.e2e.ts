/*
 * Opens the current-weather page with some answers held back, lets them in by stages and checks
 * that what is already drawn stays where it is. Two measures are used together: a list of the
 * browser's own layout shift reports, kept on window, and the boxes of three lines taken before
 * and after. The holds must be set before the page opens, and watching must begin once the first
 * weather is visible but before the rest is let go. The last test covers the room kept for the air
 * quality line, during the wait and after a failure.
 */
import { expect, type Page, test } from "@playwright/test";
import { forecastPath, holdRequests, weatherPath } from "./support";

const airQualityPath = "**/data/2.5/air_pollution**";
// The details' code, loaded on demand after the first screen's.
const detailsCode = /\/assets\/weatherDetailViews-[\w-]+\.js$/;

/** From now on, notes every layout shift that moves the current-weather page or anything in it. */
function watchShifts(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The list is put on window because the observer goes on filling it after this call has
        // returned, and a later evaluate has to read it.
        const seen: string[] = [];
        (window as unknown as { pageShifts: string[] }).pageShifts = seen;
        const swiper = document.querySelector('[data-testid="weather_main_swiper"]');
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { sources?: LayoutShiftSource[] })[])
            for (const { node, previousRect, currentRect } of entry.sources ?? []) {
              // A shift counts when its node is the swiper itself, holds it or lies within it.
              // With no swiper in the document every source is skipped, so watching has to start
              // after the page is drawn.
              if (!node || !swiper || !(node.contains(swiper) || swiper.contains(node))) continue;
              // Text nodes have no getAttribute; the optional call then gives undefined and the
              // node's name, such as #text, is used.
              const name = (node as Element).getAttribute?.("data-testid") ?? node.nodeName;
              seen.push(`${name}: y ${previousRect.y} → ${currentRect.y}`);
            }
        }).observe({ type: "layout-shift" });
        // Two frames: the first weather's own frame is drawn before watching starts.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

interface LayoutShiftSource {
  readonly node: Node | null;
  readonly previousRect: DOMRectReadOnly;
  readonly currentRect: DOMRectReadOnly;
}

/** Where the page's lines that are there from the first weather on sit in the document. */
function pageBoxes(page: Page) {
  return page.evaluate(() =>
    [
      "weather_current_widget_temperature",
      "weather_current_widget_pressure_humidity",
      "weather_current_widget_thumbnail_list",
    ].map((key) => {
      const box = document.querySelector(`[data-testid="${key}"]`)?.getBoundingClientRect();
      // The box is relative to the viewport, so the scroll offset is added: y 120 at a scroll of
      // 80 gives 200, the same as unscrolled.
      return box && { key, y: box.y + window.scrollY, height: box.height };
    }),
  );
}

const screens = [
  { width: 360, height: 780 },
  { width: 320, height: 568 },
];
const arrivals = [
  { name: "with its details' code in before the first weather", codeLate: false },
  { name: "with its details' code coming after the first weather", codeLate: true },
];

for (const viewport of screens) {
  for (const { name, codeLate } of arrivals) {
    test.describe(`the current-weather page at ${viewport.width} px`, () => {
      test.use({ viewport });

      test(`moves nothing from the first weather until its details, next hours and air quality are in, ${name}`, async ({
        page,
      }) => {
        const releaseForecast = await holdRequests(page, forecastPath);
        const releaseAirQuality = await holdRequests(page, airQualityPath);
        let codeServed = () => {};
        // Settles once the details' code has been passed on, which lets the weather route below
        // wait for that moment.
        const served = new Promise<void>((resolve) => {
          codeServed = resolve;
        });
        const releaseCode = await holdRequests(page, detailsCode, async (route) => {
          await route.continue();
          codeServed();
        });
        if (codeLate) {
          await page.goto("./");
        } else {
          // The weather answer waits for the details' code.
          await page.route(weatherPath, async (route) => {
            await served;
            await route.continue();
          });
          await page.goto("./");
          releaseCode();
        }
        const temperature = page.getByTestId("weather_current_widget_temperature");
        await expect(temperature).toBeVisible();
        const details = page.getByTestId("weather_current_widget_details");
        // Confirms that the intended order really came about: no details while their code is held,
        // one element when the code came first.
        await expect(details).toHaveCount(codeLate ? 0 : 1);
        await watchShifts(page);
        const before = await pageBoxes(page);

        releaseCode();
        releaseForecast();
        await expect(details.locator("li")).not.toHaveCount(0);
        await expect(page.getByTestId("hourly_forecast_item")).toHaveCount(8);
        await expect(page.getByTestId("weather_forecast_thumbnail_widget")).not.toHaveCount(0);
        // Let go by itself, after the details, the eight hours and the forecast tiles are in, so
        // that its arrival is a step of its own.
        releaseAirQuality();
        await expect(page.getByTestId("air_quality_line")).toBeVisible();
        // Shifts are reported with the frame they are drawn in.
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );

        expect(await page.evaluate(() => (window as unknown as { pageShifts: string[] }).pageShifts)).toEqual(
          [],
        );
        expect(await pageBoxes(page)).toEqual(before);
      });
    });
  }
}

test("holds the air quality line's place while its answer is on the way, and gives it up when the air quality fails", async ({
  page,
}) => {
  const releaseAirQuality = await holdRequests(page, airQualityPath, (route) =>
    route.fulfill({ status: 503, body: "" }),
  );
  await page.goto("./");
  await expect(page.getByTestId("hourly_forecast_item")).toHaveCount(8);
  // From the details' last line to the strip: the air quality line's 36 px and the strip's gap of 15.
  const gap = () =>
    page.evaluate(() => {
      // A missing element yields a box of NaN, so the gap is NaN and equals no expected number,
      // and the poll below tries again instead of throwing.
      const box = (key: string) =>
        document.querySelector(`[data-testid="${key}"]`)?.getBoundingClientRect() ?? new DOMRect(NaN, NaN);
      return box("hourly_forecast_strip").top - box("weather_current_widget_details").bottom;
    });
  expect(await gap()).toBe(51);

  releaseAirQuality();
  // Polled because the line goes away some time after the failed answer: 51 less its 36 px leaves
  // the gap of 15.
  await expect.poll(gap).toBe(15);
  await expect(page.getByTestId("air_quality_line")).toHaveCount(0);
});
