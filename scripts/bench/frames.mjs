// Script and rendering time per animation frame while the sun path and the chart animate.
import { cityName, pageProbe, phone } from "./browser.mjs";
import { frameBudgetMs } from "./report.mjs";

/** The sun path animates for 2 s from its page's first showing, the chart for 1 s from its screen's start. */
const sunPathWindowMs = 2000;
/** When the probe moves the main page view to the sun path page, after the first record. */
const movePageAfterMs = 3500;
const chartWindowMs = 1000;

const readProbe = (page) => page.evaluate(() => window.__bench);
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The frames after the one that first drew a view, within a window: the animation's own frames. */
function framesAfter(frames, mark, windowMs) {
  const costs = frames.filter((f) => f.start > mark && f.start <= mark + windowMs).map((f) => f.cost);
  return {
    frames: costs.length,
    maxMs: costs.length ? Math.max(...costs) : Number.NaN,
    meanMs: costs.length ? costs.reduce((a, b) => a + b, 0) / costs.length : Number.NaN,
    overBudget: costs.filter((cost) => cost > frameBudgetMs).length,
  };
}

/** Long animation frames (over 50 ms) that the browser itself reported as starting within a window. */
function longFramesDuring(entries, from, to) {
  return entries.filter((e) => e.startTime >= from && e.startTime < to).length;
}

/**
 * One run in a fresh context: the sun path animates from its page's first showing, once the probe has
 * moved the page view to it (the arrow key, pressed a few seconds after the first record); then, once the lazily loaded screens are in, a tap on a
 * forecast tile starts the chart's animation. While frames count, the bench only waits: a call into
 * the page (a locator, a polled function) would run in those frames.
 */
export async function measureFrames(browser, url) {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(pageProbe, { movePage: true, movePageAfterMs });
    await context.addInitScript(() => {
      window.__longFrames = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          window.__longFrames.push({ startTime: e.startTime, duration: e.duration });
      }).observe({ type: "long-animation-frame", buffered: true });
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(cityName).waitFor();
    await sleep(movePageAfterMs + sunPathWindowMs + 500);

    // The user reads, goes back to the first page and taps a tile once the screens' code is in.
    await page.waitForFunction(
      () => performance.getEntriesByType("resource").some((r) => r.name.includes("WeatherForecastScreen")),
      undefined,
      { polling: 100, timeout: 10_000 },
    );
    await page.locator("[data-testid=weather_main_swiper] .page-view-viewport").focus();
    await page.keyboard.press("ArrowLeft");
    const tile = page.locator("[data-testid=weather_forecast_thumbnail_widget]").first();
    await tile.waitFor();
    await sleep(600);
    await tile.tap();
    await sleep(chartWindowMs + 500);

    const { frames, marks } = await readProbe(page);
    const longFrames = await page.evaluate(() => window.__longFrames);
    if (!Number.isFinite(marks.forecastScreen)) throw new Error("The forecast screen did not open");
    if (!Number.isFinite(marks.sunPath)) throw new Error("The sun path page was not shown");
    return {
      sunPath: {
        ...framesAfter(frames, marks.sunPath, sunPathWindowMs),
        longFrames: longFramesDuring(longFrames, marks.sunPath, marks.sunPath + sunPathWindowMs),
      },
      chart: {
        ...framesAfter(frames, marks.forecastScreen, chartWindowMs),
        longFrames: longFramesDuring(longFrames, marks.forecastScreen, marks.forecastScreen + chartWindowMs),
      },
    };
  } finally {
    await context.close();
  }
}
