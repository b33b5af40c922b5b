/*
 * Covers searching for places, keeping them, the list on the places screen with its reordering,
 * removal and Undo, and a place's own address. Helpers build on each other: a search leads to a
 * kept place, and a run of kept places to an open list that always starts with My location. Rows
 * are addressed by position, so the order in which places are added and moved decides what an
 * index means in the later steps. Many tests end with a reload, to tell what was stored from what
 * was only drawn.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { drag, openMainScreen, type Point, topScreen, touchPath, weatherPath } from "./support";

/**
 * A locator is looked up anew each time it is used, so these still hold after a reload or a change
 * in the list.
 */
const cityName = (page: Page) => page.getByTestId("weather_main_widget_city_name");
const suggestions = (page: Page) => page.getByTestId("place_search_suggestion");
const rows = (page: Page) => page.getByTestId("places_screen_row");

/** Opens the search, types `text` and waits for its suggestions. */
async function searchFor(page: Page, text: string): Promise<void> {
  await page.getByTestId("place_search_button").click();
  await page.getByTestId("place_search_field").fill(text);
  await expect(suggestions(page).first()).toBeVisible();
}

/** Searches `text`, chooses the first suggestion and keeps it; back on the main screen. */
async function addPlace(page: Page, text: string, shownName: string): Promise<void> {
  // The place must not be kept yet, since the add button is pressed below, and the first
  // suggestion must be the one whose name is shownName.
  await searchFor(page, text);
  await suggestions(page).first().click();
  await expect(cityName(page)).toHaveText(shownName);
  await page.getByTestId("place_add_button").click();
  // The add button goes once the place is kept, so its absence is the sign that the next step may
  // start.
  await expect(page.getByTestId("place_add_button")).toHaveCount(0);
}

/** Keeps the places named, in this order, and opens the places screen: My location, then these. */
async function openPlacesScreen(page: Page, names: readonly string[]): Promise<void> {
  await openMainScreen(page);
  // Each name serves both as the search text and as the name expected on the screen, so it has to
  // be spelled as the app shows it in the test's language.
  for (const name of names) await addPlace(page, name, name);
  await page.getByRole("button", { name: "My places" }).click();
  // One row more than the names, for My location: two names give three rows.
  await expect(rows(page)).toHaveCount(names.length + 1);
}

/**
 * Reads the rows once, without waiting. After a change to the list, callers poll it or first wait
 * for the number of rows.
 */
async function rowNames(page: Page): Promise<string[]> {
  return page.getByTestId("places_screen_row_name").allTextContents();
}

async function expectNoViolations(page: Page, where: string) {
  const results = await new AxeBuilder({ page }).analyze();
  // Shortens each violation to its rule id and the elements it concerns, so a failing comparison
  // names them directly.
  const summary = results.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
  );
  expect(summary, where).toEqual([]);
}

test.describe("places", () => {
  test("an ambiguous name gives suggestions told apart by state and country, chosen by keyboard alone", async ({
    page,
  }) => {
    await openMainScreen(page);
    await page.getByTestId("place_search_button").focus();
    await page.keyboard.press("Enter");
    const field = page.getByTestId("place_search_field");
    await expect(field).toBeVisible();
    await page.keyboard.press("Tab");
    await expect(field).toBeFocused();
    await page.keyboard.type("Portland");
    await expect(suggestions(page).first()).toBeVisible();
    const labels = await suggestions(page).allTextContents();
    // Other suggestions may stand between or around these two, since the search can return more
    // places of that name.
    expect(labels).toEqual(
      expect.arrayContaining(["Portland, Oregon, United States", "Portland, Maine, United States"]),
    );
    await expect(field).toHaveAttribute("role", "combobox");
    await expect(field).toHaveAttribute("aria-expanded", "true");
    await expect(page.getByTestId("place_search_status")).toHaveText(`${labels.length} places found`);

    // Arrows move the active option; Escape closes the list; Enter chooses.
    await page.keyboard.press("ArrowDown");
    // Two presses make the second suggestion active. After Escape the same two are made again, the
    // first of which also reopens the list.
    await page.keyboard.press("ArrowDown");
    const second = labels[1];
    await expect(field).toHaveAttribute("aria-activedescendant", /.+/);
    await page.keyboard.press("Escape");
    await expect(field).toHaveAttribute("aria-expanded", "false");
    await page.keyboard.press("ArrowDown");
    await expect(field).toHaveAttribute("aria-expanded", "true");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    // Only the part before the first comma is the place's name: "Portland, Maine, United States"
    // gives "Portland".
    await expect(cityName(page)).toHaveText(second.split(",")[0]);
    // Both coordinates carry exactly two decimals and an optional minus sign, as in
    // "/place/45.52,-122.67/Portland".
    expect(new URL(page.url()).pathname).toMatch(/^\/place\/-?\d+\.\d{2},-?\d+\.\d{2}\/Portland$/);
  });

  test("a suggestion chosen by touch shows that place's weather; no result has its own text", async ({
    page,
  }) => {
    await openMainScreen(page);
    await page.getByTestId("place_search_button").tap();
    const field = page.getByTestId("place_search_field");
    // A text that matches no place, so that the status has to say so instead of giving a count.
    await field.fill("Qqqxzv");
    await expect(page.getByTestId("place_search_status")).toHaveText("No places found");
    await field.fill("Tokyo");
    await suggestions(page).first().tap();
    await expect(cityName(page)).toHaveText("Tokyo");
    await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();
  });

  test("places are added, listed after My location, reordered, opened and removed; a reload keeps the place", async ({
    page,
  }) => {
    await openMainScreen(page);
    // Read before any place is added, because the screen then shows the added place; the name is
    // needed again at the end.
    const deviceName = await cityName(page).textContent();
    await addPlace(page, "Tokyo", "Tokyo");
    await addPlace(page, "Lisbon", "Lisbon");

    await page.getByRole("button", { name: "My places" }).click();
    await expect(rows(page)).toHaveCount(3);
    expect(await rowNames(page)).toEqual(["My location", "Tokyo", "Lisbon"]);
    // My location cannot be removed or moved.
    await expect(rows(page).first().getByTestId("place_remove_button")).toHaveCount(0);
    await expect(rows(page).nth(1).getByTestId("places_screen_row_temperature")).toBeVisible();

    // Row 0 is My location, so index 2 is Lisbon, and one step up brings it to index 1.
    await rows(page).nth(2).getByTestId("place_move_up_button").click();
    await expect.poll(() => rowNames(page)).toEqual(["My location", "Lisbon", "Tokyo"]);
    // Lisbon is at index 1 now, and moving it down restores the order that the next steps count
    // on.
    await rows(page).nth(1).getByTestId("place_move_down_button").click();
    await expect.poll(() => rowNames(page)).toEqual(["My location", "Tokyo", "Lisbon"]);

    // More than one button in the row can carry the place's name, such as a control that acts on
    // it. The first is the one that opens the place.
    await rows(page)
      .nth(2)
      .getByRole("button", { name: /Lisbon/ })
      .first()
      .click();
    await expect(cityName(page)).toHaveText("Lisbon");

    // The main screen remembers the place across a reload, at its address.
    await page.reload();
    await expect(cityName(page)).toHaveText("Lisbon");
    expect(new URL(page.url()).pathname).toMatch(/^\/place\/38\.\d{2},-9\.\d{2}\/Lisbon$/);

    await page.getByRole("button", { name: "My places" }).click();
    // Index 1 is Tokyo here. Once it has gone Lisbon moves up to index 1, so the same line removes
    // it next.
    await rows(page).nth(1).getByTestId("place_remove_button").click();
    await expect.poll(() => rowNames(page)).toEqual(["My location", "Lisbon"]);
    await rows(page).nth(1).getByTestId("place_remove_button").click();
    await expect.poll(() => rowNames(page)).toEqual(["My location"]);
    // Removing a place must also remove what was stored under its own key, not only its entry in
    // the list.
    const keys = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith("nimbora_place_")),
    );
    expect(keys).toEqual([]);
    // The place that was shown has been removed, so Back has to fall to the device's place.
    await page.goBack();
    await expect(cityName(page)).toHaveText(deviceName ?? "");
  });

  for (const width of [320, 390]) {
    test(`a kept place's name and weather keep a line of their own beside its controls at ${width} px`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openPlacesScreen(page, ["Tokyo", "Lisbon"]);
      const lines = await topScreen(page)
        .getByTestId("places_screen_row_name")
        .evaluateAll((names) =>
          names.map((name) => {
            // A range over the text gives one rectangle for each line it takes, so a wrapped name
            // would read "Tokyo: 2".
            const text = document.createRange();
            text.selectNodeContents(name);
            return `${name.textContent}: ${text.getClientRects().length}`;
          }),
        );
      expect(lines).toEqual(["My location: 1", "Tokyo: 1", "Lisbon: 1"]);
    });
  }

  test("a press on a row draws its place under the places screen; only a tap shows it and asks for its weather", async ({
    page,
  }) => {
    await openMainScreen(page);
    const deviceName = (await cityName(page).textContent()) ?? "";
    await addPlace(page, "Tokyo", "Tokyo");
    await page.getByRole("button", { name: "My places" }).click();
    await expect(rows(page)).toHaveCount(2);
    // The main screen, covered by the places screen.
    const mainScreenName = page
      .locator(".navigator-page")
      .first()
      .getByTestId("weather_main_widget_city_name");
    const deviceRequests: string[] = [];
    // Added after the first load, so the device's opening request is not in the list; only
    // requests made from here on count.
    page.on("request", (request) => {
      const url = new URL(request.url());
      // Tokyo's latitude starts with "35.", so leaving those requests out keeps just the ones for
      // the device's place.
      if (url.pathname.endsWith("/data/2.5/weather") && !url.searchParams.get("lat")?.startsWith("35."))
        deviceRequests.push(url.search);
    });
    // Leaves the mouse button down, so each caller has to release it. Raw mouse moves are used
    // because a click would press and release in one go, with no held state to look at.
    const pressRow = async (index: number) => {
      const box = await rows(page).nth(index).locator(".places-row-open").boundingBox();
      if (!box) throw new Error("the row has no box");
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
    };

    // Held: drawn underneath, not shown, nothing asked; released elsewhere: the place shown comes back.
    await pressRow(0);
    await expect(mainScreenName).toHaveText(deviceName);
    await expect(topScreen(page).getByTestId("places_screen_row")).toHaveCount(2);
    // A point in the corner, away from the row, so the release does not count as a click on it.
    await page.mouse.move(5, 5);
    await page.mouse.up();
    await expect(mainScreenName).toHaveText("Tokyo");
    await expect(topScreen(page).getByTestId("places_screen_row")).toHaveCount(2);
    // Holding the row drew the device's place from what the app already had; a request here would
    // mean that the press alone had asked for it.
    expect(deviceRequests).toEqual([]);

    // Back while a row is held shows the place shown, not the one held.
    await pressRow(0);
    await expect(mainScreenName).toHaveText(deviceName);
    await page.goBack();
    await expect(topScreen(page).getByTestId("weather_main_widget_city_name")).toHaveText("Tokyo");
    // The button is still down from the held row; it is released here so that the next press
    // starts afresh.
    await page.mouse.up();
    await page.getByRole("button", { name: "My places" }).click();
    await expect(rows(page)).toHaveCount(2);

    // A tap shows it, at its address, and asks for its weather.
    await pressRow(0);
    // Waits until the place is drawn underneath before the release, so the tap ends from the same
    // held state as the cases above.
    await expect(mainScreenName).toHaveText(deviceName);
    await page.mouse.up();
    await expect(topScreen(page).getByTestId("weather_main_widget_city_name")).toHaveText(deviceName);
    await expect.poll(() => new URL(page.url()).pathname).toBe("/");
    await expect.poll(() => deviceRequests.length).toBeGreaterThan(0);
  });

  test("a swipe across a kept place's row on touch removes it, a short one does not, and neither opens it", async ({
    page,
  }) => {
    await openPlacesScreen(page, ["Tokyo", "Lisbon"]);
    // The finger comes down on the row's open button: the swipe must not end as its tap.
    await drag(page, rows(page).nth(1), "right", { from: 0.3, share: 0.2, restMs: 0 });
    // The short drag must have removed nothing, or index 2 would no longer be Lisbon. Together the
    // two drags put the limit for a removal between 0.2 and 0.6.
    await drag(page, rows(page).nth(2), "right", { from: 0.3, share: 0.6, restMs: 0 });
    await expect.poll(() => rowNames(page)).toEqual(["My location", "Tokyo"]);
    await expect(topScreen(page).getByTestId("places_screen_row")).toHaveCount(2);
    // The reload shows that the removal was stored, and not only drawn.
    await page.reload();
    await page.getByRole("button", { name: "My places" }).click();
    await expect.poll(() => rowNames(page)).toEqual(["My location", "Tokyo"]);
  });

  test("a removed place comes back in its row with its weather by Undo, by keyboard and after a swipe", async ({
    page,
  }) => {
    await openPlacesScreen(page, ["Tokyo", "Lisbon", "Paris"]);
    const undo = page.getByTestId("place_undo_button");
    // Filtered by its text because other elements can have the status role too.
    const notice = page.getByRole("status").filter({ hasText: "removed" });

    // The remove button goes with its row: the focus goes to Undo, which Enter presses.
    await rows(page).nth(2).getByTestId("place_remove_button").focus();
    await page.keyboard.press("Enter");
    // The notice's text and the button's label are read as one text with no space between, hence
    // "removedUndo".
    await expect(notice).toHaveText("Lisbon removedUndo");
    await expect(undo).toBeFocused();
    await page.keyboard.press("Enter");
    await expect.poll(() => rowNames(page)).toEqual(["My location", "Tokyo", "Lisbon", "Paris"]);
    await expect(undo).toHaveCount(0);
    // Undo disappears when pressed, so the focus needs a new home: the restored row's open button.
    // A keyboard user would otherwise lose their place in the list.
    await expect(rows(page).nth(2).locator(".places-row-open")).toBeFocused();
    await expect(rows(page).nth(2).getByTestId("places_screen_row_temperature")).toBeVisible();

    await drag(page, rows(page).nth(1), "right", { from: 0.3, share: 0.6, restMs: 0 });
    await expect.poll(() => rowNames(page)).toEqual(["My location", "Lisbon", "Paris"]);
    await undo.click();
    await expect.poll(() => rowNames(page)).toEqual(["My location", "Tokyo", "Lisbon", "Paris"]);

    // Back in the store too: the list, and the place's answers, offline after a reload.
    await page.route(weatherPath, (route) => route.abort("internetdisconnected"));
    await page.reload();
    await page.getByRole("button", { name: "My places" }).click();
    await expect.poll(() => rowNames(page)).toEqual(["My location", "Tokyo", "Lisbon", "Paris"]);
    await expect(rows(page).nth(1).getByTestId("places_screen_row_temperature")).toBeVisible();
  });

  for (const pointer of ["mouse", "touch"] as const) {
    test(`a kept place is moved by its drag handle (${pointer}); the order holds after a reload`, async ({
      page,
    }) => {
      await openPlacesScreen(page, ["Tokyo", "Lisbon", "Paris"]);
      // Index 3 is Paris, the last of the three places added after My location.
      const handle = await rows(page).nth(3).getByTitle("Drag to reorder Paris").boundingBox();
      const row = await rows(page).nth(3).boundingBox();
      if (!handle || !row) throw new Error("The row or its handle is not visible");
      // Up by two rows and a half: each row's height passed moves the place one row.
      const x = handle.x + handle.width / 2;
      const y = handle.y + handle.height / 2;
      // Makes 21 points, from the handle's centre at i = 0 to two and a half row heights above it
      // at i = 20. With rows of 80 px that is 200 px in steps of 10. Two full heights are passed
      // and the third is not, so Paris goes from index 3 to 1.
      const path: Point[] = Array.from({ length: 21 }, (_, i) => ({ x, y: y - (2.5 * row.height * i) / 20 }));
      if (pointer === "touch") await touchPath(page, path);
      else {
        await page.mouse.move(x, y);
        await page.mouse.down();
        // The first point is left out because the mouse was already moved there before the button
        // went down.
        for (const point of path.slice(1)) await page.mouse.move(point.x, point.y);
        await page.mouse.up();
      }
      const moved = ["My location", "Paris", "Tokyo", "Lisbon"];
      await expect.poll(() => rowNames(page)).toEqual(moved);
      // Compares the same order again after the reload, so a move that changed only the drawn list
      // would fail.
      await page.reload();
      await page.getByRole("button", { name: "My places" }).click();
      await expect.poll(() => rowNames(page)).toEqual(moved);
    });
  }

  test("a shared address opens that place; Back from its forecast returns to it", async ({ page }) => {
    await page.goto("./place/35.69,139.69/Tokyo");
    await expect(cityName(page)).toHaveText("Tokyo");
    await page.getByTestId("weather_forecast_thumbnail_widget").first().click();
    await expect(page.getByTestId("weather_forecast_container")).toBeVisible();
    await page.goBack();
    await expect(cityName(page)).toHaveText("Tokyo");
    expect(new URL(page.url()).pathname).toBe("/place/35.69,139.69/Tokyo");
  });

  test("a place in another time zone shows its local time on the places screen", async ({ page }) => {
    await openMainScreen(page);
    await addPlace(page, "Tokyo", "Tokyo");
    await page.getByRole("button", { name: "My places" }).click();
    // Read straight before the browser's own clock below, to keep the gap between the two readings
    // short.
    const time = await rows(page).nth(1).getByTestId("places_screen_row_time").textContent();
    const tokyoNow = await page.evaluate(() =>
      new Intl.DateTimeFormat("en-GB", { hour: "2-digit", minute: "2-digit", timeZone: "Asia/Tokyo" }).format(
        new Date(),
      ),
    );
    // Within a minute of Tokyo's clock (the minute may turn between the two reads).
    const minutes = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));
    expect(Math.abs(minutes(time ?? "") - minutes(tokyoNow)) % (24 * 60)).toBeLessThanOrEqual(1);
  });

  test("a kept place offline shows its stored weather with its age", async ({ page }) => {
    await openMainScreen(page);
    await addPlace(page, "Tokyo", "Tokyo");
    // Only the weather requests fail, so the reload still loads the app itself. The place was kept
    // before, so its answer is in the store.
    await page.route(weatherPath, (route) => route.abort("internetdisconnected"));
    await page.reload();
    await expect(cityName(page)).toHaveText("Tokyo");
    await expect(page.getByText(/^Offline · updated/)).toBeVisible();
  });

  test("a corrupted places value gives the device's place alone and loses nothing else", async ({ page }) => {
    await openMainScreen(page);
    const deviceName = await cityName(page).textContent();
    // The text breaks off inside a key, so it cannot be parsed as JSON and the list of places is
    // lost as a whole.
    await page.evaluate(() => localStorage.setItem("nimbora_places", '{"version":1,"places":[{"nam'));
    // Taken before the reload and compared as a whole string afterwards, so any rewriting of the
    // stored weather would show.
    const before = await page.evaluate(() => localStorage.getItem("nimbora_weather"));
    await page.reload();
    await expect(cityName(page)).toHaveText(deviceName ?? "");
    await page.getByRole("button", { name: "My places" }).click();
    await expect(rows(page)).toHaveCount(1);
    expect(await rowNames(page)).toEqual(["My location"]);
    expect(await page.evaluate(() => localStorage.getItem("nimbora_weather"))).toBe(before);
  });

  // The buttons are found by their visible language, so a changed translation has to be changed
  // here too.
  for (const { locale, search, places } of [
    { locale: "en-US", search: "Search places", places: "My places" },
    { locale: "pl-PL", search: "Szukaj miejsc", places: "Moje miejsca" },
    { locale: "zh-CN", search: "搜索地点", places: "我的地点" },
  ]) {
    test.describe(locale, () => {
      // The locale is set inside its own describe block, which keeps it from reaching the other
      // languages' tests.
      test.use({ locale });
      test(`the search and places screens are axe clean in ${locale}`, async ({ page }) => {
        await openMainScreen(page);
        await page.getByRole("button", { name: search }).click();
        await page.getByTestId("place_search_field").fill("Portland");
        await expect(suggestions(page).first()).toBeVisible();
        await expectNoViolations(page, `search, ${locale}`);
        await suggestions(page).first().click();
        await page.getByTestId("place_add_button").click();
        await page.getByRole("button", { name: places }).click();
        await expect(rows(page)).toHaveCount(2);
        // Waits for a temperature so that the analysis covers a filled row and not one that is
        // still loading.
        await expect(topScreen(page).getByTestId("places_screen_row_temperature").first()).toBeVisible();
        await expectNoViolations(page, `places, ${locale}`);
        // With the notice of a removal and its Undo.
        await rows(page).nth(1).getByTestId("place_remove_button").click();
        // The focus on Undo shows that the notice is on the screen before the analysis starts.
        await expect(page.getByTestId("place_undo_button")).toBeFocused();
        await expectNoViolations(page, `places after a removal, ${locale}`);
      });
    });
  }
});
