import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { activeDot, holdRequests, weatherPath } from "./support";

// Warsaw, 14 May 2020, halfway between sunrise (05:30:43) and sunset (21:09:01): the day is at 50 %.
const current = readFileSync(new URL("../test/fixtures/current-weather.json", import.meta.url), "utf8");
const middayInWarsaw = ((1589427043 + 1589483341) / 2) * 1000;

// The sun path page's own files, as the build names them: its code (its styles are in the page).
const sunPathFile = /\/assets\/WeatherMainSunPathPage-[\w-]+\.(?:js|css)$/;

/** Notes, on the page's own clock, when the place name of the first weather comes on screen. */
async function watchFirstWeather(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="weather_main_widget_city_name"]')) return;
      (window as unknown as { firstWeatherAt: number }).firstWeatherAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** When the page asked for each of the sun path page's files, on the page's own clock. */
function sunPathFetches(page: Page): Promise<{ name: string; startTime: number }[]> {
  return page.evaluate(
    (pattern) =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => new RegExp(pattern).test(new URL(entry.name).pathname))
        .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    sunPathFile.source,
  );
}

/** The boxes of the swiper, its two slides and its dots. */
function swiperBoxes(page: Page) {
  return page.getByTestId("weather_main_swiper").evaluate((swiper) => {
    const box = (element: Element | null) => {
      const rect = element?.getBoundingClientRect();
      return rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    };
    return {
      swiper: box(swiper),
      slides: [...swiper.querySelectorAll(".page-view-slide")].map(box),
      dots: [...swiper.querySelectorAll(".page-view-dot")].map(box),
    };
  });
}

const sunPathSlide = (page: Page) =>
  page.getByTestId("weather_main_swiper").locator(".page-view-slide").nth(1);

test.describe("the sun path page's code", () => {
  test("is not fetched before the first weather is on screen, then comes without user action and shifts nothing", async ({
    page,
  }) => {
    await watchFirstWeather(page);
    const answer = await holdRequests(page, weatherPath);
    await page.goto("./");
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    // Idle time enough for anything waiting for it.
    await page.waitForTimeout(2500);
    expect(await sunPathFetches(page)).toEqual([]);

    answer();
    await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText("Warsaw");
    const before = await swiperBoxes(page);

    const countdown = page.getByTestId("weather_main_sun_path_countdown");
    await expect(countdown).toBeAttached();
    await expect(countdown).not.toBeInViewport();
    const firstWeatherAt = await page.evaluate(
      () => (window as unknown as { firstWeatherAt: number }).firstWeatherAt,
    );
    const fetches = await sunPathFetches(page);
    expect(fetches.map((fetch) => new URL(fetch.name).pathname.split(".").at(-1))).toEqual(["js"]);
    for (const fetch of fetches) expect(fetch.startTime).toBeGreaterThan(firstWeatherAt);

    // The page built off screen moved nothing, and the first page is still the one shown.
    await page.waitForTimeout(300);
    expect(await swiperBoxes(page)).toEqual(before);
    expect(await activeDot(page, "weather_main_swiper")).toBe(0);
    await expect(page.getByTestId("weather_current_widget_temperature")).toBeInViewport();
  });

  test("comes at once when the user moves to the page first, its place held at the page's size", async ({
    page,
  }) => {
    // The browser never idles, so only the user's move can bring the page.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
      window.cancelIdleCallback = () => {};
    });
    let deliver = () => {};
    const delivered = new Promise<void>((resolve) => {
      deliver = resolve;
    });
    let asked = 0;
    await page.route(sunPathFile, async (route) => {
      asked++;
      await delivered;
      await route.continue();
    });
    await page.goto("./");
    await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText("Warsaw");
    await page.waitForTimeout(1000);
    expect(asked).toBe(0);
    const before = await swiperBoxes(page);

    await page.getByTestId("weather_main_swiper").locator(".page-view-viewport").focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => activeDot(page, "weather_main_swiper")).toBe(1);
    await expect.poll(() => asked).toBeGreaterThan(0);
    const placeholder = sunPathSlide(page).locator("[aria-busy=true]");
    await expect(placeholder).toBeInViewport();
    // The swiper comes to rest on the page.
    await expect.poll(async () => (await sunPathSlide(page).boundingBox())?.x).toBe(0);
    const placeholderBox = await placeholder.boundingBox();
    expect(placeholderBox).toEqual(await sunPathSlide(page).boundingBox());

    deliver();
    const countdown = page.getByTestId("weather_main_sun_path_countdown");
    await expect(countdown).toBeInViewport();
    // Zero hours and zero minutes are left out of the countdown; the seconds always show.
    await expect(countdown).toHaveText(/^(Sunset|Sunrise) in: (\d\dh )?(\d\dm )?\d\ds$/);
    await expect(placeholder).toHaveCount(0);
    // The page fills the place that was held for it; the swiper and its dots did not move.
    expect(await sunPathSlide(page).locator(":scope > *").boundingBox()).toEqual(placeholderBox);
    const after = await swiperBoxes(page);
    expect([after.swiper, after.dots]).toEqual([before.swiper, before.dots]);
    expect(after.slides.map((slide) => slide && { width: slide.width, height: slide.height })).toEqual(
      before.slides.map((slide) => slide && { width: slide.width, height: slide.height }),
    );
  });

  test("built off screen, starts its entry animations when it is first shown", async ({ page }) => {
    await page.clock.install({ time: middayInWarsaw });
    await page.route(weatherPath, (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: current }),
    );
    await page.goto("./");
    await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText("Warsaw");
    const percentage = page.getByTestId("weather_main_sun_path_percentage");
    await expect(percentage).toBeAttached();
    // Longer than the count-up takes: off screen it waits at its start.
    await page.waitForTimeout(2500);
    await expect(percentage.locator("[aria-hidden]")).toHaveText("Day: 0%");

    await page.getByTestId("weather_main_swiper").locator(".page-view-viewport").focus();
    await page.keyboard.press("ArrowRight");
    await expect(percentage).toBeInViewport();
    await expect(percentage.locator("[aria-hidden]")).toHaveText("Day: 50%");
  });
});
