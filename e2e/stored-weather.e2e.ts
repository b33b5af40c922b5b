/*
 * Checks what the page shows when a refresh fails while a weather record is stored, and how the
 * user can ask again. The tests first let a good answer be stored, then replace the route for the
 * weather request and move a fake clock forward, so that the app's own timer meets the failure.
 * The last test starts without a record instead, and holds the answer back to look at the Retry
 * button while its request is running.
 */
import { expect, test } from "@playwright/test";
import {
  changedAnswer,
  countRequests,
  holdRequests,
  openMainScreen,
  weatherPath,
  withoutPlaceNames,
} from "./support";

// The place names these tests read are the weather answer's own: no real name stands in for them.
test.beforeEach(({ page }) => withoutPlaceNames(page));

const notice = "weather_main_widget_stored_notice";

test.describe("the stored weather's age and cause", () => {
  test("with the service failing: the stored record, how old it is and why, until the next good answer", async ({
    page,
  }) => {
    await page.clock.install();
    await openMainScreen(page);
    await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();
    // The age is counted from a stored time, so the test waits for it before it makes the service
    // fail.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("nimbora_weather_time")))
      .toMatch(/^\d+$/);
    await expect(page.getByTestId(notice)).toHaveCount(0);
    const city = await page.getByTestId("weather_main_widget_city_name").textContent();

    await page.route(weatherPath, (route) => route.abort("internetdisconnected"));
    // Three hours on, the timer's request fails: the stored record stays, with its age.
    await page.clock.fastForward("03:00:00");
    // The accessible name also carries the button's action, which the visible text checked next
    // leaves out.
    await expect(page.getByTestId(notice)).toHaveAccessibleName("Offline · updated 3 hours ago, Refresh");
    await expect(page.getByTestId(notice).locator(".stored-weather-notice-text")).toHaveText(
      "Offline · updated 3 hours ago",
    );
    await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText(city ?? "");
    // It sits right under the date.
    await expect(page.locator('[data-testid="weather_main_widget_date"] + *')).toHaveAttribute(
      "data-testid",
      notice,
    );

    await page.unrouteAll({ behavior: "ignoreErrors" });
    await page.route(weatherPath, (route) => route.fulfill({ status: 401, json: { cod: 401 } }));
    // The age runs from the last good answer, not from the last attempt: 3 + 1 = 4 hours.
    await page.clock.fastForward("01:00:00");
    await expect(page.getByTestId(notice).locator(".stored-weather-notice-text")).toHaveText(
      "The weather service refused the request · updated 4 hours ago",
    );

    // The notice is a button (keyboard and screen readers too): it asks again, and a good answer ends it.
    await page.unrouteAll({ behavior: "ignoreErrors" });
    await page.route(
      weatherPath,
      changedAnswer((document) => ({ ...document, name: "Fresh Town" })),
    );
    // The pattern is open at its end because the name goes on after the age.
    const button = page.getByRole("button", {
      name: /^The weather service refused the request · updated 4 hours ago/,
    });
    await button.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText("Fresh Town");
    await expect(page.getByTestId(notice)).toHaveCount(0);
  });

  test("in Polish and Chinese", async ({ browser }) => {
    for (const [locale, text] of [
      ["pl-PL", "Brak połączenia · zaktualizowano 2 godziny temu"],
      ["zh-CN", "离线 · 2小时前更新"],
    ]) {
      // The locale is fixed when a context is created, so each language needs its own. The hook
      // above prepared only the fixture's page, not this one.
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await page.clock.install();
      await openMainScreen(page);
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem("nimbora_weather_time")))
        .not.toBeNull();
      await page.route(weatherPath, (route) => route.abort("internetdisconnected"));
      // A jump of two hours fires a due timer once, not once for every interval passed.
      await page.clock.fastForward("02:00:00");
      await expect(page.getByTestId(notice).locator(".stored-weather-notice-text")).toHaveText(text);
      await context.close();
    }
  });

  test("Retry is busy while its request runs and cannot start a second one", async ({ page }) => {
    // The very first request fails, so there is no record to fall back on and the page offers
    // Retry.
    await page.route(weatherPath, (route) => route.abort("internetdisconnected"));
    await page.goto("./");
    const retry = page.getByRole("button", { name: "Retry" });
    await expect(retry).toBeVisible();

    await page.unrouteAll({ behavior: "ignoreErrors" });
    const release = await holdRequests(page, weatherPath, (route) => route.fallback());
    // Counting starts after the failed first request, so the expected 1 is the click's own
    // request.
    const requests = countRequests(page, "/data/2.5/weather");
    await retry.click();
    await expect(retry).toHaveAttribute("aria-busy", "true");
    await expect(retry).toBeDisabled();
    // Pressed regardless (a disabled-looking button still takes taps and Enter).
    await retry.click({ force: true });
    await retry.press("Enter");
    // Gives a wrongful second request time to show up in the count.
    await page.waitForTimeout(300);
    expect(requests.count).toBe(1);
    release();
    await expect(page.getByTestId("weather_main_widget_city_name")).toBeVisible();
    // Counted again after the release, in case a press made while busy was only put off.
    expect(requests.count).toBe(1);
  });
});
