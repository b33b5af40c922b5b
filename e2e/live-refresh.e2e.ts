/*
 * Lets an open app pass a refresh with altered answers and checks that the page follows without a
 * reload. The test first records the tiles' dates and the sunrise as a baseline, and only then
 * registers routes that alter later weather and forecast answers. Moving the installed clock
 * forward sets off the refresh. The weather handler leaves the new sunrise in a variable that the
 * last check reads, so that check must come after the new weather has shown.
 */
import { expect, test } from "@playwright/test";
import {
  changedAnswer,
  countRequests,
  forecastPath,
  openMainScreen,
  swipe,
  weatherPath,
  withoutPlaceNames,
} from "./support";

// The place names these tests read are the weather answer's own: no real name stands in for them.
test.beforeEach(({ page }) => withoutPlaceNames(page));

test.describe("an app left open", () => {
  test("each refresh shows the newest weather on both pages and asks for the forecast, whose tiles follow", async ({
    page,
  }) => {
    const forecastRequests = countRequests(page, "/data/2.5/forecast");
    // Installed before the app opens, so that the timers it starts run on the clock moved forward
    // below.
    await page.clock.install();
    await openMainScreen(page);
    const tiles = page.getByTestId("weather_forecast_thumbnail_date");
    await expect(tiles.first()).toBeVisible();
    const firstTiles = await tiles.allTextContents();
    expect(forecastRequests.count).toBe(1);
    await swipe(page, "weather_main_swiper", "left");
    const sunrise = page.getByTestId("weather_main_sun_path_sunrise");
    await expect(sunrise).toBeInViewport();
    const firstSunrise = await sunrise.textContent();
    await swipe(page, "weather_main_swiper", "right");

    // The next answers: other values, a sunrise 17 minutes later, a forecast that starts a day later.
    let newSunrise = 0;
    await page.route(
      weatherPath,
      changedAnswer((document) => {
        const sys = document.sys as { sunrise: number };
        newSunrise = sys.sunrise + 17 * 60;
        return {
          ...document,
          name: "Later Town",
          main: { temp: 12.3, temp_min: 10.1, temp_max: 14.9, pressure: 1001, humidity: 42 },
          sys: { ...sys, sunrise: newSunrise },
        };
      }),
    );
    // Dropping eight three-hour steps removes 24 hours from the front of the list.
    await page.route(
      forecastPath,
      changedAnswer((document) => ({ ...document, list: (document.list as unknown[]).slice(8) })),
    );
    // Ten minutes, in minutes and seconds.
    await page.clock.fastForward("10:00");

    await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText("Later Town");
    await expect(page.getByTestId("weather_current_widget_temperature")).toHaveText("12 °C");
    await expect(page.getByTestId("weather_current_widget_min_max_temperature")).toHaveText("↑15 °C ↓10 °C");
    await expect(page.getByTestId("weather_current_widget_pressure_humidity")).toHaveText(
      "Pressure: 1001 hPa  Humidity: 42%",
    );
    await expect.poll(() => forecastRequests.count).toBe(2);
    await expect(tiles.first()).not.toHaveText(firstTiles[0]);
    // The old second tile must now be first: if four tiles remain, they are compared with old
    // tiles 1 to 4, counted from 0.
    await expect(tiles).toHaveText(firstTiles.slice(1, 1 + (await tiles.count())));
    // The page did not fade in again: it is fully shown.
    await expect(page.getByTestId("weather_current_widget_container").locator("..")).toHaveCSS(
      "opacity",
      "1",
    );

    await swipe(page, "weather_main_swiper", "left");
    // Formatted in the page, so that the hours use the browser's time zone, not the test runner's.
    const expected = await page.evaluate((seconds) => {
      const date = new Date(seconds * 1000);
      const two = (n: number) => String(n).padStart(2, "0");
      return `Sunrise: ${two(date.getHours())}:${two(date.getMinutes())}`;
    }, newSunrise);
    await expect(sunrise).toHaveText(expected);
    // Guards against a pass in which the sunrise text never changed.
    expect(expected).not.toBe(firstSunrise);
  });
});
