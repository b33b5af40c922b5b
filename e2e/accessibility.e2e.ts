import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { openFromMenu, openMainScreen, swipe } from "./support";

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
    await page.waitForTimeout(3200); // after the fade-in
    await expectNoViolations(page, "current weather page");
    await swipe(page, "weather_main_swiper", "left");
    await expect(page.getByTestId("weather_main_sun_path_countdown")).toBeInViewport();
    await expectNoViolations(page, "sun path page");
  });

  test("axe finds no violations on the forecast screen's four pages", async ({ page }) => {
    await openMainScreen(page);
    await page.getByTestId("weather_forecast_thumbnail_widget").first().click();
    await expect(page.getByTestId("weather_forecast_container")).toBeVisible();
    for (let index = 0; index < 4; index++) {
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
    await expectNoViolations(page, "overflow menu");
    await page.getByRole("menuitem", { name: "Settings" }).click();
    await expectNoViolations(page, "settings");
    await page.getByRole("button", { name: /^Refresh time: / }).click();
    await expectNoViolations(page, "refresh menu");
    await page.keyboard.press("Escape");
    await page.goBack();
    await openFromMenu(page, "About");
    await expect(page.getByTestId("about_screen_app_version_and_build")).toHaveText(/\d/);
    await expectNoViolations(page, "about");
  });

  test("every control is reachable and operable by keyboard with a visible focus ring", async ({ page }) => {
    await openMainScreen(page);
    await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();

    const focusRing = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return "none";
        const style = getComputedStyle(element);
        return style.outlineStyle !== "none" && style.outlineWidth !== "0px" ? "visible" : "none";
      });
    const focusedName = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        return element?.getAttribute("aria-label") ?? element?.dataset.testid ?? element?.className ?? "";
      });

    // Tab through the main screen: page view, tiles, then the menu button, each with a ring.
    const seen: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      // Past the last control the focus leaves the page for the browser's own controls.
      if (await page.evaluate(() => document.activeElement === document.body)) continue;
      seen.push(await focusedName());
      expect(await focusRing(), `focus ring on ${seen.at(-1)}`).toBe("visible");
    }
    expect(seen).toContain("More options");
    expect(seen).toContain("page-view-viewport");
    expect(seen).toContain("weather_forecast_thumbnail_widget");

    // The page view takes the arrow keys.
    await expect(page.getByTestId("weather_main_swiper")).toHaveAttribute("data-ready", "true");
    await page.locator("[data-testid=weather_main_swiper] .page-view-viewport").focus();
    await page.keyboard.press("ArrowRight");
    await expect(page.getByTestId("weather_main_sun_path_countdown")).toBeInViewport();
    await page.keyboard.press("ArrowLeft");
    await expect(page.getByTestId("weather_current_widget_temperature")).toBeInViewport();

    // A tile opens its forecast with Enter; the menu opens with Enter and its entries follow the arrows.
    await page.getByTestId("weather_forecast_thumbnail_widget").first().focus();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("weather_forecast_container")).toBeVisible();
    await page.getByRole("button", { name: "More options" }).last().focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("menuitem", { name: "Settings" })).toBeFocused();
    await page.keyboard.press("Enter");
    const unitSwitch = page.getByRole("switch", { name: "Units" });
    await unitSwitch.focus();
    await page.keyboard.press("Space");
    await expect(unitSwitch).toHaveAttribute("aria-checked", "true");
    expect(await focusRing()).toBe("visible");
    const refresh = page.getByRole("button", { name: /^Refresh time: / });
    await refresh.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("menuitem", { name: "10 minutes" })).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(page.getByRole("menuitem", { name: "15 minutes" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(refresh).toHaveText("15 minutes");
  });

  test("with reduced motion the animations show their end state at once", async ({ browser }) => {
    const context = await browser.newContext({ reducedMotion: "reduce" });
    const page = await context.newPage();
    await openMainScreen(page);
    const fade = page.getByTestId("weather_current_widget_container").locator("..");
    await expect.poll(() => fade.evaluate((e) => getComputedStyle(e).opacity), { timeout: 500 }).toBe("1");
    await context.close();
  });
});
