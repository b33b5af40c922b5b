/*
 * Checks in a running browser that the API key stays out of console, storage and markup, that the
 * content policy holds, that service text is never parsed as HTML, and that the project link opens
 * without an opener. A shared walk through the screens supplies page snapshots and exercises the
 * policy. The policy and markup tests read a record kept on the page's window, which an init
 * script must install before the first navigation. Each new document starts that record afresh.
 */
import { expect, type Page, test } from "@playwright/test";
import { loadEnv } from "vite";
import {
  changedAnswer,
  forecastPath,
  openFromMenu,
  openMainScreen,
  swipe,
  topScreen,
  weatherPath,
  withoutPlaceNames,
} from "./support";

// The place names these tests read are the weather answer's own: no real name stands in for them.
test.beforeEach(({ page }) => withoutPlaceNames(page));

/** The settings the served release build was made with. */
const settings = loadEnv("production", process.cwd(), "VITE_");
const apiKey = settings.VITE_WEATHER_API_KEY ?? "";
const projectPageUrl = settings.VITE_PROJECT_PAGE_URL ?? "";

type Violation = { directive: string; blocked: string };
/**
 * `injected` stays absent unless a planted script or handler manages to run and set it.
 */
type Probe = { violations: Violation[]; injected?: number };
/**
 * The result is a serialised copy of the page's record, so callers read it again whenever they
 * need the current state.
 */
const probe = (page: Page) => page.evaluate(() => (window as unknown as { probe: Probe }).probe);

/** Notes every Content-Security-Policy violation of the page, from before the app's first script. */
async function watchViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Probe = { violations: [] };
    // The window and the listener share one object, so violations pushed later are visible to
    // every later read.
    (window as unknown as { probe: Probe }).probe = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
}

/** Goes through every screen: both main pages, the forecast day's pages, the menu, settings and about. */
async function visitEveryScreen(page: Page): Promise<string[]> {
  const pages: string[] = [];
  // Takes the DOM as it stands at the call, so it has to run while the wanted screen is still
  // open.
  const keep = async () => pages.push(await page.content());
  await openMainScreen(page);
  await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();
  await keep();
  await page.getByTestId("weather_forecast_thumbnail_widget").first().click();
  await expect(page.getByTestId("weather_forecast_container")).toBeVisible();
  await swipe(page, "weather_forecast_swiper", "left");
  await keep();
  await page.goBack();
  await swipe(page, "weather_main_swiper", "left");
  await expect(page.getByTestId("weather_main_sun_path_countdown")).toBeInViewport();
  await openFromMenu(page, "Settings");
  await expect(topScreen(page).getByText("Refresh time:", { exact: true })).toBeVisible();
  // Changing the unit also makes the app store it, which is why the key test can expect
  // `nimbora_unit` among the stored entries.
  await page.getByRole("switch", { name: "Units" }).click();
  await page.getByRole("button", { name: /^Refresh time: / }).click();
  await page.getByRole("menuitem", { name: "30 minutes" }).click();
  await keep();
  await page.goBack();
  await openFromMenu(page, "About");
  await expect(page.getByTestId("about_screen_app_name")).toBeVisible();
  await keep();
  return pages;
}

test.describe("security", () => {
  test("the API key shows in no console line, stored value or page, even when the service echoes it", async ({
    page,
  }) => {
    // A very short key could match page text by chance, so the length is checked before any search
    // relies on it.
    expect(apiKey.length).toBeGreaterThan(8);
    const consoleLines: string[] = [];
    // Listening starts before the first navigation, so lines written during start-up are collected
    // too.
    page.on("console", (message) => consoleLines.push(message.text()));
    const pages = await visitEveryScreen(page);

    // A failing service that repeats the key in its answer.
    await page.route(weatherPath, (route) =>
      route.fulfill({
        status: 401,
        contentType: "application/json",
        body: JSON.stringify({ cod: 401, message: `Invalid API key ${apiKey}` }),
      }),
    );
    // With the stored weather gone, the failed answer has nothing to hide behind and the error
    // view must appear. The other entries stay in place for the check below.
    await page.evaluate(() => localStorage.removeItem("nimbora_weather"));
    await page.goto("./");
    await expect(page.getByTestId("error_widget")).toBeVisible();
    pages.push(await page.content());

    const stored = await page.evaluate(() =>
      Object.entries(localStorage).map(([key, value]) => `${key}=${value}`),
    );
    // Proves that the storage search has real entries to look through; further keys are allowed.
    expect(stored.map((entry) => entry.split("=")[0])).toEqual(
      expect.arrayContaining([
        "last_refresh_time",
        "nimbora_location",
        "nimbora_weather_forecast",
        "nimbora_unit",
      ]),
    );
    // The request log is there, masked: a search that finds nothing is a search of the right lines.
    // The app writes its console lines once the page is idle: the failed answer's are the last.
    await expect
      .poll(() => consoleLines.some((line) => line.includes("Invalid API key ********")))
      .toBe(true);
    expect(consoleLines.filter((line) => line.includes("apiKey=********")).length).toBeGreaterThan(2);
    // One pass covers all three sources, including the error page's snapshot pushed after the
    // walk.
    for (const text of [...consoleLines, ...stored, ...pages]) expect(text).not.toContain(apiKey);
  });

  test("the app runs under its Content-Security-Policy, which blocks inline script and other hosts", async ({
    page,
  }) => {
    await watchViolations(page);
    const response = await page.goto("./");
    // A missing response or header becomes empty text, which fails the next two expectations
    // instead of throwing here.
    const header = (await response?.allHeaders())?.["content-security-policy"] ?? "";
    expect(header).toContain("script-src 'self'");
    expect(header).toContain("frame-ancestors 'none'");
    // The meta element is not checked for `frame-ancestors`, because browsers honour that
    // directive only in the header.
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(meta).toContain("script-src 'self'");
    expect(meta).toMatch(/img-src 'self' data:/);

    await visitEveryScreen(page);
    // Normal use must be clean before the deliberate breaches, so that everything counted
    // afterwards comes from them.
    expect((await probe(page)).violations).toEqual([]);

    await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.probe.injected = 1";
      document.head.append(script);
      // The page's own inline styles are admitted by their hashes, not any inline style.
      const style = document.createElement("style");
      style.textContent = "body { display: none }";
      document.head.append(style);
      // The refused fetch rejects; the empty catch keeps that from becoming an unhandled
      // rejection, while the violation event is still recorded.
      void fetch("https://elsewhere.example/steal").catch(() => {});
    });
    // Both the header and the meta element enforce the policy, so each of them reports the three.
    const directives = async () => (await probe(page)).violations.map((v) => v.directive).sort();
    // Events arrive asynchronously, hence the polling, and in no fixed order, hence the sort.
    // Three breaches reported by two policies make exactly six entries.
    await expect
      .poll(directives)
      .toEqual([
        "connect-src",
        "connect-src",
        "script-src-elem",
        "script-src-elem",
        "style-src-elem",
        "style-src-elem",
      ]);
    // A visible body shows that the planted `display: none` was not applied.
    await expect(page.locator("body")).toBeVisible();
    expect((await probe(page)).injected).toBeUndefined();
  });

  test("markup in the service's place names shows as text and runs nothing", async ({ page }) => {
    // Parsed as HTML, this would create an image whose failed load sets `injected`; shown as text,
    // it appears letter for letter.
    const markup = `<img src=x onerror="window.probe.injected=1">Warsaw`;
    await watchViolations(page);
    await page.route(
      weatherPath,
      changedAnswer((document) => ({ ...document, name: markup })),
    );
    // The forecast screen reads its place name from the forecast answer's `city`, so that answer
    // needs the markup as well.
    await page.route(
      forecastPath,
      changedAnswer((document) => ({ ...document, city: { ...(document.city as object), name: markup } })),
    );
    await page.goto("./");
    await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText(markup);
    await page.getByTestId("weather_forecast_thumbnail_widget").first().click();
    await expect(page.getByTestId("weather_forecast_location_name")).toHaveText(markup);
    await page.waitForTimeout(300);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    // A handler stopped by the policy would leave a violation, so the empty list shows that the
    // markup was never parsed, not merely blocked.
    expect(await probe(page)).toEqual({ violations: [] });
  });

  test("the logo opens exactly the configured https address, without an opener", async ({
    page,
    context,
  }) => {
    expect(projectPageUrl).toMatch(/^https:\/\//);
    // The route is set on the context because the link opens a second page, which routes on `page`
    // would not cover.
    await context.route(`${projectPageUrl}**`, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>project page</title>" }),
    );
    await openMainScreen(page);
    await openFromMenu(page, "About");
    // Waiting starts before the click, otherwise the new page's event could pass unnoticed.
    const opened = context.waitForEvent("page");
    await page.getByRole("button", { name: "nimbora project page" }).click();
    const projectPage = await opened;
    await projectPage.waitForLoadState();
    // The comparison is exact, so the setting must be written as the browser reports it, for
    // instance with the slash after a bare host.
    expect(projectPage.url()).toBe(projectPageUrl);
    expect(await projectPage.evaluate(() => window.opener)).toBeNull();
  });
});
