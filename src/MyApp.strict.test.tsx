import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureText } from "./test/fixtures";
import { installPageViewLayout } from "./test/pageView";

/*
 * StrictMode runs each new view's effects twice (set-up, clean-up, set-up) to bring out effects that
 * cannot be redone. The app's main views go through the same steps in a plain render and under
 * StrictMode, and must show and do the same: one fetch of each kind, one refresh timer, the fade and the
 * tweens run to their end, the sun path's one-second timer, the menu opened by a press made before its
 * code arrived, and a pushed screen taking focus.
 */

const percentage = () => screen.getByTestId("weather_main_sun_path_percentage").textContent;
const countdown = () => screen.getByTestId("weather_main_sun_path_countdown").textContent;

/** A 2D context whose drawing calls are counted, so that a tween's end shows as a painted frame. */
function installCountingCanvas() {
  const painted = { frames: 0 };
  const context = new Proxy(
    {},
    {
      get: (_target, name) =>
        name === "clearRect"
          ? () => {
              painted.frames++;
            }
          : () => {},
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  return painted;
}

/**
 * Goes through the main views in a fresh copy of the app, none of its lazily loaded code loaded yet,
 * with fresh blocs and data sources, and tells what it saw.
 */
async function runMainViews(strict: boolean) {
  // The code loaded on first use (the swipe engine, the menu, the settings screen) comes through the
  // test's module loader afresh in each run, which on a busy machine takes longer than a second.
  const loaded = { timeout: 15_000 };
  vi.resetModules();
  const [{ MyApp }, { freshDataSources }, fakes, { Level }, texts] = await Promise.all([
    import("./MyApp"),
    import("./test/dataSources"),
    import("./test/fakes"),
    import("./utils/logging"),
    import("./resources/ApplicationLocalization"),
  ]);
  // The fresh copies know no texts yet: loaded as the app loads them before its first screen.
  await texts.loadTexts("en");
  freshDataSources();
  const geolocation = fakes.installFakeGeolocation(() => ({ latitude: 52.2297, longitude: 21.0122 }));
  const logs = fakes.captureLogs();
  const requests = { weather: 0, forecast: 0, placeName: 0 };
  fakes.stubFetch((url) => {
    // The air quality's two operations (one of them also named "forecast"), asked once the page is
    // idle after the first weather: answered, not counted with the main views' requests.
    if (url.includes("/air_pollution")) {
      return fakes.jsonResponse(
        url.includes("/forecast?") ? fixtureText.airPollutionForecast : fixtureText.airPollution,
      );
    }
    if (url.includes("/geo/1.0/reverse?")) {
      requests.placeName++;
      return fakes.jsonResponse(fixtureText.geocodingReverse);
    }
    if (url.includes("/forecast?")) {
      requests.forecast++;
      return fakes.jsonResponse(fixtureText.forecast);
    }
    requests.weather++;
    return fakes.jsonResponse(fixtureText.currentWeather);
  });
  const painted = installCountingCanvas();
  render(strict ? <StrictMode>{<MyApp locale="en" />}</StrictMode> : <MyApp locale="en" />);
  await act(() => vi.advanceTimersByTimeAsync(100));
  const fade = screen.getByTestId("weather_current_widget_container").parentElement as HTMLElement;
  const fadeAtStart = Number(fade.style.opacity);
  await act(() => vi.advanceTimersByTimeAsync(3100));
  const fadeAtEnd = Number(fade.style.opacity);

  // To the sun path page, by the arrow key (the swipe engine loads on focus or key).
  const viewport = screen
    .getByTestId("weather_main_swiper")
    .querySelector(".page-view-viewport") as HTMLElement;
  fireEvent.keyDown(viewport, { key: "ArrowRight" });
  // Waited for without moving the clock (as a polling wait does, by as much as the load takes), so that
  // both runs come to the page at the same moment and count and read the same.
  for (let tries = 0; !screen.queryByTestId("weather_main_sun_path_countdown") && tries < 50; tries++)
    await act(() => vi.dynamicImportSettled());
  expect(screen.getByTestId("weather_main_sun_path_countdown")).toBeInTheDocument();
  const countdownBefore = countdown();
  await act(() => vi.advanceTimersByTimeAsync(1000));
  const countdownAfterOneSecond = countdown();
  await act(() => vi.advanceTimersByTimeAsync(2100));
  // Code that arrives meanwhile (in real time) may set a one-off timer of its own, such as a wait for
  // idle time: once it has arrived and such timers have run, the timers left are the lasting ones.
  for (let round = 0; round < 3; round++) {
    await act(() => vi.dynamicImportSettled());
    await act(() => vi.advanceTimersByTimeAsync(500));
  }
  const timersWithSunPath = vi.getTimerCount();
  const sunPathPercentage = percentage();

  // One refresh later: still one timer chain.
  await act(() => vi.advanceTimersByTimeAsync(600_000));

  const menuButton = screen.getByRole("button", { name: "More options" });
  // A press before the menu's code is there is handed on to the menu once.
  fireEvent.pointerDown(menuButton, { button: 0, pointerType: "mouse" });
  await vi.waitFor(
    () => expect(screen.getByRole("menuitem", { name: "Settings" })).toBeInTheDocument(),
    loaded,
  );
  const menuEntries = screen.getAllByRole("menuitem").map((item) => item.textContent);
  fireEvent.click(screen.getByRole("menuitem", { name: "Settings" }));
  await vi.waitFor(() => expect(screen.getByRole("switch", { name: "Units" })).toBeInTheDocument(), loaded);
  const settingsFocused = document.activeElement === screen.getByRole("switch", { name: "Units" });
  const title = document.title;
  const warnings = logs.messages(undefined, Level.WARNING);
  const initLines = logs
    .messages("CurrentWeatherWidget")
    .filter((message) => message === "Init weather widget state").length;
  logs.stop();
  geolocation.uninstall();
  cleanup();
  vi.clearAllTimers();
  vi.unstubAllGlobals();

  return {
    requests,
    fadeAtStart,
    fadeAtEnd,
    percentage: sunPathPercentage,
    countdownTicked: countdownBefore !== countdownAfterOneSecond,
    timersWithSunPath,
    sunPathPainted: painted.frames > 0,
    menuEntries,
    settingsFocused,
    title,
    initLines,
    warnings,
  };
}

describe("the main views under StrictMode", () => {
  let undoLayout: () => void;

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "Date", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    vi.setSystemTime(new Date(2026, 11, 1, 12, 0, 0));
    undoLayout = installPageViewLayout();
  });

  afterEach(() => {
    undoLayout();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("do and show the same as in a plain render", async () => {
    const plain = await runMainViews(false);
    expect(plain).toMatchObject({
      // The first fetch, then one refresh after the interval.
      // The refresh asks for the forecast again, once: a minute has passed since the first request.
      // The place's real name is asked once for its position.
      requests: { weather: 2, forecast: 2, placeName: 1 },
      fadeAtEnd: 1,
      countdownTicked: true,
      sunPathPainted: true,
      menuEntries: ["Settings", "About"],
      settingsFocused: true,
      title: "nimbora – Settings",
      initLines: 1,
      warnings: [],
    });
    expect(plain.fadeAtStart).toBeLessThan(0.1);
    expect(plain.percentage).toMatch(/^Day: [1-9]\d?%/);

    vi.setSystemTime(new Date(2026, 11, 1, 12, 0, 0));
    const strict = await runMainViews(true);
    expect(strict).toEqual(plain);
  }, 60_000);
});
