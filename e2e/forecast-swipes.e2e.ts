/*
 * Swipes through the four forecast pages and back with two kinds of gesture. Each swipe begins as
 * soon as the dot and subtitle show the previous page as chosen, without waiting for the carousel
 * to stop. Rest is checked only at the two ends.
 */
import { expect, type Page, test } from "@playwright/test";
import { activeDot, type Drag, drag, openMainScreen } from "./support";

const swiperKey = "weather_forecast_swiper";
const pageKeys = ["temperature", "wind", "rain", "pressure"] as const;

/** The page chosen: its dot is the active one. */
async function expectPageChosen(page: Page, index: number): Promise<void> {
  await expect.poll(() => activeDot(page, swiperKey)).toBe(index);
  await expect(page.getByTestId(`weather_forecast_${pageKeys[index]}_page_subtitle`)).toBeVisible();
}

/** The page shown at rest, within a pixel (the carousel settles on a fraction of one). */
async function expectPageAtRest(page: Page, index: number): Promise<void> {
  const swiper = page.getByTestId(swiperKey);
  // The viewport stays put while the slides move, so it is measured once and each poll measures
  // the slide against it.
  const viewport = await swiper.locator(".page-view-viewport").boundingBox();
  await expect
    .poll(async () => {
      const slide = await swiper.locator(".page-view-slide").nth(index).boundingBox();
      // A slide at x 20.4 in a viewport at x 20 is 0.4 px off and counts as at rest.
      return slide && viewport ? Math.abs(slide.x - viewport.x) : undefined;
    })
    .toBeLessThan(1);
}

const gestures: [string, Drag][] = [
  ["a flick across most of the page", { share: 0.75, restMs: 0 }],
  ["a drag past the middle that rests before it lifts", { share: 0.6, restMs: 300 }],
];

for (const [name, gesture] of gestures) {
  test(`every forecast page is reached by ${name}, and every one back, each swipe starting as the last page is chosen`, async ({
    page,
  }) => {
    await openMainScreen(page);
    await page.getByTestId("weather_forecast_thumbnail_widget").nth(1).click();
    // The swipe engine loads once the screen is drawn.
    await expect(page.getByTestId(swiperKey)).toHaveAttribute("data-ready", "true");
    await expectPageChosen(page, 0);
    for (let index = 1; index < pageKeys.length; index++) {
      await drag(page, swiperKey, "left", gesture);
      await expectPageChosen(page, index);
    }
    await expectPageAtRest(page, pageKeys.length - 1);
    // Starts at 2, since the run to the left ended on page 3, the last of four.
    for (let index = pageKeys.length - 2; index >= 0; index--) {
      await drag(page, swiperKey, "right", gesture);
      await expectPageChosen(page, index);
    }
    await expectPageAtRest(page, 0);
  });
}
