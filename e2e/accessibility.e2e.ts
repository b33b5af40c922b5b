/*
 * Drives the app in a real browser and checks what assistive technology and keyboard users depend
 * on: axe rules, tab order, focus handling, accessible names and reduced motion. Each scan first
 * brings a screen, page or menu into the wanted state, then hands the page to a shared helper that
 * turns axe's findings into readable lines. Scans start once content is visible, and after fades
 * or chart drawing where these would disturb them. Navigation tests rely on the order of their
 * steps, since each continues from the screen and focus the step before left behind.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { holdRequests, openFromMenu, openMainScreen, swipe, topScreen, weatherPath } from "./support";

/**
 * Reduces each violation to its rule id and the selectors of the nodes concerned. Comparing that
 * list with an empty one, rather than checking its length, makes a failure print what is wrong
 * and, through the label, on which screen.
 */
async function expectNoViolations(page: Page, where: string) {
  const results = await new AxeBuilder({ page }).analyze();
  const summary = results.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
  );
  expect(summary, where).toEqual([]);
}

test.describe("accessibility", () => {
  test("axe finds no violations on the main screen's two pages", async ({ page }) => {
    await openMainScreen(page);
    await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();
    // A half-transparent text blends with its background, so a scan during the fade would measure
    // contrasts that do not last.
    await page.waitForTimeout(3200); // after the fade-in
    await expectNoViolations(page, "current weather page");
    await swipe(page, "weather_main_swiper", "left");
    // Waits for the second page to be in the viewport, so that the scan does not run on the page
    // being left.
    await expect(page.getByTestId("weather_main_sun_path_countdown")).toBeInViewport();
    await expectNoViolations(page, "sun path page");
  });

  test("axe finds no violations on the forecast screen's four pages", async ({ page }) => {
    await openMainScreen(page);
    await page.getByTestId("weather_forecast_thumbnail_widget").first().click();
    await expect(page.getByTestId("weather_forecast_container")).toBeVisible();
    for (let index = 0; index < 4; index++) {
      // The first page is scanned as it opens, so four pages take three swipes.
      if (index > 0) await swipe(page, "weather_forecast_swiper", "left");
      await page.waitForTimeout(1200); // the chart has drawn
      await expectNoViolations(page, `forecast page ${index}`);
    }
  });

  test("axe finds no violations on the settings and about screens, menus open or closed", async ({
    page,
  }) => {
    await openMainScreen(page);
    await page.getByRole("button", { name: "More options" }).click();
    // The menu is still open here: it is scanned as part of the page, and the next step picks an
    // entry from it.
    await expectNoViolations(page, "overflow menu");
    await page.getByRole("menuitem", { name: "Settings" }).click();
    await expectNoViolations(page, "settings");
    await page.getByRole("button", { name: /^Refresh time: / }).click();
    await expectNoViolations(page, "refresh menu");
    // Escape comes before going back, so that the step back in the history starts from the
    // settings screen without its menu.
    await page.keyboard.press("Escape");
    await page.goBack();
    await openFromMenu(page, "About");
    // Waits for a digit, so the scan does not run before the version text has been filled in.
    await expect(page.getByTestId("about_screen_app_version_and_build")).toHaveText(/\d/);
    await expectNoViolations(page, "about");
  });

  for (const { locale, menu, settings } of [
    { locale: "en-US", menu: "More options", settings: "Settings" },
    { locale: "pl-PL", menu: "Więcej opcji", settings: "Ustawienia" },
    { locale: "zh-CN", menu: "更多选项", settings: "设置" },
  ]) {
    test.describe(locale, () => {
      // The locale is a context option, so it is set per describe block; each pass of the loop
      // gets a browser context in its own language.
      test.use({ locale });
      test(`axe finds no violations on the settings screen's unit rows, each menu open or closed, in ${locale}`, async ({
        page,
      }) => {
        await openMainScreen(page);
        await page.getByRole("button", { name: menu }).click();
        await page.getByRole("menuitem", { name: settings }).click();
        const quantities = ["temperature", "wind", "pressure", "precipitation", "distance", "clock"];
        for (const quantity of quantities) {
          // All six rows must be there before the scan, otherwise axe could pass a settings screen
          // that is only partly drawn.
          await expect(topScreen(page).getByTestId(`settings_unit_${quantity}`)).toBeVisible();
        }
        await expectNoViolations(page, `settings, ${locale}`);
        for (const quantity of quantities) {
          await topScreen(page).getByTestId(`settings_unit_${quantity}`).click();
          await expect(page.getByRole("menu")).toBeVisible();
          await expectNoViolations(page, `${quantity} menu, ${locale}`);
          await page.keyboard.press("Escape");
          // The next pass looks for a menu by role alone. Waiting until this one is gone keeps
          // that lookup from being met by the old menu.
          await expect(page.getByRole("menu")).toBeHidden();
        }
      });
    });
  }

  test("every control is reachable and operable by keyboard with a visible focus ring", async ({ page }) => {
    await openMainScreen(page);
    await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();

    // Looks only at the outline of the focused element: a ring drawn by other means, such as a
    // shadow, counts as none. Focus on the body, or on nothing, counts as none too.
    const focusRing = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return "none";
        const style = getComputedStyle(element);
        return style.outlineStyle !== "none" && style.outlineWidth !== "0px" ? "visible" : "none";
      });
    // Falls back from the label to the test id and then to the class name. This is why the
    // expectations below mix spoken names, a test id and the class of the page view's viewport.
    const focusedName = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        return element?.getAttribute("aria-label") ?? element?.dataset.testid ?? element?.className ?? "";
      });

    // Tab through the main screen: the top bar's buttons, page view, tiles, each with a ring.
    const seen: string[] = [];
    // Fourteen presses are an upper bound, not the number of controls: presses that land on the
    // body are skipped, and the checks below ask only for the first three names and two more.
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press("Tab");
      // Past the last control the focus leaves the page for the browser's own controls.
      if (await page.evaluate(() => document.activeElement === document.body)) continue;
      seen.push(await focusedName());
      expect(await focusRing(), `focus ring on ${seen.at(-1)}`).toBe("visible");
    }
    // The top bar comes first in the document as it does on the screen: search, my places, the menu.
    expect(seen.slice(0, 3)).toEqual(["Search places", "My places", "More options"]);
    expect(seen).toContain("page-view-viewport");
    expect(seen).toContain("weather_forecast_thumbnail_widget");

    // The page view takes the arrow keys.
    await expect(page.getByTestId("weather_main_swiper")).toHaveAttribute("data-ready", "true");
    // The arrow keys are pressed only after the page view reports itself ready, and with its
    // viewport focused, since key presses go to the focused element.
    await page.locator("[data-testid=weather_main_swiper] .page-view-viewport").focus();
    await page.keyboard.press("ArrowRight");
    await expect(page.getByTestId("weather_main_sun_path_countdown")).toBeInViewport();
    await page.keyboard.press("ArrowLeft");
    await expect(page.getByTestId("weather_current_widget_temperature")).toBeInViewport();

    // A tile opens its forecast with Enter; the menu opens with Enter and its entries follow the arrows.
    await page.getByTestId("weather_forecast_thumbnail_widget").first().focus();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("weather_forecast_container")).toBeVisible();
    // Takes the latest button in the document if several carry this name; focusing a locator that
    // matches more than one element would fail.
    await page.getByRole("button", { name: "More options" }).last().focus();
    await page.keyboard.press("Enter");
    // Opening the menu by key must put the focus on its entry, as the next Enter is sent to
    // whatever has the focus.
    await expect(page.getByRole("menuitem", { name: "Settings" })).toBeFocused();
    await page.keyboard.press("Enter");
    const unitSwitch = page.getByRole("switch", { name: "Units" });
    await unitSwitch.focus();
    await page.keyboard.press("Space");
    // A single press must lead to the checked state, so the test counts on the switch starting
    // unchecked.
    await expect(unitSwitch).toHaveAttribute("aria-checked", "true");
    expect(await focusRing()).toBe("visible");
    const refresh = page.getByRole("button", { name: /^Refresh time: / });
    await refresh.focus();
    await page.keyboard.press("Enter");
    // The menu opens with the focus on 10 minutes, one arrow down reaches 15 minutes, and Enter
    // must carry that choice over to the button's text.
    await expect(page.getByRole("menuitem", { name: "10 minutes" })).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(page.getByRole("menuitem", { name: "15 minutes" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(refresh).toHaveText("15 minutes");
  });

  test("focus moves to a pushed screen's heading or first control and back to its opener; titles follow", async ({
    page,
  }) => {
    await openMainScreen(page);
    await expect(page).toHaveTitle("nimbora – Current weather");
    // A locator is looked up anew at each use, so the same constant serves to open the forecast
    // and, after the return, to check that the focus is back on the tile.
    const tile = page.getByTestId("weather_forecast_thumbnail_widget").first();
    await tile.focus();
    await page.keyboard.press("Enter");
    await expect(topScreen(page).getByTestId("weather_forecast_location_name")).toBeFocused();
    // The title must go on after the comma with something other than a space, so a forecast title
    // without its place would fail.
    await expect(page).toHaveTitle(/^nimbora – Forecast, \S/);
    // Pressing through a locator focuses the button first, so the focus really leaves the heading
    // before the screen closes.
    await topScreen(page).getByRole("button", { name: "Back" }).press("Enter");
    await expect(tile).toBeFocused();
    await expect(page).toHaveTitle("nimbora – Current weather");

    // From the menu: Settings has no heading, so its first control takes focus.
    const menuButton = page.getByRole("button", { name: "More options" });
    await menuButton.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("menuitem", { name: "Settings" }).press("Enter");
    await expect(page.getByRole("switch", { name: "Units" })).toBeFocused();
    await expect(page).toHaveTitle("nimbora – Settings");
    // The browser's own back returns focus as the Back button does.
    await page.goBack();
    await expect(menuButton).toBeFocused();
    await expect(page).toHaveTitle("nimbora – Current weather");

    await openFromMenu(page, "About");
    await expect(page.getByTestId("about_screen_app_name")).toBeFocused();
    await expect(page).toHaveTitle("nimbora – About");
    // Before the heading come the logo and, first in the document as on the screen, the top bar.
    await page.keyboard.press("Shift+Tab");
    await expect(page.getByRole("button", { name: "nimbora project page" })).toBeFocused();
    await page.keyboard.press("Shift+Tab");
    await expect(topScreen(page).getByRole("button", { name: "Back" })).toBeFocused();
    // The focus is on the Back button from the step before, so this closes the about screen by
    // keyboard alone.
    await page.keyboard.press("Enter");
    await expect(menuButton).toBeFocused();
  });

  for (const { locale, names } of [
    {
      locale: "pl-PL",
      names: {
        title: "nimbora – Bieżąca pogoda",
        settingsTitle: "nimbora – Ustawienia",
        menu: "Więcej opcji",
        settings: "Ustawienia",
        back: "Wstecz",
        loading: "Ładowanie",
        carousel: "karuzela",
        slide: "slajd",
        pages: ["Bieżąca pogoda", "Droga słońca"],
        conditions: [
          "Burza",
          "Mżawka",
          "Deszcz",
          "Śnieg",
          "Mgła",
          "Bezchmurnie",
          "Bezchmurna noc",
          "Małe zachmurzenie w nocy",
          "Małe zachmurzenie",
          "Zachmurzenie",
        ],
      },
    },
    {
      locale: "zh-CN",
      names: {
        title: "nimbora – 当前天气",
        settingsTitle: "nimbora – 设置",
        menu: "更多选项",
        settings: "设置",
        back: "返回",
        loading: "正在加载",
        carousel: "轮播",
        slide: "幻灯片",
        pages: ["当前天气", "太阳轨迹"],
        conditions: ["雷暴", "毛毛雨", "雨", "雪", "雾", "晴", "夜间晴", "夜间少云", "少云", "多云"],
      },
    },
  ]) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`names every control, the page view and the screens in ${locale}; axe stays clean`, async ({
        page,
      }) => {
        // Held back a moment, so that the busy view can be read.
        const answer = await holdRequests(page, weatherPath, (route) => route.fallback());
        await page.goto("./");
        await expect(page.getByRole("progressbar", { name: names.loading })).toBeVisible();
        answer();
        await expect(page.getByTestId("weather_main_widget_city_name")).toBeVisible();
        await expect(page).toHaveTitle(names.title);

        const pageView = page.getByTestId("weather_main_swiper");
        await expect(pageView).toHaveAttribute("aria-roledescription", names.carousel);
        await expect(pageView).toHaveAttribute("aria-label", names.pages.join(", "));
        const slides = pageView.locator(".page-view-slide");
        await expect(slides.first()).toHaveAttribute("aria-roledescription", names.slide);
        // The label joins the page's name with its position, so the first of two pages ends in (1
        // / 2).
        await expect(slides.first()).toHaveAttribute("aria-label", `${names.pages[0]} (1 / 2)`);
        await expect(pageView.locator(".page-view-dot").last()).toHaveAttribute("aria-label", names.pages[1]);
        await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();
        // Reads the icons at once, without waiting, which is why a forecast tile has to be visible
        // first.
        const iconNames = await page
          .getByTestId("weather_main_widget_container")
          .locator("img[alt]")
          .evaluateAll((icons) => icons.map((icon) => icon.getAttribute("alt") ?? ""));
        // Without this check an empty list would let the loop below pass without testing a name.
        // An icon with an empty alt text fails there, as it is not among the conditions.
        expect(iconNames.length).toBeGreaterThan(1);
        for (const name of iconNames) expect(names.conditions).toContain(name);
        await page.waitForTimeout(3200); // after the fade-in
        await expectNoViolations(page, `main screen, ${locale}`);

        await page.getByRole("button", { name: names.menu }).click();
        await page.getByRole("menuitem", { name: names.settings }).click();
        await expect(page).toHaveTitle(names.settingsTitle);
        await expect(topScreen(page).getByRole("button", { name: names.back })).toBeVisible();
        await expectNoViolations(page, `settings, ${locale}`);
      });
    });
  }

  test("with reduced motion the animations show their end state at once", async ({ browser }) => {
    // The motion preference belongs to the context, so the test makes its own and closes it at the
    // end.
    const context = await browser.newContext({ reducedMotion: "reduce" });
    const page = await context.newPage();
    await openMainScreen(page);
    const fade = page.getByTestId("weather_current_widget_container").locator("..");
    // Each frame's opacity until it is 1: a fade would pass through values in between, a busy machine
    // only makes the first frame later.
    const seen = await fade.evaluate(
      (element) =>
        new Promise<string[]>((resolve) => {
          const values: string[] = [];
          const started = performance.now();
          const sample = () => {
            const opacity = getComputedStyle(element).opacity;
            // Stores a value only when it differs from the last one: frames reading 0, 0, 1 leave
            // just 0 and 1.
            if (values.at(-1) !== opacity) values.push(opacity);
            // The limit of five seconds ends the sampling if the opacity never reaches 1; the
            // check of the last value then fails instead of the test hanging.
            if (opacity === "1" || performance.now() - started > 5000) resolve(values);
            else requestAnimationFrame(sample);
          };
          sample();
        }),
    );
    expect(seen.at(-1)).toBe("1");
    // A list of 0 and 1 leaves nothing here, while 0, 0.4, 1 would leave 0.4 and fail.
    expect(seen.filter((opacity) => opacity !== "0" && opacity !== "1")).toEqual([]);
    await context.close();
  });
});
