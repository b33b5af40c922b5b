/*
 * Walks through the settings and about screens as a user would and checks both what is shown and
 * what is stored. Settings tests change a value through its control, then follow it across other
 * screens, into localStorage and, for the unit, over a reload. About tests repeat the same
 * headings check in three locales and then inspect how the logo opens its link. Screens are
 * stacked, so going back must reveal the one below in its earlier state.
 */
import { expect, test } from "@playwright/test";
import { openFromMenu, openMainScreen, swipe, topScreen } from "./support";

test.describe("settings screen", () => {
  test("the unit switch applies at once to every view and persists across a reload", async ({ page }) => {
    await openMainScreen(page);
    await expect(page.getByTestId("weather_current_widget_temperature")).toHaveText(/ °C$/);
    await openFromMenu(page, "Settings");
    const unitSwitch = page.getByRole("switch", { name: "Units" });
    // The switch is off for Celsius, the unit of a fresh store; on means Fahrenheit, stored as
    // "1".
    await expect(unitSwitch).toHaveAttribute("aria-checked", "false");
    await unitSwitch.click();
    await expect(unitSwitch).toHaveAttribute("aria-checked", "true");
    expect(await page.evaluate(() => localStorage.getItem("nimbora_unit"))).toBe("1");

    await page.goBack();
    // One unit on every view: the current weather and the tiles alike.
    await expect(page.getByTestId("weather_current_widget_temperature")).toHaveText(/^-?\d+ °F$/);
    await expect(page.getByTestId("weather_current_widget_min_max_temperature")).toHaveText(
      /^↑-?\d+ °F ↓-?\d+ °F$/,
    );
    for (const tile of await page.getByTestId("weather_forecast_thumbnai_temperature").all()) {
      await expect(tile).toHaveText(/ °F$/);
    }
    await page.getByTestId("weather_forecast_thumbnail_widget").first().click();
    const subtitle = page.getByTestId("weather_forecast_temperature_page_subtitle");
    // A regular expression is matched without whitespace being collapsed, so the three spaces
    // before "max" must really be there.
    await expect(subtitle).toHaveText(/°F {3}max .* °F$/);

    // Changed from the forecast screen's menu, the forecast screen below follows too.
    await openFromMenu(page, "Settings");
    // Second toggle: back to Celsius, made while the forecast screen lies beneath the settings.
    await page.getByRole("switch", { name: "Units" }).click();
    await page.goBack();
    await expect(subtitle).toHaveText(/°C {3}max .* °C$/);
    await page.goBack();
    await expect(page.getByTestId("weather_current_widget_temperature")).toHaveText(/^-?\d+ °C$/);
    await openFromMenu(page, "Settings");
    // Third toggle: Fahrenheit again. The reload has to start from the non-default unit, since
    // Celsius afterwards could just as well come from the default.
    await page.getByRole("switch", { name: "Units" }).click();
    await page.goBack();

    await page.reload();
    await expect(page.getByTestId("weather_current_widget_temperature")).toHaveText(/^-?\d+ °F$/);
    await openFromMenu(page, "Settings");
    await expect(page.getByRole("switch", { name: "Units" })).toHaveAttribute("aria-checked", "true");
  });

  test("the 15-minute entry stores 900000 and shows its title", async ({ page }) => {
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await openMainScreen(page);
    await openFromMenu(page, "Settings");
    const menuButton = page.getByRole("button", { name: /^Refresh time: / });
    // Ten minutes is the choice in force before anything has been stored by this test.
    await expect(menuButton).toHaveText("10 minutes");
    await menuButton.click();
    // Given an array, the expectation demands exactly these four entries in this order.
    await expect(page.getByRole("menuitem")).toHaveText([
      "10 minutes",
      "15 minutes",
      "30 minutes",
      "60 minutes",
    ]);
    await page.getByRole("menuitem", { name: "15 minutes" }).click();
    await expect(menuButton).toHaveText("15 minutes");
    // The interval is kept in milliseconds as text: 15 × 60 × 1000 = 900000.
    expect(await page.evaluate(() => localStorage.getItem("refresh_time"))).toBe("900000");
    // Written once the page is idle.
    await expect.poll(() => lines).toContain("element key: menu_settings_refresh_time_15_minutes");
    // The last refresh time is that of this run's first fetch, in local time.
    await expect(topScreen(page)).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/);
  });

  test("back returns to the forecast screen on the page it showed", async ({ page }) => {
    await openMainScreen(page);
    await page.getByTestId("weather_forecast_thumbnail_widget").first().click();
    // Moves off the first page, so that returning to the wind page proves the position was kept
    // and not reset.
    await swipe(page, "weather_forecast_swiper", "left");
    await expect(page.getByTestId("weather_forecast_wind_page_subtitle")).toBeInViewport();
    await openFromMenu(page, "Settings");
    await expect(page.getByRole("switch", { name: "Units" })).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("weather_forecast_wind_page_subtitle")).toBeInViewport();
    await openFromMenu(page, "About");
    await expect(page.getByTestId("about_screen_app_name")).toBeVisible();
    // Leaves by the screen's own button, where the step before used browser history; both must
    // lead to the same page. Looking only in the top screen avoids the buttons of screens below.
    await topScreen(page).getByRole("button", { name: "Back" }).click();
    await expect(page.getByTestId("weather_forecast_wind_page_subtitle")).toBeInViewport();
  });
});

test.describe("about screen", () => {
  // `as const` keeps each locale a literal type, which lets it index the menu label tables inside
  // the test.
  for (const [locale, contributors, credits, weatherData, iconData] of [
    ["en-US", "Contributors:", "Credits:", "Weather data: OpenWeatherAPI", "Icons: Meteocons by Bas Milius"],
    [
      "pl-PL",
      "Współtwórcy:",
      "Podziękowania:",
      "Dane pogodowe: OpenWeatherAPI",
      "Ikony: Meteocons, autor Bas Milius",
    ],
    ["zh-CN", "贡献者：", "致谢：", "天气数据：OpenWeatherAPI", "图标：Meteocons，作者 Bas Milius"],
  ] as const) {
    test.describe(locale, () => {
      // The locale applies to the enclosing group, so each one gets its own `describe`.
      test.use({ locale });
      test(`shows the version and the headings in ${locale}`, async ({ page }) => {
        await page.goto("./");
        await expect(page.getByTestId("weather_main_widget_city_name")).toBeVisible();
        // The menu is found by its translated labels, so a missing translation already fails at
        // these clicks.
        const menuTitle = { "en-US": "About", "pl-PL": "O aplikacji", "zh-CN": "关于" }[locale];
        const menuButton = { "en-US": "More options", "pl-PL": "Więcej opcji", "zh-CN": "更多选项" }[locale];
        await page.getByRole("button", { name: menuButton }).click();
        await page.getByRole("menuitem", { name: menuTitle }).click();
        // The app's name is the same in every locale, unlike the headings below.
        await expect(page.getByTestId("about_screen_app_name")).toHaveText("nimbora");
        // Takes three dotted numbers and a build number in brackets, such as "1.2.3 (45)".
        await expect(page.getByTestId("about_screen_app_version_and_build")).toHaveText(
          /^\d+\.\d+\.\d+ \(\d+\)$/,
        );
        await expect(page.getByTestId("about_screen_contributors")).toHaveText(contributors);
        await expect(page.getByTestId("about_screen_credits")).toHaveText(credits);
        await expect(topScreen(page)).toContainText(weatherData);
        await expect(topScreen(page)).toContainText(iconData);
      });
    });
  }

  test("the logo opens the project page in a new browsing context without an opener", async ({ page }) => {
    // Installed before the app's scripts run, so the app finds the replacement whenever it calls
    // `window.open`.
    await page.addInitScript(() => {
      const calls: unknown[][] = [];
      (window as unknown as { openCalls: unknown[][] }).openCalls = calls;
      window.open = (...args: unknown[]) => {
        calls.push(args);
        // Nothing is opened; null is also what the real function returns when `noopener` is
        // requested.
        return null;
      };
    });
    await openMainScreen(page);
    await openFromMenu(page, "About");
    await page.getByRole("button", { name: "nimbora project page" }).click();
    // The arguments are copied out of the page, which works because they are plain strings.
    const calls = await page.evaluate(() => (window as unknown as { openCalls: unknown[][] }).openCalls);
    // One click must open one window, so a handler that fires twice fails here.
    expect(calls).toHaveLength(1);
    const [url, target, features] = calls[0] as [string, string, string];
    expect(url).toMatch(/^https:\/\//);
    expect(target).toBe("_blank");
    expect(features).toContain("noopener");
  });
});
