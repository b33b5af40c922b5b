// Two moments of the places: a key press in the search field to its suggestions on screen (the demo
// service answers at once; the search waits for a pause in the typing first), and a row tapped on the
// places screen to that place's weather on screen, from its stored answers. Each is timed inside the
// page, from the event's time stamp to the start of the frame that draws the result, as the frame's
// callback sees it run (not the time stamp the frame carries: a frame that the main thread is too busy
// to start on time carries the time it was due, which may come before the result was even built).
import { phone } from "./browser.mjs";

const topScreen = '.navigator-page[data-covered="false"]';

/**
 * Installs a probe that notes the time stamp of `eventType` on `selector` and the start of the first
 * frame in which the top screen draws `drawnText` in `drawnSelector` (and `withSelector` inside it,
 * where given: the place's weather, not its name alone); resolves with the time between. With
 * `requestPath`, also the time from the start of the last request to that path made after the event
 * (the search's, sent once the typing has paused for 250 ms) to the same frame.
 */
function probeEventToFrame(
  page,
  { eventType, selector, drawnSelector, drawnText, withSelector, requestPath },
) {
  return page.evaluate(
    ({ eventType, selector, drawnSelector, drawnText, withSelector, requestPath, topScreen }) => {
      window.__placesProbe = new Promise((resolve) => {
        let eventTime;
        const drawn = () =>
          [...document.querySelectorAll(`${topScreen} ${drawnSelector}`)].some(
            (element) =>
              (element.textContent ?? "").includes(drawnText) &&
              (withSelector === undefined || element.querySelector(withSelector) !== null),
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
          requestAnimationFrame(() => {
            const frameTime = performance.now();
            const request = performance
              .getEntriesByType("resource")
              .filter((entry) => entry.startTime >= eventTime && new URL(entry.name).pathname === requestPath)
              .at(-1);
            resolve({
              toFrameMs: frameTime - eventTime,
              ...(request && { fromRequestMs: frameTime - request.startTime }),
            });
          });
        });
        // Attributes too: a screen shown again may change nothing but its page's state.
        observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
      });
    },
    { eventType, selector, drawnSelector, drawnText, withSelector, requestPath, topScreen },
  );
}

const probeResult = (page) => page.evaluate(() => window.__placesProbe);

/**
 * Waits until the page has nothing to do for a while (an idle period of 40 ms or more, at most 50
 * tries): what the screen shown last set going (its requests, their answers, the store's writes) is
 * done before a timed tap, as for a user who has looked at it for a moment.
 */
const settled = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        let tries = 0;
        const check = (deadline) => {
          if (deadline.timeRemaining() >= 40 || ++tries >= 50) resolve();
          else requestIdleCallback(check);
        };
        requestIdleCallback(check);
      }),
  );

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
      requestPath: "/geo/1.0/direct",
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
    await settled(page);
    await probeEventToFrame(page, {
      eventType: "click",
      selector: "[data-testid=places_screen_row] .places-row-open",
      drawnSelector: "[data-testid=weather_main_widget_container]",
      drawnText: "Tokyo",
      withSelector: "[data-testid=weather_current_widget_temperature]",
    });
    // A press and a release where the row is, as a finger gives them: the release comes once the page
    // has handled the press and drawn it (a tap lasts many frames), and the click that it makes is
    // timed. The test driver's own checks of a click's target would run listeners of its own in the
    // page, inside the measured time, and send the release together with the press.
    const box = await page
      .locator(`${topScreen} [data-testid=places_screen_row] .places-row-open`)
      .nth(1)
      .boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0))));
    await page.mouse.up();
    const row = await probeResult(page);
    return { search, row };
  } finally {
    await context.close();
  }
}
