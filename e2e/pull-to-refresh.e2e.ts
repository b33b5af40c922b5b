/*
 * Sends touch drags to the app's main screen and checks when a downward pull leads to a new
 * weather request. Distance decides the outcome: 100 pixels must ask for nothing, 260 must ask
 * once. One test holds the answer back so the busy state can be seen before release; the other
 * starts from a failed load and recovers by pulling.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  changedAnswer,
  countRequests,
  holdRequests,
  openMainScreen,
  swipe,
  weatherPath,
  withoutPlaceNames,
} from "./support";

// The place names these tests read are the weather answer's own: no real name stands in for them.
test.beforeEach(({ page }) => withoutPlaceNames(page));

/** Drags one finger straight down the main screen from `fromY` by `distance` pixels, then lets go. */
async function pullDown(page: Page, fromY: number, distance: number): Promise<void> {
  // Touches go through the DevTools protocol, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  const x = (page.viewportSize()?.width ?? 390) / 2;
  const steps = 10;
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: fromY }] });
  // The finger moves in ten equal steps: 260 pixels from 200 gives 226, 252 and so on up to 460,
  // roughly one step per 60 Hz frame.
  for (let i = 1; i <= steps; i++) {
    await session.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: fromY + (distance * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

test.describe("pull to refresh", () => {
  test("pulling the main screen down asks for fresh weather, with the indicator turning until it is there", async ({
    page,
  }) => {
    await openMainScreen(page);
    await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();
    const requests = countRequests(page, "/data/2.5/weather");
    const indicator = page.getByTestId("pull_to_refresh_indicator");
    await expect(indicator).toHaveAttribute("data-state", "idle");

    // A short pull is not enough.
    await pullDown(page, 200, 100);
    // A request that must not come cannot be awaited, so a fixed pause gives it time to show up.
    await page.waitForTimeout(300);
    expect(requests.count).toBe(0);
    await expect(indicator).toHaveAttribute("data-state", "idle");

    // A sideways swipe stays a swipe.
    await swipe(page, "weather_main_swiper", "left");
    await swipe(page, "weather_main_swiper", "right");
    expect(requests.count).toBe(0);

    // The hold must be in place before the pull, and the changed name tells the new answer from
    // the one already on screen.
    const release = await holdRequests(
      page,
      weatherPath,
      changedAnswer((document) => ({ ...document, name: "Pulled Town" })),
    );
    await pullDown(page, 200, 260);
    await expect.poll(() => requests.count).toBe(1);
    await expect(indicator).toHaveAttribute("data-state", "refreshing");
    // A second pull while the request runs starts nothing more.
    await pullDown(page, 200, 260);
    await page.waitForTimeout(200);
    expect(requests.count).toBe(1);
    release();
    await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText("Pulled Town");
    await expect(indicator).toHaveAttribute("data-state", "idle");
  });

  test("the error view can be pulled too: the same road as Retry", async ({ page }) => {
    // With no stored records to fall back on, the aborted request leads to the error view.
    await page.route(weatherPath, (route) => route.abort("internetdisconnected"));
    await page.goto("./");
    await expect(page.getByRole("button", { name: "Retry" })).toBeVisible();
    await page.unrouteAll({ behavior: "ignoreErrors" });
    await pullDown(page, 150, 260);
    await expect(page.getByTestId("weather_main_widget_city_name")).toBeVisible();
  });
});
