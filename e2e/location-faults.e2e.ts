import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { pageFailures, visitSettings, weatherPath, withoutPlaceNames } from "./support";

/**
 * How the location service answers: "browser" leaves it to the browser (the test phone's permission
 * and position); the others are scripted. "time-out" raises the time-out error once the requested
 * `timeout` has passed, as a browser does once permission is granted; "silent" never answers at all,
 * as a browser does while its prompt waits for the user; "answer" gives the test phone's position.
 */
type LocationMode = "browser" | "unavailable" | "time-out" | "silent" | "answer";

interface ScriptedLocation {
  mode: LocationMode;
  /** The page's clock at each request. */
  readonly requestTimes: number[];
}

declare global {
  interface Window {
    scriptedLocation: ScriptedLocation;
  }
}

/** Puts a scripted location service, counting its requests, in place before the app starts. */
async function scriptLocation(page: Page, mode: LocationMode): Promise<void> {
  await page.addInitScript((initial: LocationMode) => {
    const control: ScriptedLocation = { mode: initial, requestTimes: [] };
    window.scriptedLocation = control;
    const geolocation = navigator.geolocation;
    const browserAnswer = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (success, failure, options) => {
      control.requestTimes.push(Date.now());
      const fail = (code: number, message: string) =>
        failure?.({ code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
      switch (control.mode) {
        case "browser":
          browserAnswer(success, failure, options);
          break;
        case "unavailable":
          setTimeout(() => fail(2, "Position update is unavailable"), 0);
          break;
        case "time-out":
          if (options?.timeout !== undefined) setTimeout(() => fail(3, "Timeout expired"), options.timeout);
          break;
        case "silent":
          break;
        case "answer": {
          const coords = { latitude: 52.2297, longitude: 21.0122, accuracy: 20 };
          setTimeout(() => success({ coords, timestamp: Date.now() } as GeolocationPosition), 0);
          break;
        }
      }
    };
  }, mode);
}

const locationRequests = (page: Page) => page.evaluate(() => window.scriptedLocation.requestTimes.length);

/** The app gives up on a location request that is not answered within this time. */
const locationWatchdogMs = 30_000;

/**
 * Runs the page's clock past the time-out of the latest location request; `whileWaiting` checks the
 * page a second before it.
 */
async function outwaitLocation(page: Page, whileWaiting?: () => Promise<void>): Promise<void> {
  const { requestedAt, now } = await page.evaluate(() => ({
    requestedAt: window.scriptedLocation.requestTimes.at(-1) ?? Number.NaN,
    now: Date.now(),
  }));
  expect(requestedAt).not.toBeNaN();
  await page.clock.fastForward(Math.max(0, requestedAt + locationWatchdogMs - 1000 - now));
  await whileWaiting?.();
  await page.clock.fastForward(1000);
}

/** "weather lat,lon" or "forecast lat,lon" for each request to the weather service. */
function weatherServiceRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    const kind = url.pathname.match(/\/data\/2\.5\/(weather|forecast)$/)?.[1];
    if (kind) seen.push(`${kind} ${url.searchParams.get("lat")},${url.searchParams.get("lon")}`);
  });
  return seen;
}

const locationKey = "nimbora_location";
/** Krakow, in the form the app stores a position. */
const storedKrakow = '{"lat":50.0833,"long":19.9167}';
const krakow = "50.0833,19.9167";
/** The test phone's position (Warsaw), as stored and as asked for. */
const storedWarsaw = '{"lat":52.2297,"long":21.0122}';
const warsaw = "52.2297,21.0122";
const locationMessage =
  "Couldn't select your location. Please make sure that you have given location permission.";

/** Stores a position before the app starts. */
async function storeBeforeStart(page: Page, position: string): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [locationKey, position]);
}

interface Fault {
  readonly name: string;
  /** The location service until it is mended. */
  readonly mode: LocationMode;
  /** A request is left unanswered until the time-outs end it. */
  readonly hangs: boolean;
  /** Makes the location service answer with the test phone's position from now on. */
  mend(page: Page, context: BrowserContext): Promise<void>;
}

const answerFromNowOn = (page: Page) =>
  page.evaluate(() => {
    window.scriptedLocation.mode = "answer";
  });

const faults: Fault[] = [
  {
    name: "permission denied",
    mode: "browser",
    hangs: false,
    mend: (_page, context) => context.grantPermissions(["geolocation"]),
  },
  { name: "position unavailable", mode: "unavailable", hangs: false, mend: answerFromNowOn },
  { name: "the location service's time-out", mode: "time-out", hangs: true, mend: answerFromNowOn },
  { name: "a request never answered", mode: "silent", hangs: true, mend: answerFromNowOn },
];

// The place names these tests read are the weather answer's own: no real name stands in for them.
test.beforeEach(({ page }) => withoutPlaceNames(page));

test.describe("location faults", () => {
  for (const fault of faults) {
    for (const stored of [true, false]) {
      test(`${fault.name}, ${stored ? "with a position stored earlier" : "with none stored"}`, async ({
        context,
        page,
      }) => {
        const errors = pageFailures(page);
        const requests = weatherServiceRequests(page);
        if (fault.mode === "browser") await context.clearPermissions();
        await scriptLocation(page, fault.mode);
        if (stored) {
          await storeBeforeStart(page, storedKrakow);
        }
        await page.clock.install();
        await page.goto("./");

        const busy = page.getByTestId("progress_indicator");
        const city = page.getByTestId("weather_main_widget_city_name");
        const row = page.getByTestId("weather_current_widget_thumbnail_list");
        const tiles = row.getByTestId("weather_forecast_thumbnail_widget");
        const error = page.getByTestId("error_widget");
        const retry = error.getByRole("button", { name: "Retry" });
        const storedPosition = () => page.evaluate((key) => localStorage.getItem(key), locationKey);

        if (fault.hangs) {
          await expect(busy).toBeVisible();
          await visitSettings(page);
          await expect(busy).toBeVisible();
          await outwaitLocation(page, async () => {
            await expect(busy).toBeVisible();
            await expect(city).toHaveCount(0);
            await expect(error).toHaveCount(0);
          });
        }

        if (stored) {
          await expect(city).toHaveText("Krakow");
          // The tiles ask for the position on their own, and wait as long.
          await expect.poll(() => locationRequests(page)).toBe(2);
          if (fault.hangs)
            await outwaitLocation(page, () => expect(row.getByTestId("progress_indicator")).toBeVisible());
          await expect(tiles.first()).toBeVisible();
          expect(requests).toEqual([`weather ${krakow}`, `forecast ${krakow}`]);
          if (!fault.hangs) await visitSettings(page);
          await expect(city).toHaveText("Krakow");
          expect(await locationRequests(page)).toBe(2);
          expect(await storedPosition()).toBe(storedKrakow);

          // The next refresh finds the device.
          await fault.mend(page, context);
          await page.clock.fastForward("10:00");
          await expect(city).toHaveText("Warsaw");
          // The refresh asks for the forecast too, for the device's place.
          await expect
            .poll(() => requests)
            .toEqual([`weather ${krakow}`, `forecast ${krakow}`, `weather ${warsaw}`, `forecast ${warsaw}`]);
          expect(await locationRequests(page)).toBe(3);
        } else {
          await expect(error.getByText(locationMessage, { exact: true })).toBeVisible();
          await expect(retry).toBeVisible();
          // The tiles belong to the weather page, which needs a position.
          await expect(row).toHaveCount(0);
          if (!fault.hangs) await visitSettings(page);
          await expect(error.getByText(locationMessage, { exact: true })).toBeVisible();
          expect(await locationRequests(page)).toBe(1);

          // A retry asks again, and fails the same way while the fault lasts.
          await retry.click();
          await expect.poll(() => locationRequests(page)).toBe(2);
          if (fault.hangs) await outwaitLocation(page);
          await expect(error.getByText(locationMessage, { exact: true })).toBeVisible();
          expect(requests).toEqual([]);
          expect(await storedPosition()).toBeNull();

          await fault.mend(page, context);
          await retry.click();
          await expect(city).toHaveText("Warsaw");
          await expect(tiles.first()).toBeVisible();
          expect(requests).toEqual([`weather ${warsaw}`, `forecast ${warsaw}`]);
          // The position found is kept for the run: the tiles did not ask again.
          expect(await locationRequests(page)).toBe(3);
        }
        await expect.poll(storedPosition).toBe(storedWarsaw);
        expect(errors).toEqual([]);
      });
    }
  }

  test("the tiles show the location error, without retry, when the stored position is gone before they ask", async ({
    context,
    page,
  }) => {
    const errors = pageFailures(page);
    const requests = weatherServiceRequests(page);
    await context.clearPermissions();
    await storeBeforeStart(page, storedKrakow);
    // The current weather is asked for the stored position; the position goes while the answer is on its way.
    await page.route(weatherPath, async (route) => {
      await page.evaluate((key) => localStorage.removeItem(key), locationKey);
      await route.continue();
    });
    await page.goto("./");

    await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText("Krakow");
    const row = page.getByTestId("weather_current_widget_thumbnail_list");
    await expect(row.getByTestId("error_widget")).toHaveText(locationMessage);
    await expect(row.getByRole("button")).toHaveCount(0);
    await expect(page.getByTestId("weather_current_widget_temperature")).toBeVisible();
    expect(requests).toEqual([`weather ${krakow}`]);
    expect(errors).toEqual([]);
  });
});
