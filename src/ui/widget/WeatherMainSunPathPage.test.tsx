import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { System } from "../../models/remote/WeatherResponse";
import { ApplicationLocalizationProvider } from "../../resources/ApplicationLocalizationProvider";
import { WeatherMainSunPathPage } from "./WeatherMainSunPathPage";

// Counts the builds of the page through its sun path view, which it builds each time.
const builds = vi.hoisted(() => ({ count: 0 }));
vi.mock("./SunPathWidget", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./SunPathWidget")>();
  return {
    SunPathWidget: (props: Parameters<typeof actual.SunPathWidget>[0]) => {
      builds.count++;
      return actual.SunPathWidget(props);
    },
  };
});

const at = (d: number, h: number, min = 0, s = 0) => new Date(2024, 5, d, h, min, s).getTime();
// 10 June 2024, sunrise 06:00 and sunset 18:00 local time, in the service's seconds.
const warsawDay = new System({ country: "PL", sunrise: at(10, 6) / 1000, sunset: at(10, 18) / 1000 });
const noSunriseOrSunset = new System({ country: "NO", sunrise: 0, sunset: 0 });

/** The discs painted on the page's canvas, in order. */
function recordDiscs(): { color: string; x: number }[] {
  const discs: { color: string; x: number }[] = [];
  let x = 0;
  const context = {
    fillStyle: "",
    arc: (centreX: number) => {
      x = centreX;
    },
    fill() {
      discs.push({ color: String(context.fillStyle), x });
    },
    setTransform() {},
    clearRect() {},
    translate() {},
    save() {},
    restore() {},
    beginPath() {},
    ellipse() {},
    stroke() {},
  };
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  return discs;
}

function renderPage(system: System, latitude: number) {
  return render(
    <StrictMode>
      <ApplicationLocalizationProvider locale="en">
        <WeatherMainSunPathPage system={system} latitude={latitude} />
      </ApplicationLocalizationProvider>
    </StrictMode>,
  );
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
// The percentage as read out: the number the page holds now, whatever the intro shows.
const percentage = () =>
  screen.getByTestId("weather_main_sun_path_percentage").querySelector(".visually-hidden")?.textContent;
const elapse = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("WeatherMainSunPathPage", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date"],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("keeps one second timer even when its effect runs twice, and none once the page is gone", () => {
    vi.setSystemTime(at(10, 12));
    const { unmount } = renderPage(warsawDay, 52.23);
    elapse(2100);
    expect(vi.getTimerCount()).toBe(1);
    elapse(5000);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("turns to the night one second after sunset, in the texts and the disc's colour", () => {
    const discs = recordDiscs();
    vi.setSystemTime(at(10, 17, 59, 57));
    renderPage(warsawDay, 52.23);
    elapse(2100);
    expect(percentage()).toBe("Day: 100%");
    expect(discs.at(-1)?.color).toBe("#ffeb3b");
    elapse(2000);
    expect(percentage()).toBe("Night: 0%");
    // Two seconds past the sunset.
    expect(text("weather_main_sun_path_countdown")).toBe("Sunrise in: 11h 59m 58s");
    expect(discs.at(-1)).toEqual({ color: "#ffffff", x: expect.closeTo(0, 0) });
  });

  it("repaints the disc when it moves by a pixel, not at every second", () => {
    const discs = recordDiscs();
    vi.setSystemTime(at(10, 9));
    renderPage(warsawDay, 52.23);
    elapse(2100);
    const afterIntro = discs.length;
    elapse(10_000);
    expect(discs).toHaveLength(afterIntro);
    elapse(10 * 60_000);
    expect(discs.length).toBeGreaterThan(afterIntro);
    expect(discs.length).toBeLessThan(afterIntro + 20);
    expect(discs.at(-1)?.x).toBeGreaterThan(discs[afterIntro - 1].x);
  });

  it("reads the new day the morning after, without a new record", () => {
    vi.setSystemTime(at(10, 21));
    renderPage(warsawDay, 52.23);
    elapse(2100);
    expect(percentage()).toBe("Night: 25%");
    // The device slept through the night: the clock jumps, then the timer runs.
    vi.setSystemTime(at(11, 9));
    elapse(1000);
    expect(percentage()).toBe("Day: 25%");
    expect(text("weather_main_sun_path_countdown")).toBe("Sunset in: 08h 59m 59s");
    expect(text("weather_main_sun_path_sunrise")).toBe("Sunrise: 06:00");
  });

  it("shows a polar day without a countdown, and does not rebuild while nothing it shows changes", () => {
    const discs = recordDiscs();
    vi.setSystemTime(at(15, 12));
    renderPage(noSunriseOrSunset, 78.22);
    expect(text("weather_main_sun_path_percentage")).toBe("Polar day");
    expect(text("weather_main_sun_path_countdown")).toBe("No sunset today");
    expect(text("weather_main_sun_path_sunrise")).toBe("Sunrise: —");
    expect(text("weather_main_sun_path_sunset")).toBe("Sunset: —");
    elapse(2100);
    const settled = builds.count;
    expect(new Set(discs.map((disc) => disc.x)).size).toBe(1);
    elapse(60_000);
    expect(builds.count).toBe(settled);
    expect(discs.at(-1)).toEqual({ color: "#ffeb3b", x: expect.closeTo(150, 1) });
  });
});
