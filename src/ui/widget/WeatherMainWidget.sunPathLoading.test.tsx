import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPageViewLayout } from "../../test/pageView";

/*
 * The sun path page is off screen at start, so its code comes after the first weather: once a record
 * is on screen and the browser is idle, or at once when the user moves to the page before that.
 */

// Counts the loads of the page's code and holds each until the test lets it through.
const code = { loads: 0, release: () => {}, held: false };

/** Idle callbacks that run only when the test says the browser is idle. */
function installIdleQueue() {
  const queue: (() => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (callback: () => void) => queue.push(callback));
  vi.stubGlobal("cancelIdleCallback", (handle: number) => {
    queue[handle - 1] = () => {};
  });
  return {
    get length() {
      return queue.length;
    },
    runAll: () => act(() => queue.splice(0).forEach((callback) => void callback())),
  };
}

/** The main view in a fresh copy of its modules (none of its lazily loaded code loaded yet). */
async function renderFreshMainWidget() {
  vi.resetModules();
  vi.doMock("./WeatherMainSunPathPage", async (importOriginal) => {
    code.loads++;
    if (code.held) await new Promise<void>((resolve) => (code.release = resolve));
    return importOriginal();
  });
  const [widget, thumbnails, localization, navigator, dataSources, blocs, fixtures, texts] =
    await Promise.all([
      import("./WeatherMainWidget"),
      import("./WeatherForecastThumbnailListWidget"),
      import("../../resources/ApplicationLocalizationProvider"),
      import("./Navigator"),
      import("../../test/dataSources"),
      import("../../blocs/WeatherBloc"),
      import("../../test/fixtures"),
      import("../../resources/ApplicationLocalization"),
    ]);
  // The fresh copies know no texts yet: loaded as the app loads them before its first screen.
  await texts.loadTexts("en");
  dataSources.freshDataSources();
  const weatherBloc = blocs.bloc();
  vi.spyOn(weatherBloc, "setupTimer").mockImplementation(() => {});
  vi.spyOn(weatherBloc, "fetchWeatherForUserLocation").mockImplementation(async () => {});
  // Rendered by this file's testing library, whose clean-up runs after each test.
  render(
    <localization.ApplicationLocalizationProvider locale="en">
      <navigator.Navigator
        home={
          <thumbnails.ForecastDayScreenProvider
            value={{ render: () => <p />, preloadWhenIdle: () => () => {} }}
          >
            <widget.WeatherMainWidget />
          </thumbnails.ForecastDayScreenProvider>
        }
      />
    </localization.ApplicationLocalizationProvider>,
  );
  const { sampleWeather } = fixtures;
  return { publishRecord: () => act(() => weatherBloc.weatherSubject.next(sampleWeather())) };
}

const sunPathSlide = () =>
  within(screen.getByTestId("weather_main_swiper")).getAllByRole("group", { hidden: true })[1];
const percentage = () =>
  screen.getByTestId("weather_main_sun_path_percentage").firstElementChild?.textContent ?? "";
const pressArrowRight = () =>
  fireEvent.keyDown(
    screen.getByTestId("weather_main_swiper").querySelector(".page-view-viewport") as HTMLElement,
    { key: "ArrowRight" },
  );

describe("the sun path page's code", () => {
  let undoLayout: () => void;

  beforeEach(() => {
    code.loads = 0;
    code.held = false;
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "Date", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    vi.setSystemTime(new Date(2026, 11, 1, 12, 0, 0));
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    undoLayout = installPageViewLayout();
  });

  afterEach(() => {
    cleanup();
    vi.doUnmock("./WeatherMainSunPathPage");
    undoLayout();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("comes once a record is on screen and the browser is idle; the page is then built off screen, its animations waiting", async () => {
    const idle = installIdleQueue();
    const { publishRecord } = await renderFreshMainWidget();
    idle.runAll();
    expect(screen.getByTestId("progress_indicator")).toBeInTheDocument();
    publishRecord();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(code.loads).toBe(0);
    expect(sunPathSlide()).toBeEmptyDOMElement();

    idle.runAll();
    await vi.waitFor(() => expect(within(sunPathSlide()).getByTestId("weather_main_sun_path_countdown")));
    expect(code.loads).toBe(1);
    expect(sunPathSlide()).toHaveAttribute("aria-hidden", "true");
    // Off screen the count-up waits at its start.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(percentage()).toBe("Day: 0%");

    pressArrowRight();
    await vi.waitFor(() => expect(sunPathSlide()).not.toHaveAttribute("aria-hidden"));
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(percentage()).toMatch(/^Day: [1-9]\d?%$/);
    expect(code.loads).toBe(1);
  });

  it("comes at once when the user moves to the page first, its place held until then", async () => {
    installIdleQueue();
    code.held = true;
    const { publishRecord } = await renderFreshMainWidget();
    publishRecord();
    pressArrowRight();
    await vi.waitFor(() => expect(code.loads).toBe(1));
    const placeholder = sunPathSlide().firstElementChild as HTMLElement;
    expect(placeholder).toHaveAttribute("aria-busy", "true");
    expect(sunPathSlide().childElementCount).toBe(1);

    await act(async () => code.release());
    await vi.waitFor(() => expect(within(sunPathSlide()).getByTestId("weather_main_sun_path_countdown")));
    expect(placeholder).not.toBeInTheDocument();
    // Shown as it is built: the count-up runs at once.
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(percentage()).toMatch(/^Day: [1-9]\d?%$/);
    expect(code.loads).toBe(1);
  });
});
