import { expect, type Page, type Route, test } from "@playwright/test";
import { changedAnswer, forecastPath, swipe, visitSettings, weatherPath, withoutPlaceNames } from "./support";

// The place names these tests read are the weather answer's own: no real name stands in for them.
test.beforeEach(({ page }) => withoutPlaceNames(page));

/** How the weather service misbehaves, and the error the app must name for it. */
interface Fault {
  readonly name: string;
  readonly error: keyof typeof errorTexts;
  /** Answers (or never answers) one request to the service. */
  readonly answer: (route: Route) => Promise<void> | void;
  /** The answer never comes: the test lets the client's time-out run out. */
  readonly hangs?: boolean;
}

const json = "application/json";
const status =
  (code: number, body = `{"cod":${code},"message":"failed"}`): Fault["answer"] =>
  (route) =>
    route.fulfill({ status: code, contentType: json, body });

const faults: readonly Fault[] = [
  { name: "status 204", error: "api", answer: (route) => route.fulfill({ status: 204, body: "" }) },
  { name: "status 304", error: "api", answer: (route) => route.fulfill({ status: 304, body: "" }) },
  ...[400, 404, 500, 502, 503].map(
    (code): Fault => ({ name: `status ${code}`, error: "service", answer: status(code) }),
  ),
  { name: "status 401", error: "refused", answer: status(401) },
  { name: "status 429", error: "rateLimited", answer: status(429) },
  { name: "a body that is not JSON", error: "service", answer: status(200, "<html>Bad gateway</html>") },
  { name: "a JSON array", error: "service", answer: status(200, "[1,2,3]") },
  {
    name: "a truncated body",
    error: "service",
    answer: async (route) => {
      const whole = await (await route.fetch()).text();
      await route.fulfill({ status: 200, contentType: json, body: whole.slice(0, whole.length / 2) });
    },
  },
  {
    name: "a body of several megabytes",
    error: "service",
    answer: changedAnswer((document) => ({ ...document, padding: "x".repeat(8 * 1024 * 1024) })),
  },
  { name: "an answer that never comes", error: "connection", answer: () => {}, hangs: true },
  { name: "a refused connection", error: "connection", answer: (route) => route.abort("connectionrefused") },
];

const errorTexts = {
  api: "Server error. Please contact with developer.",
  connection: "Couldn't connect to server. Please check your internet connection.",
  service: "The weather service isn't answering right now",
  refused: "The weather service refused the request",
  rateLimited: "Too many requests, trying again later",
} as const;

/** Why the stored records are shown, as the line under the date tells it. */
const noticeCauses: Readonly<Record<Fault["error"], string>> = {
  api: "Saved data",
  connection: "Offline",
  service: "The weather service isn't answering right now",
  refused: "The weather service refused the request",
  rateLimited: "Too many requests, trying again later",
};

/** The city name that the service gives once it works again, so a new record is told from the stored one. */
const recoveredCity = "Recovered Town";

/** Serves the service's own answers, with the place renamed. */
async function serveRecovered(page: Page): Promise<void> {
  await page.unrouteAll({ behavior: "ignoreErrors" });
  await page.route(
    weatherPath,
    changedAnswer((document) => ({ ...document, name: recoveredCity })),
  );
  await page.route(
    forecastPath,
    changedAnswer((document) => ({
      ...document,
      city: { ...(document.city as object), name: recoveredCity },
    })),
  );
}

/**
 * Routes the given paths to the fault; the returned wait ends once a request to each has reached it
 * and, for an answer that never comes, the client's time-out has run out.
 */
async function serveFault(page: Page, fault: Fault, paths: readonly string[]): Promise<() => Promise<void>> {
  const reached: Promise<void>[] = [];
  for (const path of paths) {
    let reachedPath: () => void = () => {};
    reached.push(
      new Promise<void>((resolve) => {
        reachedPath = resolve;
      }),
    );
    await page.route(path, async (route) => {
      reachedPath();
      await fault.answer(route);
    });
  }
  // In order: the forecast is asked for only once the current weather has been answered.
  return async () => {
    for (const request of reached) {
      await request;
      // The client gives up after 20 s.
      if (fault.hangs) await page.clock.fastForward("00:21");
    }
  };
}

const storedRecords = (page: Page) =>
  page.evaluate(() => ({
    weather: localStorage.getItem("nimbora_weather"),
    forecast: localStorage.getItem("nimbora_weather_forecast"),
  }));

test.describe("the weather service misbehaving", () => {
  for (const fault of faults) {
    test(`${fault.name}, with records stored: shows and keeps them, then shows the next good answer`, async ({
      page,
    }) => {
      await page.clock.install();
      await page.goto("./");
      await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();
      await expect.poll(async () => (await storedRecords(page)).forecast).not.toBeNull();
      const stored = await storedRecords(page);
      const city = await page.getByTestId("weather_main_widget_city_name").textContent();
      const temperature = await page.getByTestId("weather_current_widget_temperature").textContent();
      const tiles = await page.getByTestId("weather_forecast_thumbnail_widget").allTextContents();

      const failed = await serveFault(page, fault, [weatherPath, forecastPath]);
      await page.reload();
      await failed();
      await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText(city ?? "");
      await expect(page.getByTestId("weather_current_widget_temperature")).toHaveText(temperature ?? "");
      await expect(page.getByTestId("weather_forecast_thumbnail_widget")).toHaveText(tiles);
      await expect(page.getByTestId("error_widget")).toHaveCount(0);
      await expect(
        page.getByTestId("weather_main_widget_stored_notice").locator(".stored-weather-notice-text"),
      ).toHaveText(`${noticeCauses[fault.error]} · updated just now`);
      expect(await storedRecords(page)).toEqual(stored);

      // Still responsive: the page view swipes and the menu opens Settings.
      await swipe(page, "weather_main_swiper", "left");
      await expect(page.getByTestId("weather_main_sun_path_countdown")).toBeInViewport();
      await visitSettings(page);
      await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText(city ?? "");
      expect(await storedRecords(page)).toEqual(stored);

      // The next refresh after the service recovers shows and stores its answer.
      await serveRecovered(page);
      await page.clock.fastForward("10:00");
      await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText(recoveredCity);
      await expect.poll(async () => (await storedRecords(page)).weather).toContain(recoveredCity);
      // The refresh asks for the forecast as well, which recovers with it.
      await expect.poll(async () => (await storedRecords(page)).forecast).toContain(recoveredCity);
    });

    test(`${fault.name}, on a fresh store: shows the error, stores nothing, and Retry recovers`, async ({
      page,
    }) => {
      await page.clock.install();
      // The forecast is asked for only once the current weather is shown.
      const failed = await serveFault(page, fault, [weatherPath]);
      await page.goto("./");
      await failed();
      const error = page.getByTestId("error_widget");
      await expect(error.locator("p")).toHaveText(errorTexts[fault.error]);
      await expect(error.getByRole("button", { name: "Retry" })).toBeVisible();
      expect(await storedRecords(page)).toEqual({ weather: null, forecast: null });

      await visitSettings(page);
      await expect(error.getByRole("button", { name: "Retry" })).toBeVisible();

      // The current weather recovers first; the forecast still fails, and its error has no retry.
      await page.unrouteAll({ behavior: "ignoreErrors" });
      const forecastFailed = await serveFault(page, fault, [forecastPath]);
      await page.route(
        weatherPath,
        changedAnswer((document) => ({ ...document, name: recoveredCity })),
      );
      await error.getByRole("button", { name: "Retry" }).click();
      await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText(recoveredCity);
      await forecastFailed();
      const tilesError = page
        .getByTestId("weather_current_widget_thumbnail_list")
        .getByTestId("error_widget");
      await expect(tilesError).toHaveText(errorTexts[fault.error]);
      await expect(tilesError.getByRole("button")).toHaveCount(0);
      const stored = await storedRecords(page);
      expect(stored.weather).toContain(recoveredCity);
      expect(stored.forecast).toBeNull();
    });
  }
});
