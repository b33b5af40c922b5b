/*
 * Changes the units one at a time in Settings and checks that the forecast screen beneath, the
 * main screen and the stored choice all follow. A single test walks through it in order, since
 * each stage relies on the screen and units left by the one before: forecast, Settings, back to
 * the forecast's four charts, back to the main screen. A reload then shows that the choice lasts,
 * and the Units switch replaces the mixed set in one go.
 */
import { expect, type Page, test } from "@playwright/test";
import { openFromMenu, openMainScreen, swipe } from "./support";

/** Picks a quantity's unit from its menu on the settings screen. */
async function chooseUnit(page: Page, title: string, entry: string): Promise<void> {
  // The button's name ends in the current unit, so only its start is matched. `title` goes into
  // the pattern unescaped and must hold no special characters.
  await page.getByRole("button", { name: new RegExp(`^${title}: `) }).click();
  await page.getByRole("menuitem", { name: entry, exact: true }).click();
  // Waits for the button to name the new unit, so that the next choice starts from a settled
  // screen.
  await expect(page.getByRole("button", { name: `${title}: ${entry}` })).toBeVisible();
}

/**
 * Charts count from zero in swipe order: temperature, wind, rain, pressure.
 */
const chart = (page: Page, index: number) =>
  page.getByTestId("weather_forecast_base_page_chart").nth(index).getByRole("img");

test("units chosen one by one change every view at once, the forecast screen below the settings too", async ({
  page,
}) => {
  await openMainScreen(page);
  await page.getByTestId("weather_forecast_thumbnail_widget").nth(1).click();
  await expect(chart(page, 0)).toHaveAccessibleName(/^Temperature, degrees Celsius: \d\d:00 /);

  // Chosen from the forecast screen's menu: the screen below follows while it stays open.
  await openFromMenu(page, "Settings");
  await chooseUnit(page, "Temperature", "°F");
  await chooseUnit(page, "Wind", "kn");
  await chooseUnit(page, "Pressure", "mmHg");
  await chooseUnit(page, "Precipitation", "in/h");
  await chooseUnit(page, "Clock", "12-hour");
  // A mixed set leaves the switch off, which is what lets the click near the end turn it on.
  await expect(page.getByRole("switch", { name: "Units" })).toHaveAttribute("aria-checked", "false");
  // `toMatchObject` allows further stored keys; if nothing is stored, the empty object fails the
  // match.
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem("nimbora_units"))) ?? "{}"),
  ).toMatchObject({
    version: 1,
    temperature: "fahrenheit",
    wind: "knots",
    pressure: "millimetresOfMercury",
    precipitation: "inches",
    clock: "h12",
  });
  await page.goBack();

  // A pattern is matched against the raw text, so the three spaces between the figures count.
  await expect(page.getByTestId("weather_forecast_temperature_page_subtitle")).toHaveText(
    /^min -?\d+\.\d °F {3}max -?\d+\.\d °F$/,
  );
  // `\s` also accepts the no-break space that time formatting can put before AM or PM.
  await expect(chart(page, 0)).toHaveAccessibleName(
    /^Temperature, degrees Fahrenheit: \d{1,2}\s[AP]M -?\d+\.\d, \d{1,2}\s[AP]M .*; average -?\d+\.\d °F$/,
  );
  await expect(
    page.getByTestId("weather_forecast_temperature_page_bottom_row").getByRole("img").first(),
  ).toHaveAccessibleName(/^\d{1,2}:00\s[AP]M /);

  // The order must be that of the swiper, because the loop swipes once per entry and reads chart
  // `index + 1`, chart 0 being temperature.
  const pages = [
    [
      "wind",
      /^min \d+\.\d kn {3}max \d+\.\d kn$/,
      /^Wind, knots: \d{1,2}\s[AP]M \d+\.\d, .*; average \d+\.\d kn$/,
    ],
    [
      "rain",
      /^min \d+\.\d\d in\/h {3}max \d+\.\d\d in\/h$/,
      /^Rain, inches per hour: \d{1,2}\s[AP]M \d+\.\d\d, .*; average \d+\.\d\d in\/h$/,
    ],
    [
      "pressure",
      /^min \d+ mmHg {3}max \d+ mmHg$/,
      /^Pressure, millimetres of mercury: \d{1,2}\s[AP]M \d+\.\d, .*; average \d+ mmHg$/,
    ],
  ] as const;
  for (const [index, [key, subtitle, alternative]] of pages.entries()) {
    await swipe(page, "weather_forecast_swiper", "left");
    await expect(page.getByTestId(`weather_forecast_${key}_page_subtitle`)).toHaveText(subtitle);
    await expect(chart(page, index + 1)).toHaveAccessibleName(alternative);
  }

  await page.goBack();
  await expect(page.getByTestId("weather_current_widget_temperature")).toHaveText(/^-?\d+ °F$/);
  await expect(page.getByTestId("weather_current_widget_pressure_humidity")).toHaveText(
    /^Pressure: \d+ mmHg {2}Humidity: \d+%$/,
  );
  for (const tile of await page.getByTestId("weather_forecast_thumbnai_temperature").all()) {
    await expect(tile).toHaveText(/^-?\d+ °F$/);
  }

  // A new run keeps the units chosen alone; the switch then sets them all.
  await page.reload();
  // The page has started afresh, so mmHg here can only come from the stored choice.
  await expect(page.getByTestId("weather_current_widget_pressure_humidity")).toHaveText(/ mmHg /);
  await openFromMenu(page, "Settings");
  await page.getByRole("switch", { name: "Units" }).click();
  await expect(page.getByRole("button", { name: "Pressure: inHg" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Wind: mph" })).toBeVisible();
  // The clock was already on 12-hour, and the switch's set includes it, so this button keeps its
  // text while pressure and wind change.
  await expect(page.getByRole("button", { name: "Clock: 12-hour" })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("weather_current_widget_pressure_humidity")).toHaveText(
    /^Pressure: \d+\.\d\d inHg {2}Humidity: \d+%$/,
  );
});
