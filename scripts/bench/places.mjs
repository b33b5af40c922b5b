// Two moments of the places: a key press in the search field to its suggestions on screen (the demo
// service answers at once; the search waits for a pause in the typing first), and a row tapped on the
// places screen to that place's weather on screen, from its stored answers. Each is timed inside the
// page, from the event's time stamp to the start of the frame that draws the result.
import { phone } from "./browser.mjs";

const topScreen = '.navigator-page[data-covered="false"]';

/**
 * Installs a probe that notes the time stamp of `eventType` on `selector` and the start of the first
 * frame in which the top screen draws `drawnText` in `drawnSelector`; resolves with the time between.
 */
function probeEventToFrame(page, { eventType, selector, drawnSelector, drawnText }) {
  return page.evaluate(
    ({ eventType, selector, drawnSelector, drawnText, topScreen }) => {
      window.__placesProbe = new Promise((resolve) => {
        let eventTime;
        const drawn = () =>
          [...document.querySelectorAll(`${topScreen} ${drawnSelector}`)].some((element) =>
            (element.textContent ?? "").includes(drawnText),
          );
        document.addEventListener(
          eventType,
          (event) => {
            if (!event.target.closest?.(selector)) return;
            eventTime = event.timeStamp;
          },
          { capture: true, once: true },
        );
        const observer = new MutationObserver(() => {
          if (eventTime === undefined || !drawn()) return;
          observer.disconnect();
          requestAnimationFrame((frameStart) => resolve({ toFrameMs: frameStart - eventTime }));
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      });
    },
    { eventType, selector, drawnSelector, drawnText, topScreen },
  );
}

const probeResult = (page) => page.evaluate(() => window.__placesProbe);

/**
 * One run in a fresh context at `cpuRate`× CPU slow-down: types "Po" into the search (the "o" is
 * timed), keeps Tokyo, goes back to the device's place and then taps Tokyo's row (timed).
 */
export async function measurePlaces(browser, url, cpuRate = 1) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(`${topScreen} [data-testid=weather_main_widget_city_name]`).waitFor();
    const session = await context.newCDPSession(page);
    if (cpuRate > 1) await session.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });

    // The search: the second letter's key press to the suggestions for "Po".
    await page.locator("[data-testid=place_search_button]").click();
    const field = page.locator("[data-testid=place_search_field]");
    await field.waitFor();
    await field.press("P");
    await probeEventToFrame(page, {
      eventType: "keydown",
      selector: "[data-testid=place_search_field]",
      drawnSelector: "[data-testid=place_search_suggestion]",
      drawnText: "Po",
    });
    await field.press("o");
    const search = await probeResult(page);

    // A place kept, with its answers stored, then shown again from the places screen.
    await field.fill("Tokyo");
    await page.locator("[data-testid=place_search_suggestion]", { hasText: "Tokyo" }).first().click();
    await page
      .locator(`${topScreen} [data-testid=weather_main_widget_city_name]`, { hasText: "Tokyo" })
      .waitFor();
    await page.locator("[data-testid=place_add_button]").click();
    await page.locator("[data-testid=place_add_button]").waitFor({ state: "detached" });
    const openPlaces = async () => {
      await page.locator(`${topScreen} [data-testid=places_button]`).click();
      await page.locator(`${topScreen} [data-testid=places_screen_row]`).nth(1).waitFor();
    };
    await openPlaces();
    await page.locator(`${topScreen} [data-testid=places_screen_row] .places-row-open`).first().click();
    await page
      .locator(`${topScreen} [data-testid=weather_main_widget_city_name]`, { hasText: "Tokyo" })
      .waitFor({
        state: "detached",
      });
    await openPlaces();
    await probeEventToFrame(page, {
      eventType: "click",
      selector: "[data-testid=places_screen_row] .places-row-open",
      drawnSelector: "[data-testid=weather_main_widget_container]",
      drawnText: "Tokyo",
    });
    await page.locator(`${topScreen} [data-testid=places_screen_row] .places-row-open`).nth(1).click();
    const row = await probeResult(page);
    return { search, row };
  } finally {
    await context.close();
  }
}
