// The time from navigation start to the place name first holding text, stamped inside the page by a
// mutation observer, for the app and for the least page that does the same job (scripts/bench/least-page),
// both served by the same server, in alternating pairs of fresh phones.
import { phone } from "./browser.mjs";

const nameSelector = "[data-testid=weather_main_widget_city_name]";

/** The console line by which the page tells the bench its time to the name. */
const nameStamp = "bench: name at ";

/**
 * Runs in the page before anything else: notes performance.now() when the name first holds text,
 * and tells it on the console. The bench only listens: asking the page (as `waitForFunction` does)
 * would run the driver's own script in it, on the main thread, while the page is still at work.
 */
function nameProbe({ selector, stamp }) {
  const observer = new MutationObserver(() => {
    const name = document.querySelector(selector);
    if (name?.textContent) {
      observer.disconnect();
      console.info(`${stamp}${performance.now()}`);
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/** The conditions, as Chromium's own emulation: CPU slow-down, and a network applied to every request. */
export const conditions = {
  none: {},
  cpu4: { cpuRate: 4 },
  // Slow 4G as Lighthouse models it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
  slow4g: { network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 } },
};

async function emulate(page, { cpuRate, network }) {
  const session = await page.context().newCDPSession(page);
  if (cpuRate) await session.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  if (network) {
    await session.send("Network.enable");
    await session.send("Network.emulateNetworkConditions", { offline: false, ...network });
  }
}

/** The page's time to the name, once the page tells it: call before the navigation it times. */
const nameAt = async (page) => {
  const message = await page.waitForEvent("console", {
    predicate: (line) => line.text().startsWith(nameStamp),
    timeout: 60_000,
  });
  return Number(message.text().slice(nameStamp.length));
};

/** One cold load of `url` in a fresh phone: the time to the name, in milliseconds. */
async function coldLoad(browser, url, condition) {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(nameProbe, { selector: nameSelector, stamp: nameStamp });
    const page = await context.newPage();
    await emulate(page, condition);
    const named = nameAt(page);
    await page.goto(url);
    return await named;
  } finally {
    await context.close();
  }
}

/**
 * Holds each current-weather request of the page for `delayMs` before it goes on to the service. Only
 * those requests are held, through the browser's own interception: Playwright's routing would turn
 * the browser's HTTP cache off for every request of the page, which no repeat visit of a user has.
 */
async function slowWeatherService(page, delayMs) {
  const session = await page.context().newCDPSession(page);
  session.on("Fetch.requestPaused", ({ requestId }) => {
    setTimeout(() => session.send("Fetch.continueRequest", { requestId }).catch(() => {}), delayMs);
  });
  await session.send("Fetch.enable", {
    patterns: [{ urlPattern: "*/data/2.5/weather?*", requestStage: "Request" }],
  });
}

/**
 * A repeat visit: a first visit stores the weather, then a reload with the service answering only after
 * 2 s; the time to the name (the stored record) on the reload.
 */
async function repeatVisit(browser, firstUrl, repeatUrl) {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(nameProbe, { selector: nameSelector, stamp: nameStamp });
    const page = await context.newPage();
    const firstNamed = nameAt(page);
    await page.goto(firstUrl);
    await firstNamed;
    // Lets the stores finish their writes.
    await page.waitForTimeout(300);
    await slowWeatherService(page, 2000);
    const named = nameAt(page);
    await page.goto(repeatUrl);
    return await named;
  } finally {
    await context.close();
  }
}

/**
 * Alternating pairs (the order flips each pair, so drift counts for both), `pairs` of them, for each
 * condition and for the repeat visit. Gives the times, per page and condition.
 */
export async function measureFirstWeather(browser, { appUrl, leastUrl }, pairs, progress) {
  const results = {};
  const runPairs = async (name, app, least) => {
    results[name] = { app: [], least: [] };
    for (let i = 0; i < pairs; i++) {
      progress(`first weather, ${name} ${i + 1}/${pairs}`);
      const order = i % 2 === 0 ? ["app", "least"] : ["least", "app"];
      for (const which of order) results[name][which].push(await (which === "app" ? app() : least()));
    }
  };
  for (const [name, condition] of Object.entries(conditions)) {
    await runPairs(
      name,
      () => coldLoad(browser, appUrl, condition),
      () => coldLoad(browser, leastUrl, condition),
    );
  }
  const storedLeast = `${leastUrl}${leastUrl.includes("?") ? "&" : "?"}stored`;
  await runPairs(
    "repeat",
    () => repeatVisit(browser, appUrl, appUrl),
    () => repeatVisit(browser, leastUrl, storedLeast),
  );
  return results;
}
