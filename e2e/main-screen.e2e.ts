/*
 * Drives the main screen in a real browser, from the first load through drawing order, page
 * swipes, menu navigation and error views to the forecast tiles. The app asks for its weather as
 * it loads, so each route, request hold, request counter and response wait is set up before the
 * page is opened. Answers are held back, replaced by failures, or altered in one field, and the
 * test then reads what the screen shows through test ids and roles. Expected values that depend on
 * the date or the forecast are worked out in the browser, so that they follow its clock and zone.
 */
import { expect, test } from "@playwright/test";
import {
  activeDot,
  browserDateText,
  changedAnswer,
  countRequests,
  forecastPath,
  holdRequests,
  openMainScreen,
  swipe,
  weatherPath,
  withoutPlaceNames,
} from "./support";

// The place names these tests read are the weather answer's own: no real name stands in for them.
test.beforeEach(({ page }) => withoutPlaceNames(page));

test.describe("main screen", () => {
  test("shows the busy view, then the current weather in its exact forms", async ({ page }) => {
    // The hold must stand before the navigation: a quick answer could otherwise replace the busy
    // view before it is looked for.
    const release = await holdRequests(page, weatherPath);
    await page.goto("./");
    await expect(page.getByTestId("progress_indicator")).toBeVisible();
    release();

    await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText("Warsaw");
    await expect(page.getByTestId("weather_main_widget_date")).toHaveText(await browserDateText(page));
    // The values change from run to run, so only their form is fixed: "-3 °C" passes, while "3.5
    // °C" or "3°C" does not.
    await expect(page.getByTestId("weather_current_widget_temperature")).toHaveText(/^-?\d+ °C$/);
    await expect(page.getByTestId("weather_current_widget_min_max_temperature")).toHaveText(
      /^↑-?\d+ °C ↓-?\d+ °C$/,
    );
    // A regular expression is matched against the text as it is, while a plain string has its
    // white space collapsed first. Only the pattern can therefore hold the two spaces between the
    // values.
    await expect(page.getByTestId("weather_current_widget_pressure_humidity")).toHaveText(
      /^Pressure: \d+ hPa {2}Humidity: \d+%$/,
    );
  });

  test("draws the place name first and the current weather in the frame after it", async ({ page }) => {
    // An init script runs before the page's own scripts, so the observer sees the first change the
    // app makes.
    await page.addInitScript(() => {
      // Both starting values fail the test if the observer never records anything. NaN still
      // counts as a Number in the toEqual below, but no comparison with 3 holds for it.
      const seen = { currentWithName: true, framesToCurrent: Number.NaN };
      (window as unknown as { pagesProbe: typeof seen }).pagesProbe = seen;
      const current = "[data-testid=weather_current_widget_container]";
      const observer = new MutationObserver(() => {
        // Covers both a missing name element and one that is still empty, and waits for the next
        // change.
        if (!document.querySelector("[data-testid=weather_main_widget_city_name]")?.textContent) return;
        // Measures once only, at the first change that leaves the name with text.
        observer.disconnect();
        // Observer callbacks run as a microtask after the change and before the next frame, so
        // this sees what was drawn together with the name.
        seen.currentWithName = document.querySelector(current) !== null;
        let frames = 0;
        const frame = () => {
          frames++;
          // The count goes up before the look, so 1 means the weather was there at the first frame
          // callback. After 60 frames without it the search stops and NaN stays.
          if (document.querySelector(current)) seen.framesToCurrent = frames;
          else if (frames < 60) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      // The document itself is observed because the app's elements do not exist yet. characterData
      // also catches a name written into a text node that is already there.
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto("./");
    // Waiting for the temperature keeps the probe from being read while the frame count has yet to
    // be taken.
    await expect(page.getByTestId("weather_current_widget_temperature")).toHaveText(/^-?\d+ °C$/);
    const probe = await page.evaluate(() => (window as unknown as { pagesProbe: object }).pagesProbe);
    // Absent with the name, there a frame or two later (the frame's callbacks run before it is drawn).
    expect(probe).toEqual({ currentWithName: false, framesToCurrent: expect.any(Number) });
    expect((probe as { framesToCurrent: number }).framesToCurrent).toBeLessThanOrEqual(3);
  });

  test("swipes to the sun path page and back, the dots following", async ({ page }) => {
    await openMainScreen(page);
    expect(await activeDot(page, "weather_main_swiper")).toBe(0);
    await swipe(page, "weather_main_swiper", "left");
    await expect(page.getByTestId("weather_main_sun_path_countdown")).toBeInViewport();
    // The dot is polled because it may change only after the swipe has settled. Pages count from
    // 0, so the sun path page is 1.
    await expect.poll(() => activeDot(page, "weather_main_swiper")).toBe(1);
    // No wrap-around: a further swipe left stays on the last page.
    await swipe(page, "weather_main_swiper", "left");
    // Polling for 1 would pass at once, since the dot is there already. The fixed wait gives a
    // wrong page change time to show before the single read.
    await page.waitForTimeout(400);
    expect(await activeDot(page, "weather_main_swiper")).toBe(1);
    await swipe(page, "weather_main_swiper", "right");
    await expect.poll(() => activeDot(page, "weather_main_swiper")).toBe(0);
    await expect(page.getByTestId("weather_current_widget_temperature")).toBeInViewport();
  });

  test("the overflow menu lists Settings then About and returns without a new weather request", async ({
    page,
  }) => {
    // Counting starts before the first load, so that load's own request is the 1 expected here and
    // again at the end.
    const weatherRequests = countRequests(page, "/data/2.5/weather");
    await openMainScreen(page);
    expect(weatherRequests.count).toBe(1);

    await page.getByRole("button", { name: "More options" }).click();
    const entries = page.getByRole("menuitem");
    // A list of texts checks the number of entries and their order as well as their words.
    await expect(entries).toHaveText(["Settings", "About"]);
    await entries.first().click();
    // Makes sure the entry has led away from the main screen before Back is pressed.
    await expect(page.getByTestId("weather_main_widget_city_name")).toBeHidden();
    await page.goBack();
    await expect(page.getByTestId("weather_main_widget_city_name")).toBeVisible();

    await page.getByRole("button", { name: "More options" }).click();
    await page.getByRole("menuitem", { name: "About" }).click();
    await expect(page.getByTestId("about_screen_app_name")).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByTestId("weather_main_widget_city_name")).toBeVisible();
    // Forward shows the about screen again.
    await page.goForward();
    await expect(page.getByTestId("about_screen_app_name")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("weather_main_widget_city_name")).toBeVisible();

    // A request that should not happen cannot be waited for, so a late one gets this time to
    // appear in the count.
    await page.waitForTimeout(300);
    expect(weatherRequests.count).toBe(1);
  });

  test("the menu opens at the first press after Back, though it closed before its opening animation began", async ({
    page,
  }) => {
    await openMainScreen(page);
    // A late first frame, as on a busy phone: the panel's animation has not begun when an entry is chosen.
    await page.evaluate(() => {
      const sheet = new CSSStyleSheet();
      // A delay of 60 s keeps the animation pending while the entry is chosen and Back is pressed.
      sheet.replaceSync(".popup-menu-panel { animation-delay: 60s; }");
      // The new list keeps the sheets already adopted; assigning the new sheet alone would drop
      // them.
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    });
    const menuButton = page.getByRole("button", { name: "More options" });
    await menuButton.focus();
    // Key presses skip the wait for a steady element that a mouse click makes, so the entry can be
    // chosen while the panel's animation is still pending.
    await page.keyboard.press("Enter");
    await page.getByRole("menuitem", { name: "Settings" }).press("Enter");
    await expect(page.getByRole("switch", { name: "Units" })).toBeFocused();
    await page.goBack();
    await expect(menuButton).toBeFocused();
    // The menu has to be gone here, so that the next press is one that opens it.
    await expect(page.getByRole("menu")).toHaveCount(0);

    await menuButton.click();
    await expect(menuButton).toHaveAttribute("aria-expanded", "true");
    await expect(page.getByRole("menuitem", { name: "About" })).toBeVisible();
  });

  test("shows the service's error with retry on a fresh store when the service fails", async ({ page }) => {
    await page.route(weatherPath, (route) => route.fulfill({ status: 500, body: "{}" }));
    await page.goto("./");
    const error = page.getByTestId("error_widget");
    // Anchored at the start only, because the widget's text goes on after the message, with the
    // Retry button's label among it.
    await expect(error).toHaveText(/^The weather service isn't answering right now/);
    // The failing route goes before Retry is pressed; left in place, it would answer the new
    // request with 500 again.
    await page.unroute(weatherPath);
    await error.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText("Warsaw");
  });

  test("shows one tile per forecast day, in calendar order", async ({ page }) => {
    // Registered before the screen opens and awaited only afterwards: an answer that came before
    // the registration would be missed.
    const forecast = page.waitForResponse((response) => response.url().includes("/data/2.5/forecast"));
    await openMainScreen(page);
    const body = (await (await forecast).json()) as { list: { dt: number }[] };
    // Each distinct date of the entries' instants in the device's zone is one tile.
    const days = await page.evaluate(
      (instants) => [
        ...new Set(
          instants.map((seconds) => {
            // The service counts in seconds and Date in milliseconds. Running this in the page
            // makes the date getters use the browser's zone and not that of the test process.
            const date = new Date(seconds * 1000);
            const two = (n: number) => String(n).padStart(2, "0");
            // Months count from 0, so 9 July gives "09/07". Steps of the same day give the same
            // text, and the Set keeps one of them in the order first met.
            return `${two(date.getDate())}/${two(date.getMonth() + 1)}`;
          }),
        ),
      ],
      body.list.map((entry) => entry.dt),
    );
    const dates = page.getByTestId("weather_forecast_thumbnail_date");
    await expect(dates).toHaveText(days);
    await expect(page.getByTestId("weather_forecast_thumbnai_temperature")).toHaveCount(days.length);
    await expect(page.getByTestId("weather_forecast_thumbnai_temperature").first()).toHaveText(/^-?\d+ °C$/);
  });

  test("shows the tiles' error without retry when only the forecast fails", async ({ page }) => {
    // Only the forecast is refused; the weather request goes through, so the current weather must
    // still be drawn beside the tiles' error.
    await page.route(forecastPath, (route) => route.fulfill({ status: 401, body: '{"cod":401}' }));
    await openMainScreen(page);
    const row = page.getByTestId("weather_current_widget_thumbnail_list");
    await expect(row.getByTestId("error_widget")).toContainText("The weather service refused the request");
    await expect(row.getByRole("button", { name: "Retry" })).toHaveCount(0);
    await expect(page.getByTestId("weather_current_widget_temperature")).toBeVisible();
  });

  test("names a place at sea, which the service leaves nameless, as the user's location on both screens", async ({
    page,
  }) => {
    await page.route(
      weatherPath,
      changedAnswer((document) => ({ ...document, name: "" })),
    );
    // The forecast holds the name inside its city, so the city is copied too and keeps its other
    // fields.
    await page.route(
      forecastPath,
      changedAnswer((document) => ({ ...document, city: { ...(document.city as object), name: "" } })),
    );
    await page.goto("./");
    await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText("Your location");
    await page.getByTestId("weather_forecast_thumbnail_widget").first().click();
    await expect(page.getByTestId("weather_forecast_location_name")).toHaveText("Your location");
  });

  test("shows the tiles of a forecast whose city id is a text of digits", async ({ page }) => {
    // Only the type of the id changes, from a number to a string of digits. The tiles must not
    // turn into an error because of it.
    await page.route(
      forecastPath,
      changedAnswer((document) => ({ ...document, city: { ...(document.city as object), id: "1273874" } })),
    );
    await openMainScreen(page);
    const row = page.getByTestId("weather_current_widget_thumbnail_list");
    await expect(row.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();
    // Checked after a tile is visible, so the missing error cannot be due to a row that has not
    // been drawn yet.
    await expect(row.getByTestId("error_widget")).toHaveCount(0);
  });
});
