import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { expectAllReachable, type SafeAreaInsets, showPage } from "./layoutProbe";
import {
  changedAnswer,
  forecastPath,
  openFromMenu,
  openMainScreen,
  topScreen,
  weatherPath,
  withoutPlaceNames,
} from "./support";

// The place names these tests read are the weather answer's own: no real name stands in for them.
test.beforeEach(({ page }) => withoutPlaceNames(page));

const longPlaceName = "Llanfairpwllgwyngyll ".repeat(10).trim().padEnd(200, "x");

interface Screen {
  readonly name: string;
  readonly viewport: { width: number; height: number };
  /** What a notch, rounded corners or a home indicator cover. */
  readonly insets?: SafeAreaInsets;
  /** Prepares the page before it is opened. */
  readonly setUp?: (page: Page, session: CDPSession) => Promise<void>;
}

/** The browser's text-size setting at twice the default, as a user with large text has it. */
async function largeText(_page: Page, session: CDPSession) {
  // The usual defaults of 16 and 13 pixels, doubled.
  await session.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * Both answers need the long name: the main screen takes the place name from the weather answer,
 * the forecast screen from the city of the forecast answer. The rest of each answer is kept.
 */
async function longNames(page: Page) {
  await page.route(
    weatherPath,
    changedAnswer((document) => ({ ...document, name: longPlaceName })),
  );
  await page.route(
    forecastPath,
    changedAnswer((document) => ({
      ...document,
      city: { ...(document.city as object), name: longPlaceName },
    })),
  );
}

/**
 * Zoom is given as a smaller viewport: at 200 % a 390 × 844 screen has half the CSS pixels each
 * way, 195 × 422. Larger text is a separate case, since it leaves the viewport as it is.
 */
const screens: readonly Screen[] = [
  { name: "a 320 × 568 phone", viewport: { width: 320, height: 568 } },
  // A notch of 47 pixels and a home indicator of 34, as on a current phone; turned, the notch is at a side.
  {
    name: "a notched phone",
    viewport: { width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  },
  { name: "landscape", viewport: { width: 844, height: 390 } },
  {
    name: "a notched phone in landscape",
    viewport: { width: 844, height: 390 },
    insets: { top: 0, left: 47, right: 47, bottom: 21 },
  },
  { name: "200 % zoom", viewport: { width: 195, height: 422 } },
  {
    name: "a 200-character place name at 320 × 568",
    viewport: { width: 320, height: 568 },
    setUp: longNames,
  },
  { name: "text at 200 %", viewport: { width: 390, height: 844 }, setUp: largeText },
];

/**
 * The order matters: size, insets and preparation come before the app is loaded, so that its first
 * layout and its first requests already meet them.
 */
async function open(page: Page, screen: Screen) {
  await page.setViewportSize(screen.viewport);
  // DevTools protocol sessions exist only in Chromium, so these tests cannot run in another
  // browser engine.
  const session = await page.context().newCDPSession(page);
  if (screen.insets) {
    const { top, left, right, bottom } = screen.insets;
    await session.send("Emulation.setSafeAreaInsetsOverride", {
      insets: { top, topMax: top, left, leftMax: left, right, rightMax: right, bottom, bottomMax: bottom },
    });
  }
  await screen.setUp?.(page, session);
  await openMainScreen(page);
  // Waits for the forecast tiles too, so that the measurements take them in and a test can click
  // one.
  await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();
}

test.describe("layout on small, notched, turned and zoomed screens", () => {
  for (const screen of screens) {
    test(`${screen.name}: every line of the main screen's pages can be seen whole`, async ({ page }) => {
      await open(page, screen);
      // The details, the next hours and the air quality, which comes after the first weather.
      await expect(page.getByTestId("weather_current_widget_wind")).toBeVisible();
      await expect(page.getByTestId("hourly_forecast_item")).toHaveCount(8);
      await expect(page.getByTestId("air_quality_line")).toBeVisible();
      await expectAllReachable(page, "current weather page", screen.insets);
      await showPage(page, "weather_main_swiper", 1);
      await page.waitForTimeout(2100); // the sun has reached its place
      await expectAllReachable(page, "sun path page", screen.insets);
    });

    test(`${screen.name}: the forecast screen's charts and every line fit`, async ({ page }) => {
      await open(page, screen);
      // Tomorrow: a whole day of steps, so every page draws its chart. Late in the day, today has too
      // few steps left for one and shows that its chart is unavailable instead.
      await page.getByTestId("weather_forecast_thumbnail_widget").nth(1).click();
      await expect(topScreen(page).getByTestId("weather_forecast_container")).toBeVisible();
      for (let index = 0; index < 4; index++) {
        if (index > 0) await showPage(page, "weather_forecast_swiper", index);
        await page.waitForTimeout(1100); // the chart has drawn its last label
        const canvas = await topScreen(page)
          .locator(".page-view-slide")
          .nth(index)
          .getByTestId("chart_widget_custom_paint")
          .boundingBox();
        expect(canvas?.width, `chart ${index} width`).toBeLessThanOrEqual(screen.viewport.width);
        await expectAllReachable(page, `forecast page ${index}`, screen.insets);
      }
      // The rain page's chances under the points: at close spacing they take turns on two lines.
      const chances = await topScreen(page)
        .getByTestId("weather_forecast_rain_page_chance")
        .evaluateAll((spans) =>
          spans.map((span) => {
            const { left, right, top, bottom } = span.getBoundingClientRect();
            return { text: span.textContent ?? "", left, right, top, bottom };
          }),
        );
      expect(chances.length).toBeGreaterThan(2);
      const meeting = chances.flatMap((a, i) =>
        chances
          .slice(i + 1)
          .filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
          .map((b) => `${a.text} and ${b.text}`),
      );
      expect(meeting, "chances of precipitation that meet").toEqual([]);
    });

    test(`${screen.name}: every line of the settings and about screens can be seen whole`, async ({
      page,
    }) => {
      await open(page, screen);
      await openFromMenu(page, "Settings");
      await expect(topScreen(page).getByText("Refresh time:", { exact: true })).toBeVisible();
      await expect(topScreen(page).locator("[data-testid^=settings_unit_]")).toHaveCount(6);
      await expectAllReachable(page, "settings screen", screen.insets);
      await page.goBack();
      await openFromMenu(page, "About");
      await expect(topScreen(page).getByTestId("about_screen_app_name")).toBeVisible();
      await expectAllReachable(page, "about screen", screen.insets);
    });
  }

  test("with a notch, the top bar is 56 pixels below the inset and the content starts under it", async ({
    page,
  }) => {
    await open(page, screens.find((s) => s.name === "a notched phone") as Screen);
    const bar = await topScreen(page).locator(".top-bar").boundingBox();
    expect(bar?.height).toBe(56 + 47);
    const menu = await topScreen(page).getByRole("button", { name: "More options" }).boundingBox();
    expect(menu?.y).toBeGreaterThanOrEqual(47);
    expect((menu?.y ?? 0) + (menu?.height ?? 0)).toBeLessThanOrEqual(56 + 47);
    const city = await page.getByTestId("weather_main_widget_city_name").boundingBox();
    expect(city?.y).toBeGreaterThanOrEqual(56 + 47);
  });

  test("text at 200 % doubles the theme's sizes", async ({ page }) => {
    await open(page, screens.find((s) => s.name === "text at 200 %") as Screen);
    const fontSize = (testId: string) =>
      page
        .getByTestId(testId)
        .first()
        .evaluate((element) => getComputedStyle(element).fontSize);
    expect(await fontSize("weather_main_widget_city_name")).toBe("70px");
    expect(await fontSize("weather_current_widget_temperature")).toBe("120px");
    expect(await fontSize("weather_forecast_thumbnail_date")).toBe("30px");
  });
});
