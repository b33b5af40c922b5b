/*
 * Checks that the app starts and shows stored weather without a network, and what its service
 * worker caches for that. Each test first loads online and waits until the worker controls the
 * page, as only then can a reload be answered from the cache. The app's files live in Cache
 * Storage and the weather answers in localStorage, so a test can clear the one and keep the other.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { openMainScreen } from "./support";

/** Loads the app online and waits until its service worker controls the page (the app shell is cached). */
async function installWorker(page: Page): Promise<void> {
  await openMainScreen(page);
  await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();
  await workerInControl(page);
}

/** Waits until the page's service worker is ready and controls the page. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // ready tells only that a worker is active for the page; it may not control the page yet,
    // which is why the controller is looked at next.
    await navigator.serviceWorker.ready;
    // With a controller already set, controllerchange may never come, and waiting for it would
    // hang the test.
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true }),
    );
  });
}

/** Every URL held in the page's Cache Storage. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    // Goes through all caches by the names found, so no cache name is fixed in the test.
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

/**
 * The network goes off before the reload, so the page and its data have to come from what the
 * browser has stored.
 */
async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.reload();
}

test.describe("offline", () => {
  test("starts with no network and shows the stored weather; its screens still open", async ({
    context,
    page,
  }) => {
    await installWorker(page);
    const city = await page.getByTestId("weather_main_widget_city_name").textContent();
    const temperature = await page.getByTestId("weather_current_widget_temperature").textContent();
    // Shows that the weather has reached the store before the network goes, so a failure to store
    // is told apart from a failure to read it back.
    expect(await page.evaluate(() => localStorage.getItem("nimbora_weather"))).toContain(city);

    await goOffline(context, page);
    await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText(city ?? "");
    await expect(page.getByTestId("weather_current_widget_temperature")).toHaveText(temperature ?? "");
    // The forecast screen's code was cached by the worker as well.
    await page.getByTestId("weather_forecast_thumbnail_widget").first().click();
    await expect(page.getByTestId("weather_forecast_container")).toBeVisible();
  });

  test("a run that starts on a place's address installs the worker; offline, that address shows the place", async ({
    context,
    page,
  }) => {
    const address = "/place/35.69,139.69/Tokyo";
    // The leading dot makes the address relative to the base URL, while the bare path is kept for
    // the comparison at the end.
    await page.goto(`.${address}`);
    const city = page.getByTestId("weather_main_widget_city_name");
    await expect(city).toHaveText("Tokyo");
    // Kept, so that its answers are stored, as the device's are.
    await page.getByTestId("place_add_button").click();
    await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();
    const temperature = await page.getByTestId("weather_current_widget_temperature").textContent();
    await workerInControl(page);

    await goOffline(context, page);
    await expect(city).toHaveText("Tokyo");
    await expect(page.getByTestId("weather_current_widget_temperature")).toHaveText(temperature ?? "");
    expect(new URL(page.url()).pathname).toBe(address);
  });

  test("with nothing stored, starts offline with the connection error and Retry", async ({
    context,
    page,
  }) => {
    await installWorker(page);
    // Clears the stored answers but leaves Cache Storage alone, so the app still starts and has
    // only the weather missing.
    await page.evaluate(() => localStorage.clear());

    await goOffline(context, page);
    await expect(page.getByTestId("error_widget")).toHaveText(
      /^Couldn't connect to server\. Please check your internet connection\./,
    );
    await expect(page.getByTestId("error_widget").getByRole("button", { name: "Retry" })).toBeVisible();
  });

  test("the worker caches the app shell, images and icons, and never a weather service answer", async ({
    page,
  }) => {
    await installWorker(page);
    const paths = (await cachedUrls(page)).map((url) => new URL(url).pathname);
    expect(paths).toContain("/index.html");
    // One script would be the entry alone; more than one shows that code split into separate files
    // is cached as well.
    expect(paths.filter((path) => /^\/assets\/[^/]+\.js$/.test(path)).length).toBeGreaterThan(1);
    // An exact count: adding or removing an icon file of this name pattern means changing the
    // number.
    expect(paths.filter((path) => /^\/assets\/icon_[a-z_]+\.png$/.test(path))).toHaveLength(14);
    expect(paths).toEqual(expect.arrayContaining(["/icons/icon-192.png", "/icons/icon-512.png"]));
    // The screen has loaded both weather and forecast by now, so an answer that the worker cached
    // would be in this list.
    expect(paths.filter((path) => path.includes("/data/2.5/"))).toEqual([]);
  });
});
