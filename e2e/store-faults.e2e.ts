import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { openFromMenu, pageFailures, topScreen, weatherPath } from "./support";

/*
 * The app over a page storage that misbehaves: blocked, full, or holding values that no reader
 * accepts. The release build logs nothing, so what is proven here is what the user sees and what is
 * left in the storage.
 */

type Stored = Record<string, string | null>;

const keys = [
  "nimbora_weather",
  "nimbora_weather_forecast",
  "nimbora_location",
  "nimbora_unit",
  "refresh_time",
  "last_refresh_time",
] as const;

const serviceWeather = readFileSync(
  new URL("../test/fixtures/current-weather.json", import.meta.url),
  "utf8",
);
const serviceForecast = readFileSync(new URL("../test/fixtures/forecast.json", import.meta.url), "utf8");
/** The test phone's position as the app stores it. */
const devicePosition = '{"lat":52.2297,"long":21.0122}';

const serviceError = "The weather service isn't answering right now";
const locationNotSelected =
  "Couldn't select your location. Please make sure that you have given location permission.";

/** Two ways of corrupting every value: text that is no JSON or no integer, and documents of the wrong shape. */
const corruptions: { name: string; stored: Stored }[] = [
  {
    name: "unparsable text",
    stored: {
      nimbora_weather: '{"coord":{"lon":21.0122,',
      nimbora_weather_forecast: "nope",
      nimbora_location: "52.2297,21.0122",
      nimbora_unit: "imperial",
      refresh_time: "ten minutes",
      last_refresh_time: "yesterday",
    },
  },
  {
    name: "values of the wrong kind",
    stored: {
      // The service's integer temperatures are fine, but sunrise must be written without a fraction.
      nimbora_weather: serviceWeather.replace('"sunrise": 1589427043', '"sunrise": 1589427043.0'),
      // The city's name must be a text.
      nimbora_weather_forecast: JSON.stringify({
        ...JSON.parse(serviceForecast),
        city: { id: 756135, name: 756135 },
      }),
      // A stored position always has fractions: integer literals are no stored position.
      nimbora_location: '{"lat":52,"long":21}',
      nimbora_unit: "1.5",
      refresh_time: "[600000]",
      last_refresh_time: "1.5",
    },
  },
];

/**
 * Good values of an earlier run, told apart from the service's answers by their place name. The
 * weather's integer literals (temperature, pressure, humidity) are read as floating-point numbers.
 */
const earlier: Stored = {
  nimbora_weather: serviceWeather.replace('"Warsaw"', '"Earlier Town"').replace('"temp": 21.7', '"temp": 21'),
  nimbora_weather_forecast: serviceForecast.replace('"Warsaw"', '"Earlier Town"'),
  nimbora_location: '{"lat":50.0,"long":19.0}',
  nimbora_unit: "1",
  refresh_time: "1800000",
  last_refresh_time: "1589457600000",
};

/** Puts values into the storage before the app first starts; a reload finds whatever the app left. */
async function seedOnce(page: Page, stored: Stored): Promise<void> {
  await page.addInitScript((values: Stored) => {
    if (location.protocol !== "http:" || sessionStorage.getItem("store-faults-seeded")) return;
    sessionStorage.setItem("store-faults-seeded", "yes");
    for (const [key, value] of Object.entries(values)) if (value !== null) localStorage.setItem(key, value);
  }, stored);
}

/** Storage blocked as browsers block it: the very lookup of `window.localStorage` throws. */
async function disableStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const faults = { count: 0 };
    Object.assign(window, { storageFaults: faults });
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      get() {
        faults.count++;
        throw new DOMException(
          "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.",
          "SecurityError",
        );
      },
    });
  });
}

/** A full storage: every write to `localStorage` throws, reads keep working. Seeds first, once. */
async function fillStorage(page: Page, stored: Stored): Promise<void> {
  await seedOnce(page, stored);
  await page.addInitScript(() => {
    const faults = { count: 0 };
    Object.assign(window, { storageFaults: faults });
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this !== window.localStorage) return setItem.call(this, key, value);
      faults.count++;
      throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, "QuotaExceededError");
    };
  });
}

/** The location service refusing, as when the user denied the permission. */
async function refuseLocation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = (_success, failure) => {
      const error = { code: 1, message: "User denied Geolocation", PERMISSION_DENIED: 1 };
      setTimeout(
        () => failure?.({ ...error, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError),
        0,
      );
    };
  });
}

const storageFaultCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { storageFaults: { count: number } }).storageFaults.count);

function storeContents(page: Page): Promise<Stored> {
  return page.evaluate(
    (names) => Object.fromEntries(names.map((key) => [key, localStorage.getItem(key)])),
    [...keys],
  );
}

const placeName = (page: Page) => page.getByTestId("weather_main_widget_city_name");
const temperature = (page: Page) => page.getByTestId("weather_current_widget_temperature");
const unitSwitch = (page: Page) => page.getByRole("switch", { name: "Units" });
const refreshMenu = (page: Page) => page.getByRole("button", { name: /^Refresh time: / });

async function expectSettings(page: Page, imperial: boolean, interval: string): Promise<void> {
  await openFromMenu(page, "Settings");
  await expect(unitSwitch(page)).toHaveAttribute("aria-checked", String(imperial));
  await expect(refreshMenu(page)).toHaveText(interval);
}

/** The stored current weather: a document that names the place. */
const storedPlace = (text: string | null) => (JSON.parse(text ?? "null") as { name?: string } | null)?.name;

test.describe("a corrupted value under every key", () => {
  for (const { name, stored } of corruptions) {
    test(`${name}: starts with the defaults; good answers and the user's choices replace the values`, async ({
      page,
    }) => {
      const failures = pageFailures(page, { ignoreFailedServiceAnswers: true });
      await seedOnce(page, stored);
      await page.goto("./");
      await expect(placeName(page)).toHaveText("Warsaw");
      await expect(temperature(page)).toHaveText(/^-?\d+ °C$/);
      await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();

      await expect.poll(async () => storedPlace((await storeContents(page)).nimbora_weather)).toBe("Warsaw");
      const afterStart = await storeContents(page);
      expect(JSON.parse(afterStart.nimbora_weather_forecast ?? "null")).toMatchObject({
        city: { name: "Warsaw" },
      });
      expect(afterStart).toEqual({
        ...stored,
        nimbora_weather: expect.any(String),
        nimbora_weather_forecast: expect.any(String),
        nimbora_location: devicePosition,
        last_refresh_time: expect.stringMatching(/^\d{13}$/),
      });

      await expectSettings(page, false, "10 minutes");
      await unitSwitch(page).click();
      await expect(unitSwitch(page)).toHaveAttribute("aria-checked", "true");
      await refreshMenu(page).click();
      await page.getByRole("menuitem", { name: "15 minutes" }).click();
      await expect(refreshMenu(page)).toHaveText("15 minutes");
      expect(await storeContents(page)).toEqual({ ...afterStart, nimbora_unit: "1", refresh_time: "900000" });
      expect(failures).toEqual([]);
    });

    test(`${name}: with the service failing, shows the error and keeps the stored weather until a good answer`, async ({
      page,
    }) => {
      const failures = pageFailures(page, { ignoreFailedServiceAnswers: true });
      await page.route(weatherPath, (route) => route.fulfill({ status: 500, body: '{"cod":500}' }));
      await seedOnce(page, stored);
      await page.goto("./");
      const error = page.getByTestId("error_widget");
      await expect(error).toContainText(serviceError);

      // The fetch finished and the device was located; nothing readable replaced the weather.
      await expect.poll(async () => (await storeContents(page)).last_refresh_time).toMatch(/^\d{13}$/);
      const afterFailure = await storeContents(page);
      expect(afterFailure).toEqual({
        ...stored,
        nimbora_location: devicePosition,
        last_refresh_time: expect.stringMatching(/^\d{13}$/),
      });

      await page.unroute(weatherPath);
      await error.getByRole("button", { name: "Retry" }).click();
      await expect(placeName(page)).toHaveText("Warsaw");
      await expect.poll(async () => storedPlace((await storeContents(page)).nimbora_weather)).toBe("Warsaw");
      expect(failures).toEqual([]);
    });
  }

  test("a corrupted stored position stays while the device refuses its own", async ({ page }) => {
    const failures = pageFailures(page, { ignoreFailedServiceAnswers: true });
    const stored = corruptions[1].stored;
    await refuseLocation(page);
    await seedOnce(page, stored);
    await page.goto("./");
    await expect(page.getByTestId("error_widget")).toContainText(locationNotSelected);
    // Gives a wrongful write the time to land.
    await page.waitForTimeout(300);
    // No fetch was made, so even the last refresh time is as it was.
    expect(await storeContents(page)).toEqual(stored);
    await expectSettings(page, false, "10 minutes");
    // The stored last refresh time is never read: none of this run, so the epoch in Warsaw's time.
    await expect(topScreen(page)).toContainText("1970-01-01 01:00:00.000");
    expect(failures).toEqual([]);
  });
});

test.describe("a failing storage", () => {
  test("blocked storage: the app starts with the service's weather and the defaults", async ({ page }) => {
    const failures = pageFailures(page, { ignoreFailedServiceAnswers: true });
    await disableStorage(page);
    await page.goto("./");
    await expect(placeName(page)).toHaveText("Warsaw");
    await expect(temperature(page)).toHaveText(/^-?\d+ °C$/);
    await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();
    await expectSettings(page, false, "10 minutes");
    // A change lives on in memory.
    await unitSwitch(page).click();
    await expect(unitSwitch(page)).toHaveAttribute("aria-checked", "true");
    await page.goBack();
    await page.getByTestId("weather_forecast_thumbnail_widget").first().click();
    await expect(page.getByTestId("weather_forecast_temperature_page_subtitle")).toHaveText(/°F$/);
    // Each operation failed once: the early start's look for a stored record, the look for kept places,
    // both loads, the read of the stored record at start, the position saved by each fetch, both records,
    // the last refresh time and the unit; the units of each quantity, read at start and saved with the
    // switch; the air quality's stored record and its time, read after the first weather, and its answer.
    await expect.poll(() => storageFaultCount(page)).toBe(16);
    expect(failures).toEqual([]);
  });

  for (const service of ["answering", "failing"] as const) {
    test(`full storage, the service ${service}: reads work, writes fail, nothing is lost`, async ({
      page,
    }) => {
      const failures = pageFailures(page, { ignoreFailedServiceAnswers: true });
      if (service === "failing") {
        await page.route(weatherPath, (route) => route.fulfill({ status: 500, body: '{"cod":500}' }));
      }
      await fillStorage(page, earlier);
      await page.goto("./");
      await expect(placeName(page)).toHaveText(service === "answering" ? "Warsaw" : "Earlier Town");
      // The stored unit was read; the stored 21 °C shows as 69.8 °F, rounded to the nearest degree.
      await expect(temperature(page)).toHaveText(service === "answering" ? /^-?\d+ °F$/ : "70 °F");
      await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();
      await expectSettings(page, true, "30 minutes");
      await unitSwitch(page).click();
      await expect(unitSwitch(page)).toHaveAttribute("aria-checked", "false");
      // Each save failed once: the position saved by each fetch, the records answered, the last refresh
      // time, the unit, the units of each quantity and the air quality's answer. The earlier values stay.
      await expect.poll(() => storageFaultCount(page)).toBe(service === "answering" ? 8 : 7);
      expect(await storeContents(page)).toEqual(earlier);
      expect(failures).toEqual([]);
    });
  }
});
