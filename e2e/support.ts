import { expect, type Locator, type Page, type Route } from "@playwright/test";

export const weatherPath = "**/data/2.5/weather?**";
export const forecastPath = "**/data/2.5/forecast?**";

/** Counts the app's requests to a weather service path. */
export function countRequests(page: Page, pathPart: string): { readonly count: number } {
  const counter = { count: 0 };
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith(pathPart)) counter.count++;
  });
  return counter;
}

/** A finger's way across an element: the share of its width travelled and the rest before it lifts. */
export interface Drag {
  readonly share: number;
  /** A rest of more than a moment (the swipe engine counts 170 ms) makes the drag no flick. */
  readonly restMs: number;
  /** Where the finger comes down, as a share of the element's width; by default near the edge it leaves. */
  readonly from?: number;
}

/** A quick flick across most of the element. */
const flick: Drag = { share: 0.75, restMs: 0 };

/** The time of the last touch event sent, in seconds since the epoch: each gesture starts after it. */
let lastTouchTime = 0;

/**
 * Draws one finger through `points` (page coordinates) with real touch events, 16 ms apart, and lifts it
 * `restMs` after the last. Each event carries its own time, so the browser sees the same gesture however
 * busy the machine is, and nothing waits.
 */
export async function touchPath(page: Page, points: readonly Point[], restMs = 0): Promise<void> {
  const start = Math.max(Date.now() / 1000, lastTouchTime + 0.016);
  const session = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", atMs: number, touchPoints: Point[]) =>
    session.send("Input.dispatchTouchEvent", { type, touchPoints, timestamp: start + atMs / 1000 });
  const [first, ...rest] = points;
  await send("touchStart", 0, [first]);
  for (const [i, point] of rest.entries()) await send("touchMove", (i + 1) * 16, [point]);
  const endMs = rest.length * 16 + restMs;
  await send("touchEnd", endMs, []);
  lastTouchTime = start + endMs / 1000;
  await session.detach();
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Draws a finger horizontally across an element (a test id or a locator), in eight steps. */
export async function drag(
  page: Page,
  target: string | Locator,
  direction: "left" | "right",
  { share, restMs, from }: Drag,
): Promise<void> {
  const box = await (typeof target === "string" ? page.getByTestId(target) : target).boundingBox();
  if (!box) throw new Error(`${target} is not visible`);
  const y = box.y + box.height / 2;
  const start = from ?? (direction === "left" ? 0.85 : 0.15);
  const to = direction === "left" ? start - share : start + share;
  const steps = 8;
  const points = Array.from({ length: steps + 1 }, (_, i) => ({
    x: box.x + box.width * (start + ((to - start) * i) / steps),
    y,
  }));
  await touchPath(page, points, restMs);
}

/** Swipes horizontally across a page view with a flick, once its swipe engine is in. */
export async function swipe(page: Page, testId: string, direction: "left" | "right"): Promise<void> {
  // The swipe engine loads once the first screen is drawn.
  await expect(page.getByTestId(testId)).toHaveAttribute("data-ready", "true");
  await drag(page, testId, direction, flick);
}

/** The index of the active dot of a page view. */
export async function activeDot(page: Page, swiperTestId: string): Promise<number> {
  const dots = page.getByTestId(swiperTestId).locator(".page-view-dot");
  const states = await dots.evaluateAll((elements) => elements.map((e) => e.getAttribute("data-active")));
  return states.indexOf("true");
}

export async function openMainScreen(page: Page): Promise<void> {
  await page.goto("./");
  await expect(page.getByTestId("weather_main_widget_city_name")).toBeVisible();
}

/** dd/MM/yyyy of a date in the browser's time zone. */
export async function browserDateText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, "0");
    return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
  });
}

/** Opens the settings screen or the about screen from the overflow menu of the screen shown. */
export async function openFromMenu(page: Page, entry: "Settings" | "About"): Promise<void> {
  await page.getByRole("button", { name: "More options" }).last().click();
  await page.getByRole("menuitem", { name: entry }).click();
}

/** The visible page of the top screen (covered screens stay mounted but hidden). */
export function topScreen(page: Page) {
  return page.locator('.navigator-page[data-covered="false"]').last();
}

/** Opens Settings from the overflow menu and goes back to the screen below. */
export async function visitSettings(page: Page): Promise<void> {
  await openFromMenu(page, "Settings");
  await expect(topScreen(page).getByText("Refresh time:", { exact: true })).toBeVisible();
  await page.goBack();
}

/** A route handler that answers with the service's own document after `change` has edited it. */
export function changedAnswer(change: (document: Record<string, unknown>) => Record<string, unknown>) {
  return async (route: Route): Promise<void> => {
    const document = await (await route.fetch()).json();
    await route.fulfill({ json: change(document) });
  };
}

/**
 * Holds every request to `url` until the returned function is called, as a slow network or service
 * would; then each goes on as `answer` answers it (by default, from the network).
 */
export async function holdRequests(
  page: Page,
  url: string | RegExp,
  answer: (route: Route) => Promise<void> = (route) => route.continue(),
): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await released;
    await answer(route);
  });
  return release;
}

/**
 * Every uncaught exception and every console error of the page (a blocked script or request shows
 * here); with `ignoreFailedServiceAnswers`, not the browser's own report of a weather service answer
 * that the test made fail.
 */
export function pageFailures(page: Page, { ignoreFailedServiceAnswers = false } = {}): string[] {
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(`uncaught: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    const failedAnswer =
      message.text().startsWith("Failed to load resource:") &&
      new URL(message.location().url).pathname === "/data/2.5/weather";
    if (!(ignoreFailedServiceAnswers && failedAnswer)) failures.push(`console: ${message.text()}`);
  });
  return failures;
}

/**
 * The service's reverse geocoding names no place, so that the main screen shows the weather answer's own
 * place name (which these tests change), as it does for a position the service cannot name.
 */
export async function withoutPlaceNames(page: Page): Promise<void> {
  await page.route("**/geo/1.0/reverse?**", (route) => route.fulfill({ json: [] }));
}
