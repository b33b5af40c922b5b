import { expect, test } from "@playwright/test";
import { countRequests } from "./support";

test.describe("early start", () => {
  test("asks for the current weather before the app's code has arrived, and the app takes that answer up", async ({
    page,
  }) => {
    const weather = countRequests(page, "/data/2.5/weather");
    let releaseApp = () => {};
    const appHeld = new Promise<void>((resolve) => {
      releaseApp = resolve;
    });
    // Holds back every script but the page's small entry.
    await page.route(/\/assets\/(?!index-)[^/]*\.js$/, async (route) => {
      await appHeld;
      await route.continue();
    });
    await page.goto("./", { waitUntil: "commit" });
    await expect.poll(() => weather.count).toBe(1);
    await expect(page.locator("#root > .shell")).toHaveCount(1);
    releaseApp();
    await expect(page.getByTestId("weather_main_widget_city_name")).not.toBeEmpty();
    // A moment for any second request to show.
    await page.waitForTimeout(500);
    expect(weather.count).toBe(1);
  });

  test("one current-weather request per load, reload included", async ({ page }) => {
    const weather = countRequests(page, "/data/2.5/weather");
    await page.goto("./");
    await expect(page.getByTestId("weather_main_widget_city_name")).not.toBeEmpty();
    await page.waitForTimeout(300);
    expect(weather.count).toBe(1);
    await page.reload();
    await expect(page.getByTestId("weather_main_widget_city_name")).not.toBeEmpty();
    await page.waitForTimeout(300);
    expect(weather.count).toBe(2);
  });
});
