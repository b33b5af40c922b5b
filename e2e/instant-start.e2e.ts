/*
 * Checks the first moments of a visit while the weather answer is held back: a repeat visit draws
 * the stored weather at once, a first visit shows a busy view. Letting the answer go then has to
 * replace either with the service's weather.
 */
import { expect, test } from "@playwright/test";
import { changedAnswer, holdRequests, weatherPath, withoutPlaceNames } from "./support";

// The place names these tests read are the weather answer's own: no real name stands in for them.
test.beforeEach(({ page }) => withoutPlaceNames(page));

test.describe("instant start from the store", () => {
  test("a repeat visit shows the stored weather at once, marked with its age, then the service's answer", async ({
    page,
  }) => {
    await page.goto("./");
    await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText(/\S/);
    // The reload must not come before the weather has been stored, so its time entry is waited
    // for.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("nimbora_weather_time"))).not.toBeNull();
    const stored = await page.getByTestId("weather_main_widget_city_name").textContent();

    // Set only after the first load, so the first answer is stored unchanged and the second has a
    // name that tells the two apart.
    const answer = await holdRequests(
      page,
      weatherPath,
      changedAnswer((document) => ({ ...document, name: "Fresh Town" })),
    );
    await page.reload();
    await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText(stored ?? "");
    await expect(page.getByTestId("weather_main_widget_stored_notice")).toContainText(/ago|just now/);
    // With stored weather to show, there must be no busy view, even though the answer is still
    // held.
    await expect(page.getByTestId("progress_indicator")).toHaveCount(0);
    answer();
    await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText("Fresh Town");
    await expect(page.getByTestId("weather_main_widget_stored_notice")).toHaveCount(0);
  });

  test("a first visit shows the busy view until the answer", async ({ page }) => {
    const answer = await holdRequests(page, weatherPath);
    await page.goto("./");
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await expect(page.getByTestId("weather_main_widget_city_name")).toHaveCount(0);
    answer();
    await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText(/\S/);
  });
});
