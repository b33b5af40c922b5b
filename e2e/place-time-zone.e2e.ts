import { expect, type Page, type Response, test } from "@playwright/test";
import { browserDateText, openMainScreen, swipe, topScreen } from "./support";

/** The wall clock of a place `offset` seconds east of UTC at an instant, as an ISO text. */
const wallClock = (epochSeconds: number, offset: number) =>
  new Date((epochSeconds + offset) * 1000).toISOString();
const dayMonth = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}`;
const dayMonthYear = (iso: string) => `${dayMonth(iso)}/${iso.slice(0, 4)}`;

/** The service's answer for the place near `lat` from the operation at `path`. */
const answerAt = (page: Page, path: string, lat: string): Promise<Response> =>
  page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname.endsWith(path) && (url.searchParams.get("lat") ?? "").startsWith(lat);
  });

test.describe("a place in another time zone", () => {
  test.use({ timezoneId: "Europe/Warsaw" });

  test("Tokyo's weather from a device in Warsaw reads in Tokyo's time, and says so", async ({ page }) => {
    await openMainScreen(page);
    const deviceDate = await browserDateText(page);
    await expect(page.getByTestId("weather_main_widget_date")).toHaveText(deviceDate);
    await expect(page.getByTestId("weather_main_widget_zone")).toHaveCount(0);

    const weather = answerAt(page, "/data/2.5/weather", "35.6");
    const forecast = answerAt(page, "/data/2.5/forecast", "35.6");
    await page.getByTestId("place_search_button").click();
    await page.getByTestId("place_search_field").fill("Tokyo");
    await page.getByTestId("place_search_suggestion").first().click();
    const current = (await (await weather).json()) as {
      timezone: number;
      sys: { sunrise: number; sunset: number };
    };
    const { list, city } = (await (await forecast).json()) as {
      list: { dt: number }[];
      city: { timezone: number };
    };
    expect(current.timezone).toBe(9 * 3600);

    // The main screen: today's date in Tokyo, and the line that tells the zone.
    await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText("Tokyo");
    const today = await page.evaluate(() => Date.now());
    await expect(page.getByTestId("weather_main_widget_date")).toHaveText(
      dayMonthYear(wallClock(Math.floor(today / 1000), current.timezone)),
    );
    await expect(page.getByTestId("weather_main_widget_zone")).toHaveText("Local time in Tokyo (UTC+09:00)");

    // The next hours' steps fall on the service's three-hour UTC steps, which are Tokyo's too (UTC+9);
    // in Warsaw's time (UTC+1) they would read 01:00, 04:00 and so on.
    const stripHours = page.getByTestId("hourly_forecast_item_hour");
    await expect(stripHours.first()).toBeVisible();
    for (const hour of await stripHours.allTextContents())
      expect(hour).toMatch(/^(00|03|06|09|12|15|18|21):00$/);

    // The tiles: Tokyo's calendar days of the forecast's steps.
    const local = list.map((entry) => wallClock(entry.dt, city.timezone));
    const days = [...new Set(local.map((iso) => iso.slice(0, 10)))];
    await expect(page.getByTestId("weather_forecast_thumbnail_date")).toHaveText(days.map(dayMonth));

    // The sun path page: sunrise and sunset on Tokyo's clock.
    await swipe(page, "weather_main_swiper", "left");
    const hourMinute = (seconds: number) => wallClock(seconds, current.timezone).slice(11, 16);
    await expect(page.getByTestId("weather_main_sun_path_sunrise")).toHaveText(
      `Sunrise: ${hourMinute(current.sys.sunrise)}`,
    );
    await expect(page.getByTestId("weather_main_sun_path_sunset")).toHaveText(
      `Sunset: ${hourMinute(current.sys.sunset)}`,
    );

    // A forecast day, from its tile on the first page: its date and its steps' hours in Tokyo's time.
    await swipe(page, "weather_main_swiper", "right");
    await topScreen(page).getByTestId("weather_forecast_thumbnail_widget").nth(1).click();
    await expect(page.getByTestId("weather_forecast_date_formatted")).toHaveText(dayMonthYear(`${days[1]}T`));
    await expect(page.getByTestId("weather_forecast_zone")).toHaveText(/\(UTC\+09:00\)$/);
    const hours = local.filter((iso) => iso.startsWith(days[1])).map((iso) => iso.slice(11, 16));
    expect(hours[0]).toBe("00:00");
    const icons = page.getByTestId("weather_forecast_temperature_page_bottom_row").getByRole("img");
    await expect(icons).toHaveCount(hours.length);
    for (const [i, hour] of hours.entries()) {
      await expect(icons.nth(i)).toHaveAccessibleName(new RegExp(`^${hour} `));
    }
  });
});
