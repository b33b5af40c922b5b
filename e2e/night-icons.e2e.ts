/*
 * Rewrites the condition in both service answers to a night one and checks which picture and
 * accessible name each place on the screens gives it. The routes stand before the app loads, so
 * its first requests already get the changed answers.
 */
import { expect, type Locator, test } from "@playwright/test";
import { changedAnswer, forecastPath, weatherPath } from "./support";

/** The image's file name, once the browser has drawn it. */
async function shownImage(image: Locator): Promise<string> {
  // An image that failed to load is complete too, but its natural width is 0, so both are asked
  // for.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // Keeps what follows the last slash: "/assets/icon_moon.png" gives "icon_moon.png".
  return (await image.getAttribute("src"))?.split("/").pop() ?? "";
}

test("at night a clear sky shows the moon, and few clouds a moon behind a cloud, on every screen but the day tiles", async ({
  page,
}) => {
  await page.route(
    weatherPath,
    changedAnswer((document) => ({
      ...document,
      weather: [{ id: 800, main: "Clear", description: "clear sky", icon: "01n" }],
    })),
  );
  await page.route(
    forecastPath,
    changedAnswer((document) => ({
      ...document,
      list: (document.list as Record<string, unknown>[]).map((entry) => ({
        ...entry,
        weather: [{ id: 801, main: "Clouds", description: "few clouds", icon: "02n" }],
      })),
    })),
  );
  await page.goto("./");

  const current = page.getByTestId("weather_current_widget_container").getByRole("img").first();
  await expect(current).toHaveAccessibleName("Clear night");
  expect(await shownImage(current)).toBe("icon_moon.png");

  const tiles = page.getByTestId("weather_forecast_thumbnail_icon");
  // all() does not wait for elements, so without this the loop could run over an empty list and
  // check nothing.
  await expect(tiles.first()).toBeVisible();
  // A day's tile stands for the day: the day variant of its condition, whatever the hour of its middle step.
  for (const tile of await tiles.all()) {
    await expect(tile).toHaveAccessibleName("Few clouds");
    expect(await shownImage(tile)).toBe("icon_cloud_sun.png");
  }

  // The second day is opened because the first may already have lost its earlier hours; a full day
  // of three-hour steps has 24 / 3 = 8 icons.
  await page.getByTestId("weather_forecast_thumbnail_widget").nth(1).click();
  const row = page.getByTestId("weather_forecast_temperature_page_bottom_row").getByRole("img");
  await expect(row).toHaveCount(8);
  for (const image of await row.all()) {
    await expect(image).toHaveAccessibleName(/^\d\d:00 Few clouds at night$/);
    expect(await shownImage(image)).toBe("icon_cloud_moon.png");
  }
});
