/*
 * Checks what the page asks for while it starts, and when. Requests are counted or recorded by
 * listeners set before the page opens, and held scripts or a faked clock separate the early
 * request from those the app makes itself. The tests cover a single weather request per load, the
 * order in which code files arrive, and the rounding of the position that is sent.
 */
import { expect, test } from "@playwright/test";
import { countRequests, holdRequests } from "./support";

test.describe("early start", () => {
  test("asks for the current weather before the app's code has arrived, and the app takes that answer up", async ({
    page,
  }) => {
    const weather = countRequests(page, "/data/2.5/weather");
    // Holds back every script but the page's small entry.
    const releaseApp = await holdRequests(page, /\/assets\/(?!index-)[^/]*\.js$/);
    // Returns as soon as the document starts to arrive. Waiting for the load event could stall
    // here, since scripts are being held.
    await page.goto("./", { waitUntil: "commit" });
    // The request is seen while the app's scripts are still held, so it cannot have come from
    // them.
    await expect.poll(() => weather.count).toBe(1);
    await expect(page.locator("#root > .shell")).toHaveCount(1);
    releaseApp();
    await expect(page.getByTestId("weather_main_widget_city_name")).not.toBeEmpty();
    // A moment for any second request to show.
    await page.waitForTimeout(500);
    // Still one after the app has drawn the city name: it used the early answer and did not ask
    // again.
    expect(weather.count).toBe(1);
  });

  test("one current-weather request per load, reload included", async ({ page }) => {
    const weather = countRequests(page, "/data/2.5/weather");
    await page.goto("./");
    await expect(page.getByTestId("weather_main_widget_city_name")).not.toBeEmpty();
    await page.waitForTimeout(300);
    expect(weather.count).toBe(1);
    await page.reload();
    await expect(page.getByTestId("weather_main_widget_city_name")).not.toBeEmpty();
    await page.waitForTimeout(300);
    // The counter runs on across the reload, so one request for each of the two loads makes 2.
    expect(weather.count).toBe(2);
  });

  test.describe("in Polish", () => {
    test.use({ locale: "pl-PL" });

    test("the first load brings the user's texts only; the worker's code comes once the weather is on screen", async ({
      page,
    }) => {
      // Init scripts run before the page's own, so the observer is in place before the name can be
      // drawn. It stops at the first non-empty name, which keeps the earliest time.
      await page.addInitScript(() => {
        const observer = new MutationObserver(() => {
          if (document.querySelector("[data-testid=weather_main_widget_city_name]")?.textContent) {
            observer.disconnect();
            (window as { nameAt?: number }).nameAt = performance.now();
          }
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      });
      await page.goto("./");
      await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText("Warsaw");
      await expect(page.getByTestId("weather_current_widget_pressure_humidity")).toContainText("Ciśnienie: ");
      // The worker can only be ready after its setup code has run, so that file is sure to be
      // among the resources read next.
      await page.evaluate(() => navigator.serviceWorker.ready);
      // If the name was never noted the time becomes NaN, and the comparison at the end fails, as
      // no number is greater than NaN.
      const { nameAt, scripts } = await page.evaluate(() => ({
        nameAt: (window as { nameAt?: number }).nameAt ?? Number.NaN,
        scripts: performance
          .getEntriesByType("resource")
          .filter((entry) => entry.name.endsWith(".js"))
          .map((entry) => ({
            file: new URL(entry.name).pathname.replace(/^.*\//, ""),
            startTime: entry.startTime,
          })),
      }));
      const texts = scripts
        .filter(({ file }) => /^(en|pl|zh)-[\w-]+\.js$/.test(file))
        .map(({ file }) => file);
      expect(texts).toEqual([expect.stringMatching(/^pl-/)]);
      const workerSetup = scripts.filter(({ file }) => file.startsWith("serviceWorkerSetup-"));
      expect(workerSetup).toHaveLength(1);
      // Both times count from the start of the same navigation, so they can be compared directly.
      expect(workerSetup[0].startTime).toBeGreaterThan(nameAt);
    });
  });
});

test.describe("a phone's position", () => {
  // Chosen to have more decimals than may be sent: 37.421998333333335 rounds to 37.4220 and goes
  // out as 37.422, and the longitude goes out as -122.084.
  const phone = { latitude: 37.421998333333335, longitude: -122.08400000000002 };
  test.use({ geolocation: phone });

  test("every weather request, the early one and the app's own, carries it with at most 4 decimals", async ({
    page,
  }) => {
    const places: { path: string; lat: string | null; lon: string | null }[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith("/data/2.5/"))
        places.push({
          path: url.pathname,
          lat: url.searchParams.get("lat"),
          lon: url.searchParams.get("lon"),
        });
    });
    // Has to come before the page opens, so that the refresh timer is set on the faked clock and
    // can be brought forward by ten minutes.
    await page.clock.install();
    await page.goto("./");
    await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();
    // The refresh timer's request is the app's own.
    await page.clock.fastForward("10:00");
    // Two are expected: the early request of the load and the one the refresh timer makes.
    await expect.poll(() => places.filter((place) => place.path.endsWith("/weather")).length).toBe(2);

    // The refresh may ask for the forecast again, and the air quality is asked once the page is idle:
    // each of them is checked with the rest.
    const paths = places.map((place) => place.path);
    expect(paths.filter((path) => path === "/data/2.5/weather")).toHaveLength(2);
    expect(paths).toContain("/data/2.5/forecast");
    for (const place of places) expect([place.lat, place.lon]).toEqual(["37.422", "-122.084"]);
    // The store keeps the position the device gave.
    expect(await page.evaluate(() => localStorage.getItem("nimbora_location"))).toBe(
      '{"lat":37.421998333333335,"long":-122.08400000000002}',
    );
  });
});
