/*
 * Moves the page's clock forward in steps of ten minutes and counts the current-weather requests,
 * opening and leaving Settings after each step. The count must grow by exactly one per step.
 */
import { expect, test } from "@playwright/test";
import { countRequests, openFromMenu, openMainScreen, topScreen } from "./support";

test.describe("refresh timer", () => {
  test("one timer chain: one current-weather request per 10 minutes, none from opening Settings", async ({
    page,
  }) => {
    const weatherRequests = countRequests(page, "/data/2.5/weather");
    // Installed before the app loads, so that its timers are set on the controlled clock.
    await page.clock.install();
    await openMainScreen(page);
    await expect.poll(() => weatherRequests.count).toBe(1);

    // A second chain (say, armed again when the main screen shows after Settings) would double a step.
    for (let step = 1; step <= 3; step++) {
      await page.clock.fastForward("10:00");
      await expect.poll(() => weatherRequests.count).toBe(1 + step);

      await openFromMenu(page, "Settings");
      await expect(topScreen(page).getByText("Refresh time:", { exact: true })).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId("weather_main_widget_city_name")).toBeVisible();
      // This waits in real time and leaves an unwanted request time to appear; after step 1 the
      // count must still be 2.
      await page.waitForTimeout(300);
      expect(weatherRequests.count).toBe(1 + step);
    }
  });
});
