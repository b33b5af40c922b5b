// JavaScript heap after the first record and after a simulated day of refreshes at the 10-minute
// interval, with the number of current-weather requests each step causes.
import { cityName, phone } from "./browser.mjs";

const refreshSteps = 144;

const isCurrentWeather = (url) => new URL(url).pathname.endsWith("/data/2.5/weather");

/**
 * The page's own heap: the developer tools keep every console message's arguments alive (the request
 * log prints each request and answer), which a phone without them does not, so those go first.
 */
export async function usedHeapAfterGc(session) {
  await session.send("Runtime.discardConsoleEntries");
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  return usedSize;
}

/** Node types of a heap snapshot that are the page's JavaScript objects. */
const javaScriptTypes = new Set([
  "object",
  "closure",
  "array",
  "string",
  "concatenated string",
  "sliced string",
  "regexp",
  "number",
  "symbol",
  "bigint",
  "hidden",
  "object shape",
]);

/**
 * The bytes of the page's JavaScript objects, from a heap snapshot: the V8 heap without compiled
 * code (which grows as the engine optimizes more functions, up to the app's own code) and without
 * the browser's native records (the developer tools keep one per request and console line).
 */
export async function javaScriptObjectBytes(session) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  session.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await session.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  session.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(chunks.join(""));
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf("type"), fields.indexOf("self_size")];
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (javaScriptTypes.has(typeNames[snapshot.nodes[i + typeAt]])) bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

/** The used heap after garbage collection, and the JavaScript objects in it. */
async function heapAndObjects(session) {
  const heap = await usedHeapAfterGc(session);
  return { heap, objects: await javaScriptObjectBytes(session) };
}

/** Waits until the app has finished the refresh it started: the bloc records its time last. */
async function waitForRefreshRecorded(page, previous) {
  await page.waitForFunction((before) => {
    const now = localStorage.getItem("last_refresh_time");
    return now !== null && now !== before;
  }, previous);
  return page.evaluate(() => localStorage.getItem("last_refresh_time"));
}

/**
 * One run in a fresh context with the page's clock under control: after the first record (and the
 * forecast, and the first animations), the heap and its JavaScript objects are measured; then 144
 * fast-forwards of 10 minutes each fire the refresh timer, each waited for until its refresh is
 * recorded, and both are measured again. A second timer chain would show as two requests in one step.
 */
export async function measureHeap(browser, url) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    let weatherRequests = 0;
    page.on("request", (request) => {
      if (isCurrentWeather(request.url())) weatherRequests++;
    });
    await page.clock.install();
    await page.goto(url);
    await page.locator(cityName).waitFor();
    await page.locator("[data-testid=weather_forecast_thumbnail_widget]").first().waitFor();
    let lastRefresh = await waitForRefreshRecorded(page, null);
    // The app has settled: its first animations are over and the code it loads ahead of use is in.
    await page.waitForTimeout(6000);
    const session = await context.newCDPSession(page);
    const afterFirstRecord = await heapAndObjects(session);

    let stepsWithOneRequest = 0;
    for (let step = 1; step <= refreshSteps; step++) {
      const before = weatherRequests;
      await page.clock.fastForward("10:00");
      lastRefresh = await waitForRefreshRecorded(page, lastRefresh);
      if (weatherRequests - before === 1) stepsWithOneRequest++;
    }
    await page.waitForTimeout(500);
    const afterDay = await heapAndObjects(session);
    const weatherRequestsInDay = weatherRequests;

    // A second day tells growth that goes on (a leak) from code compiled once refreshes are hot.
    for (let step = 1; step <= refreshSteps; step++) {
      await page.clock.fastForward("10:00");
      lastRefresh = await waitForRefreshRecorded(page, lastRefresh);
    }
    await page.waitForTimeout(500);
    const afterTwoDays = await heapAndObjects(session);
    return {
      heapAfterFirstRecord: afterFirstRecord.heap,
      heapAfterDay: afterDay.heap,
      heapAfterTwoDays: afterTwoDays.heap,
      objectsAfterFirstRecord: afterFirstRecord.objects,
      objectsAfterDay: afterDay.objects,
      objectsAfterTwoDays: afterTwoDays.objects,
      weatherRequests: weatherRequestsInDay,
      stepsWithOneRequest,
    };
  } finally {
    await context.close();
  }
}
