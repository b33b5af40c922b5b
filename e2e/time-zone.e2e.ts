import { expect, test } from "@playwright/test";
import { openMainScreen } from "./support";

/** Shanghai keeps UTC + 8 all year: its wall-clock time is the UTC time of the instant 8 hours on. */
const shanghai = (seconds: number) => new Date((seconds + 8 * 3600) * 1000).toISOString();
const dayMonth = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}`;

test.describe("in Asia/Shanghai", () => {
  test.use({ timezoneId: "Asia/Shanghai" });

  test("the forecast's days, dates and hours are Shanghai's, though the service writes UTC", async ({
    page,
  }) => {
    const forecast = page.waitForResponse((response) => response.url().includes("/data/2.5/forecast"));
    await openMainScreen(page);
    const { list } = (await (await forecast).json()) as { list: { dt: number; dt_txt: string }[] };
    // The demo service answers as the real one: "dt_txt" is the UTC time of "dt", with no zone.
    for (const entry of list) {
      expect(entry.dt_txt).toBe(new Date(entry.dt * 1000).toISOString().slice(0, 19).replace("T", " "));
    }
    const local = list.map((entry) => shanghai(entry.dt));
    const days = [...new Set(local.map((iso) => iso.slice(0, 10)))];
    await expect(page.getByTestId("weather_forecast_thumbnail_date")).toHaveText(days.map(dayMonth));

    // The service's steps fall on UTC hours divisible by 3; the second day holds all eight of them.
    const secondDay = local.filter((iso) => iso.startsWith(days[1]));
    const hours = secondDay.map((iso) => iso.slice(11, 16));
    expect(hours).toEqual(["02:00", "05:00", "08:00", "11:00", "14:00", "17:00", "20:00", "23:00"]);
    await page.getByTestId("weather_forecast_thumbnail_widget").nth(1).click();
    const [year, month, day] = days[1].split("-");
    await expect(page.getByTestId("weather_forecast_date_formatted")).toHaveText(`${day}/${month}/${year}`);
    await expect(page.getByTestId("weather_forecast_base_page_chart").getByRole("img")).toHaveAccessibleName(
      new RegExp(
        `^Temperature, degrees Celsius: ${hours.map((hour) => `${hour} -?\\d+\\.\\d`).join(", ")}; average -?\\d+\\.\\d °C$`,
      ),
    );
    const icons = page.getByTestId("weather_forecast_temperature_page_bottom_row").getByRole("img");
    await expect(icons).toHaveCount(8);
    for (const [i, hour] of hours.entries()) {
      await expect(icons.nth(i)).toHaveAccessibleName(new RegExp(`^${hour} `));
    }
  });
});
