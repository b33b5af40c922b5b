// The browser the bench drives: Debian's Chromium (or the one CHROMIUM_PATH names), set up as the
// browser tests are: a 390 × 844 touch phone in Warsaw, English, with the location granted.
import { chromium } from "playwright-core";
import { findChromium, quietFlags, testPhone } from "../testBrowser.mjs";

export { quietFlags };

/** The Chromium to drive: the one a setting names, else the one on PATH. */
export function chromiumPath() {
  const path = findChromium();
  if (!path) throw new Error("No Chromium found: install it or name it in CHROMIUM_PATH");
  return path;
}

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: quietFlags });
}

/** The browser tests' phone. */
export const phone = testPhone;

export const cityName = "[data-testid=weather_main_widget_city_name]";
export const forecastContainer = "[data-testid=weather_forecast_container]";

/**
 * Runs in every page before the app: notes when the first weather record and the forecast screen
 * appear and when the sun path page is first shown (at the frame that draws them), and measures
 * every animation frame: from the frame's start to the end of its rendering (a message posted from
 * the frame's callback runs after it). With `movePage`, it presses the right arrow on the main page
 * view `movePageAfterMs` after the first record is drawn (a user reads the current weather, then
 * swipes), from inside the page, so that no call from the bench runs in the page while frames are
 * measured.
 */
export function pageProbe({ movePage = false, movePageAfterMs = 3500 } = {}) {
  const marks = {};
  const frames = [];
  window.__bench = { marks, frames };
  const watched = {
    firstRecord: ["[data-testid=weather_main_widget_city_name]", true],
    forecastScreen: ["[data-testid=weather_forecast_container]", true],
    // Built off screen ahead of its showing: shown once its slide is the current one.
    sunPath: [".page-view-slide:not([aria-hidden]) [data-testid=sun_path_widget_custom_paint]", false],
  };
  const observer = new MutationObserver(() => {
    for (const [name, [selector, needsText]] of Object.entries(watched)) {
      if (marks[name] !== undefined) continue;
      const element = document.querySelector(selector);
      if (element && (!needsText || element.textContent)) {
        marks[name] = Number.NaN;
        requestAnimationFrame((frameStart) => {
          marks[name] = frameStart;
          if (name === "firstRecord" && movePage) setTimeout(pressRightArrow, movePageAfterMs);
        });
      }
    }
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ["aria-hidden"],
  });
  const pressRightArrow = () =>
    document
      .querySelector("[data-testid=weather_main_swiper] .page-view-viewport")
      ?.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight", bubbles: true, cancelable: true }));

  const channel = new MessageChannel();
  let frameStart;
  channel.port1.onmessage = () => {
    if (frameStart === undefined) return;
    frames.push({ start: frameStart, cost: performance.now() - frameStart });
    frameStart = undefined;
  };
  const onFrame = (start) => {
    frameStart = start;
    channel.port2.postMessage(0);
    if (frames.length < 100_000) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}
