/*
 * Watches the moment before and during the app's start, when the page has only its own markup to
 * show. Holding back chosen asset files freezes the load at a known stage, where the shell, its
 * background and the page language are read; releasing them lets the app take over. A probe
 * installed ahead of the page's scripts follows the handover itself, which is too short to catch
 * from outside.
 */
import { expect, type Page, test } from "@playwright/test";
import { holdRequests } from "./support";

/** Holds back the app's scripts and stylesheets until `release` is called, as a slow network would. */
const holdAppFiles = (page: Page) => holdRequests(page, /\/assets\/.*\.(js|css)$/);

const firstPaint = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType("paint").map((entry) => entry.name));

test.describe("page shell", () => {
  test("paints the busy view on the night background from the page alone, before any script or style file", async ({
    page,
  }) => {
    const violations: string[] = [];
    // Listens before the navigation, because a policy violation would be reported while the page
    // loads.
    page.on("console", (message) => {
      if (message.text().includes("Content Security Policy")) violations.push(message.text());
    });
    const release = await holdAppFiles(page);
    // Returns as soon as the document starts to arrive. The default waits for the load event,
    // which the held files would keep from coming.
    await page.goto("./", { waitUntil: "commit" });
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await expect.poll(() => firstPaint(page)).toContain("first-contentful-paint");
    // Computed styles give colours in rgb form, whatever notation the style sheet uses, so the
    // pattern below is in rgb.
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundImage);
    expect(background).toMatch(/^linear-gradient\(rgb\(49, 27, 146\) 20%, rgb\(63, 81, 181\) 99%\)$/);
    // Still the page's own markup: no script of the app has run.
    await expect(page.locator("#root > .shell")).toHaveCount(1);
    release();
    await expect(page.getByTestId("weather_main_widget_city_name")).toBeVisible();
    expect(violations).toEqual([]);
  });

  test("is taken over by the app's first screen, already styled, without a moment of an empty page", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The values start as a handover that never happened: shellGoneAt stays NaN and the
      // comparison fails if the shell is never seen to go.
      const seen = { emptyRoot: 0, shellGoneAt: Number.NaN, styledWhenDrawn: false };
      (window as unknown as { shellProbe: typeof seen }).shellProbe = seen;
      new MutationObserver(() => {
        const root = document.getElementById("root");
        if (!root) return;
        // Counts the batches of changes that leave the root without a child, which would show as
        // an empty page.
        if (root.children.length === 0) seen.emptyRoot++;
        // NaN doubles as "not seen yet", so only the first batch without the shell is recorded.
        // Despite its name the field then holds 1 if the app's screen was there and 0 if not.
        if (Number.isNaN(seen.shellGoneAt) && !root.querySelector(".shell")) {
          // The app's busy view or weather is there in the same task the shell goes.
          seen.shellGoneAt = root.querySelector("[data-testid=weather_main_screen_container]") ? 1 : 0;
          // The app's own stylesheet (its box sizing) already applies to what it draws.
          seen.styledWhenDrawn =
            getComputedStyle(root.firstElementChild as Element).boxSizing === "border-box";
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto("./");
    await expect(page.getByTestId("weather_main_widget_city_name")).toBeVisible();
    const probe = await page.evaluate(() => (window as unknown as { shellProbe: object }).shellProbe);
    expect(probe).toEqual({ emptyRoot: 0, shellGoneAt: 1, styledWhenDrawn: true });
    await expect(page.locator(".shell")).toHaveCount(0);
  });

  for (const [locale, lang] of [
    ["pl-PL", "pl"],
    ["en-GB", "en"],
    ["zh-CN", "zh"],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`names the page's language ${lang} from the entry script, before the app's code has come`, async ({
        page,
      }) => {
        // Holds only the file whose name starts with "main-", so the entry script can still run
        // and set the language.
        const release = await holdRequests(page, /\/assets\/main-[\w-]+\.js$/);
        await page.goto("./", { waitUntil: "commit" });
        await expect(page.locator("html")).toHaveAttribute("lang", lang);
        // Still the page's own markup: the app has not run.
        await expect(page.locator("#root > .shell")).toHaveCount(1);
        release();
        await expect(page.getByTestId("weather_main_widget_city_name")).toBeVisible();
        // Read again after the app has started, to show that it keeps the language the entry
        // script set.
        await expect(page.locator("html")).toHaveAttribute("lang", lang);
      });
    });
  }
});
