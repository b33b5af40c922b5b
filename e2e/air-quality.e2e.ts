/*
 * Checks the air quality line on the main screen and the screen it opens, with both air endpoints
 * answered by stubs in the browser. The stubs and the request recorder are set up before the app
 * opens, since neither can affect requests already sent. One test follows fresh data from request
 * to chart, one cuts the connection and expects the stored record, and the last scans the screen
 * in three languages.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import presentAir from "../test/fixtures/air-pollution.json" with { type: "json" };
import { openMainScreen } from "./support";

const airPath = "**/data/2.5/air_pollution?**";
const airForecastPath = "**/data/2.5/air_pollution/forecast?**";
const hour = 3600;

/** Four days of hourly air from the hour the browser's clock reads, the index rising by one a day. */
function forecastFrom(nowSeconds: number) {
  // Rounds down to the full hour: 7250 becomes 7200, as 7250 % 3600 is 50.
  const start = nowSeconds - (nowSeconds % hour);
  const sample = presentAir.list[0];
  // Entries 0 to 23 get index 1 and entries 72 to 95 get index 4. The remaining fields of the
  // sample, such as its pollutants, are the same in each hour.
  return {
    coord: presentAir.coord,
    list: Array.from({ length: 96 }, (_, i) => ({
      ...sample,
      main: { aqi: 1 + Math.min(Math.floor(i / 24), 4) },
      dt: start + i * hour,
    })),
  };
}

/** The service answers the present air from the sample (index 2, Fair) and a rising forecast. */
async function answerAir(page: Page) {
  // The time is read in the page, so a clock installed there beforehand also sets the start of the
  // forecast.
  const now = await page.evaluate(() => Math.floor(Date.now() / 1000));
  await page.route(airPath, (route) => route.fulfill({ json: presentAir }));
  // Playwright tries the route registered last first, so a forecast request meets this handler
  // before the one for the present air.
  await page.route(airForecastPath, (route) => route.fulfill({ json: forecastFrom(now) }));
}

/** The order in which the app's service requests start, by operation. */
function requestOrder(page: Page): string[] {
  // The caller gets this array while it is still empty and the listener fills it later, so it has
  // to be read after the requests of interest.
  const order: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/data/2.5/")) order.push(path.slice("/data/2.5/".length));
  });
  return order;
}

const line = (page: Page) => page.getByTestId("air_quality_line");

test.describe("air quality", () => {
  test("the line after the first weather, and the screen with the pollutants and the coming days", async ({
    page,
  }) => {
    const order = requestOrder(page);
    await answerAir(page);
    await openMainScreen(page);
    await expect(line(page)).toHaveText("Air quality: Fair (2)");
    await expect(line(page)).toHaveAccessibleName(
      "Air quality: Fair, index 2 of 5. Show the air quality details.",
    );
    // Asked for once the first weather was asked for and answered, never before it.
    expect(order.indexOf("weather")).toBeGreaterThanOrEqual(0);
    expect(order.indexOf("air_pollution")).toBeGreaterThan(order.indexOf("weather"));
    // One request for the present air and one for the forecast; both paths begin with the same
    // word.
    expect(order.filter((path) => path.startsWith("air_pollution"))).toHaveLength(2);

    await line(page).click();
    const screen = page.getByTestId("air_quality_screen");
    await expect(screen.getByRole("heading", { level: 1 })).toHaveText("Air quality");
    await expect(page).toHaveTitle("nimbora – Air quality");
    await expect(page.getByTestId("air_quality_screen_level")).toHaveText("Air quality: Fair (2)");
    for (const [key, name, value] of [
      ["pm2_5", "PM2.5", "5.1 µg/m³"],
      ["pm10", "PM10", "6.7 µg/m³"],
      ["o3", "O₃", "68.7 µg/m³"],
      ["no2", "NO₂", "13.7 µg/m³"],
    ]) {
      await expect(page.getByTestId(`air_quality_screen_${key}`).locator("dt")).toHaveText(name);
      await expect(page.getByTestId(`air_quality_screen_${key}`).locator("dd")).toHaveText(value);
    }
    await expect(page.getByTestId("air_quality_screen_stored_notice")).toHaveCount(0);
    // Four days from now touch four or five calendar days; each point is the day's worst hour.
    const chart = page.getByTestId("air_quality_screen_chart").getByRole("img");
    // The pattern is open at the end to allow a fifth day. Starting at 22:00, the days' highest
    // values are 1, 2, 3, 4 and 4; starting at midnight they are 1, 2, 3 and 4.
    await expect(chart).toHaveAccessibleName(
      /^Highest air quality index of each day, index from 1, good, to 5, very poor: \w+ 1, \w+ 2, \w+ 3, \w+ 4/,
    );

    await page.goBack();
    await expect(line(page)).toBeVisible();
  });

  test("offline: the stored record, how old it is and why", async ({ page }) => {
    await page.clock.install();
    await answerAir(page);
    await openMainScreen(page);
    await expect(line(page)).toHaveText("Air quality: Fair (2)");
    // The connection may be cut only once the record's time is in storage, as the offline part
    // reads from what was stored.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("nimbora_air_quality_time")))
      .toMatch(/^\d+$/);

    await page.unrouteAll({ behavior: "ignoreErrors" });
    await page.route("**/data/2.5/air_pollution**", (route) => route.abort("internetdisconnected"));
    // Starts listening before the clock jumps and is awaited afterwards; listening only after the
    // jump could miss the failure.
    const failed = page.waitForEvent("requestfailed", (request) => request.url().includes("/air_pollution"));
    // Two hours on, the weather's refresh brings the air quality's: it fails, the stored record stays.
    await page.clock.fastForward("02:00:00");
    await failed;
    await expect(line(page)).toHaveText("Air quality: Fair (2)");
    await line(page).click();
    await expect(page.getByTestId("air_quality_screen_stored_notice")).toHaveText(
      "Offline · updated 2 hours ago",
    );
    await expect(page.getByTestId("air_quality_screen_pm2_5").locator("dd")).toHaveText("5.1 µg/m³");
  });

  for (const [locale, level, title] of [
    ["en-GB", "Air quality: Fair (2)", "Air quality"],
    ["pl-PL", "Jakość powietrza: Zadowalająca (2)", "Jakość powietrza"],
    ["zh-CN", "空气质量：良（2）", "空气质量"],
  ]) {
    test(`the screen in ${locale} has no accessibility violations`, async ({ browser }) => {
      // The locale is set on a context made here, so the test also has to close it.
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await answerAir(page);
      await openMainScreen(page);
      await expect(line(page)).toHaveText(level);
      await line(page).click();
      await expect(page.getByTestId("air_quality_screen").getByRole("heading", { level: 1 })).toHaveText(
        title,
      );
      // The chart must be on the page before the scan, or axe would not examine it.
      await expect(page.getByTestId("air_quality_screen_chart").getByRole("img")).toBeVisible();
      const results = await new AxeBuilder({ page }).analyze();
      expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(" ")}`)).toEqual([]);
      await context.close();
    });
  }
});
