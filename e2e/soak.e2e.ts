/*
 * Drives the page through a week of ten-minute refreshes on a fake clock, with answers that
 * alternate between good and failing. The loop and the route handler share the step counter: the
 * handler picks its answer from it and tallies requests under it, while the loop advances the
 * clock and waits until page and storage agree on the last good step. The page's footprint is
 * taken after the first day and after the last, and the two are compared. The clock must be
 * installed before the page loads, so that the app's timers run on it.
 */
import { type CDPSession, expect, type Page, type Route, test } from "@playwright/test";
import { javaScriptObjectBytes, usedHeapAfterGc } from "../scripts/bench/heap.mjs";
import { changedAnswer, weatherPath, withoutPlaceNames } from "./support";

const stepsPerDay = 144; // refreshes at the default 10-minute interval
const days = 7;

/** Failing answers, taken in turn. */
const failures: readonly ((route: Route) => Promise<void>)[] = [
  (route) => route.fulfill({ status: 500, contentType: "application/json", body: '{"cod":500}' }),
  (route) => route.abort("connectionrefused"),
  (route) => route.fulfill({ status: 200, contentType: "application/json", body: "<html>" }),
  (route) => route.fulfill({ status: 204, body: "" }),
  (route) => route.fulfill({ status: 200, contentType: "application/json", body: "[]" }),
  (route) => route.fulfill({ status: 429, contentType: "application/json", body: '{"cod":429}' }),
];

/** The page's heap after garbage collection, its JavaScript objects, event listeners and DOM nodes. */
async function footprint(session: CDPSession) {
  const usedSize = await usedHeapAfterGc(session);
  const { metrics } = await session.send("Performance.getMetrics");
  // A metric that is missing becomes NaN, which fails every less-or-equal comparison, so it cannot
  // pass as no growth.
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    heap: usedSize,
    objects: await javaScriptObjectBytes(session),
    listeners: metric("JSEventListeners"),
    nodes: metric("Nodes"),
  };
}

const lastRefresh = (page: Page) => page.evaluate(() => localStorage.getItem("last_refresh_time"));

// The place names these tests read are the weather answer's own: no real name stands in for them.
test.beforeEach(({ page }) => withoutPlaceNames(page));

test.describe("a week of refreshes", () => {
  test.setTimeout(15 * 60_000);

  test("with the service failing every other time: one timer chain, every good answer kept, no growth", async ({
    page,
  }) => {
    // Odd steps answer well, with the step's number in the place name; even steps fail.
    let step = 0;
    const requestsInStep = new Map<number, number>();
    await page.route(weatherPath, async (route) => {
      requestsInStep.set(step, (requestsInStep.get(step) ?? 0) + 1);
      // Step 2 takes entry 1, the refused connection; step 12 gives 6 % 6 = 0 and starts again at
      // the 500. Step 0 is the page load and has to succeed.
      if (step % 2 === 0 && step > 0) return failures[(step / 2) % failures.length](route);
      const name = `Soak ${step}`;
      return changedAnswer((document) => ({ ...document, name }))(route);
    });
    await page.clock.install();
    await page.goto("./");
    const city = page.getByTestId("weather_main_widget_city_name");
    await expect(city).toHaveText("Soak 0");
    await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();
    await expect.poll(() => lastRefresh(page)).not.toBeNull();
    const session = await page.context().newCDPSession(page);
    // The metrics that footprint reads are collected only once this domain is enabled.
    await session.send("Performance.enable");

    let lastGood = 0;
    let afterFirstDay: Awaited<ReturnType<typeof footprint>> | undefined;
    for (step = 1; step <= stepsPerDay * days; step++) {
      const before = await lastRefresh(page);
      // Fires each due timer at most once, so one timer chain makes one request per step.
      await page.clock.fastForward("10:00");
      if (step % 2 === 1) lastGood = step;
      // The refresh has ended, its outcome is shown, and the store holds the last good record: a failed
      // answer never replaces it.
      const expected = { before, city: `Soak ${lastGood}`, stored: `"name":"Soak ${lastGood}"` };
      const settled = await page
        .waitForFunction(
          ({ before, city, stored }) =>
            localStorage.getItem("last_refresh_time") !== before &&
            document.querySelector("[data-testid=weather_main_widget_city_name]")?.textContent === city &&
            localStorage.getItem("nimbora_weather")?.includes(stored),
          expected,
          { timeout: 5000 },
        )
        .then(
          () => true,
          () => false,
        );
      // The wait has used up its five seconds, so these checks only find which condition failed.
      // If name and record both match, the refresh time never changed.
      if (!settled) {
        await expect(city, `shown after step ${step}`).toHaveText(expected.city, { timeout: 1 });
        const stored = await page.evaluate(() => localStorage.getItem("nimbora_weather"));
        expect(stored, `stored after step ${step}`).toContain(expected.stored);
        throw new Error(`the refresh of step ${step} did not end`);
      }
      // Steps 144 and 1008 both end on failure entry 0 (72 % 6 and 504 % 6), so the two footprints
      // follow the same kind of answer.
      if (step === stepsPerDay) afterFirstDay = await footprint(session);
    }
    const afterWeek = await footprint(session);

    // One request per refresh: a second timer chain would double a step.
    const counts = [...requestsInStep.values()];
    // 144 * 7 + 1 = 1009 entries, steps 0 to 1008; a step without a request would leave its entry
    // out.
    expect(counts).toHaveLength(stepsPerDay * days + 1);
    expect(new Set(counts)).toEqual(new Set([1]));
    if (!afterFirstDay) throw new Error("no footprint after the first day");
    expect(afterWeek.listeners).toBeLessThanOrEqual(afterFirstDay.listeners);
    expect(afterWeek.nodes).toBeLessThanOrEqual(afterFirstDay.nodes);
    // Object bytes may grow by a tenth, while listeners and nodes may not grow at all. The heap
    // size is only reported.
    expect(afterWeek.objects).toBeLessThanOrEqual(1.1 * afterFirstDay.objects);
    const figures = `after day 1: ${JSON.stringify(afterFirstDay)}; after day ${days}: ${JSON.stringify(afterWeek)}`;
    test.info().annotations.push({ type: "footprint", description: figures });
    console.log(`a week of refreshes: ${figures}`);
  });
});
