import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { swipe, weatherPath } from "./support";

// Warsaw, 14 May 2020: sunrise 05:30:43 and sunset 21:09:01 local time (Europe/Warsaw).
const current = readFileSync(new URL("../test/fixtures/current-weather.json", import.meta.url), "utf8");
const sunrise = 1589427043 * 1000;
const sunset = 1589483341 * 1000;

async function openSunPathAt(page: import("@playwright/test").Page, time: number) {
  await page.clock.install({ time });
  await page.route(weatherPath, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: current }),
  );
  await page.goto("./");
  await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText("Warsaw");
  await swipe(page, "weather_main_swiper", "left");
  await expect(page.getByTestId("weather_main_sun_path_countdown")).toBeInViewport();
}

const percentage = (page: import("@playwright/test").Page) =>
  page.getByTestId("weather_main_sun_path_percentage").locator("[aria-hidden]");

test.describe("sun path page", () => {
  test("at sunrise: the day has just begun", async ({ page }) => {
    await openSunPathAt(page, sunrise);
    await expect(percentage(page)).toHaveText("Day: 0%");
    await expect(page.getByTestId("weather_main_sun_path_countdown")).toHaveText(
      /^Sunset in: 15h 38m \d\ds$/,
    );
    await expect(page.getByTestId("weather_main_sun_path_sunrise")).toHaveText("Sunrise: 05:30");
    await expect(page.getByTestId("weather_main_sun_path_sunset")).toHaveText("Sunset: 21:09");
  });

  test("halfway through the day: 50 %, and the countdown ticks every second", async ({ page }) => {
    await openSunPathAt(page, (sunrise + sunset) / 2);
    await expect(percentage(page)).toHaveText("Day: 50%");
    const countdown = page.getByTestId("weather_main_sun_path_countdown");
    await expect(countdown).toHaveText(/^Sunset in: 07h 49m \d\ds$/);
    const first = await countdown.textContent();
    await expect(countdown).not.toHaveText(first ?? "", { timeout: 3000 });
  });

  test("an hour after sunset: the night share and the countdown to sunrise", async ({ page }) => {
    await openSunPathAt(page, sunset + 3_600_000);
    await expect(percentage(page)).toHaveText("Night: 12%");
    await expect(page.getByTestId("weather_main_sun_path_countdown")).toHaveText(
      /^Sunrise in: 07h 21m \d\ds$/,
    );
  });
});
