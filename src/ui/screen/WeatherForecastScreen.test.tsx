/*
 * Renders the forecast screen inside a real navigator and checks what its four pages show, how
 * their bottom rows are laid out, which console lines a build writes and when pages are reused.
 * The tests share fixtures held in parallel arrays, from which a day of up to eight three-hour
 * steps is assembled. Each test starts with a new store and bloc and a page layout installed
 * before rendering. The render helper then swipes through the pages, so assertions can reach all
 * four, though only the last is in view.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { MockInstance } from "vitest";
import { ApplicationBloc, applicationBloc } from "../../blocs/ApplicationBloc";
import { Unit } from "../../models/internal/Unit";
import { WeatherForecastHolder } from "../../models/internal/WeatherForecastHolder";
import { City, Rain, WeatherForecastResponse } from "../../models/remote/WeatherForecastListResponse";
import { MainWeatherData, OverallWeatherData, System, Wind } from "../../models/remote/WeatherResponse";
import { ApplicationLocalizationProvider } from "../../resources/ApplicationLocalizationProvider";
import { freshWebStore } from "../../test/dataSources";
import { captureLogs, type LogCapture } from "../../test/fakes";
import { installPageViewLayout, showAllPages } from "../../test/pageView";
import { flushConsoleLines } from "../../utils/consoleLines";
import { Level } from "../../utils/logging";
import { Navigator } from "../widget/Navigator";
import { WeatherForecastScreen } from "./WeatherForecastScreen";

/**
 * Index i in each of these arrays belongs to the same step, so they must keep equal lengths. The
 * lowest and highest values here, 12.3 and 20.1, are the ones the temperature subtitle is expected
 * to show.
 */
const temperatures = [12.3, 14, 16.5, 20.1, 19, 17.2, 15, 13.4];
/**
 * Metres per second: the range 1 to 5 is shown as 3.6 to 18.0 km/h, or 2.2 to 11.2 mph.
 */
const speeds = [1, 2, 3, 4, 5, 4, 3, 2.5];
/**
 * Millimetres per three-hour step, while the page shows hourly rates: the maximum 1.25 becomes
 * 1.25 / 3 = 0.42 mm/h.
 */
const rains = [0, 0, 0.5, 1.25, 0, 0, 0, 0];
/**
 * Steps of 45 degrees, so that the wind row names each of the eight compass directions once, from
 * N to NW.
 */
const directions = [0, 45, 90, 135, 180, 225, 270, 315];
const codes = [800, 800, 500, 501, 801, 802, 800, 800];
/**
 * The undefined entry stands for a step without a chance and must read as a dash, unlike the
 * zeros, which read "0%".
 */
const chances = [0, 0.05, 0.8, 1, 0.4, undefined, 0.12, 0];
/** Snow beside the rain in the third step: 0.5 mm of rain and 0.25 mm of snow in its three hours. */
const snows = [0, 0, 0.25, 0, 0, 0, 0, 0];

/** The i-th three-hour step of 15 May 2020 (local time). */
function entry(i: number) {
  // Pressure rises by 1 hPa per step, so eight steps span 1010 to 1017. An index above 7 would
  // read past the end of the arrays.
  return new WeatherForecastResponse({
    mainWeatherData: new MainWeatherData({ temp: temperatures[i], pressure: 1010 + i }),
    overallWeatherData: [new OverallWeatherData({ id: codes[i], description: `condition ${i}` })],
    wind: new Wind({ speed: speeds[i], deg: directions[i] }),
    rain: new Rain({ amount: rains[i] }),
    snow: new Rain({ amount: snows[i] }),
    pop: chances[i],
    dateTime: new Date(2020, 4, 15, 3 * i),
  });
}

/**
 * Passing undefined for the city still gives Kraków, because a default parameter replaces
 * undefined. A forecast without a name therefore needs a City whose name is empty.
 */
function day(entryCount: number, city: City | undefined = new City({ name: "Kraków" })) {
  const entries = Array.from({ length: entryCount }, (_, i) => entry(i));
  return new WeatherForecastHolder(entries, city, new System({ sunrise: 1589510000, sunset: 1589566000 }));
}

/** Renders the screen and swipes through its pages, so that all four are built. */
async function renderForecast(holder: WeatherForecastHolder) {
  // A function rather than a stored element: React skips work for an element identical to the last
  // one, so a rebuild needs a new element. The holder stays the same object across rebuilds.
  const view = () => (
    <ApplicationLocalizationProvider locale="en">
      <Navigator home={<WeatherForecastScreen holder={holder} />} />
    </ApplicationLocalizationProvider>
  );
  const result = render(view());
  await showAllPages("weather_forecast_swiper");
  return { ...result, rebuild: () => result.rerender(view()) };
}

/**
 * Pages out of view are hidden from assistive technology, so the query has to include hidden
 * groups. The order is temperature, wind, rain, pressure, from index 0 to 3.
 */
const page = (index: number) => screen.getAllByRole("group", { hidden: true })[index];

describe("WeatherForecastScreen", () => {
  let log: MockInstance<typeof console.log>;
  let logs: LogCapture;
  let restoreLayout: () => void;

  // The units test saves its choice through the shared bloc, so the store and the bloc are renewed
  // to keep that choice out of later tests. The canvas gives no drawing context here; the
  // assertions read only the DOM and the logged lines. The page layout has to be in place before
  // anything is rendered.
  beforeEach(() => {
    freshWebStore();
    ApplicationBloc.resetForTests();
    log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    logs = captureLogs();
    restoreLayout = installPageViewLayout();
  });
  afterEach(() => {
    logs.stop();
    restoreLayout();
  });

  it("shows the day's location, date and four pages with their charts", async () => {
    await renderForecast(day(8));
    expect(screen.getByTestId("weather_forecast_location_name")).toHaveTextContent("Kraków");
    expect(screen.getByTestId("weather_forecast_date_formatted")).toHaveTextContent("15/05/2020");
    expect(screen.getByTestId("weather_forecast_swiper").style.minHeight).toBe("450px");
    expect(
      screen.getAllByTestId("weather_forecast_base_page_title").map((title) => title.textContent),
    ).toEqual(["Temperature", "Wind", "Rain", "Pressure"]);
    expect(
      screen.getAllByTestId("weather_forecast_base_page_icon").map((icon) => icon.getAttribute("alt")),
    ).toEqual(["Temperature", "Wind", "Rain", "Pressure"]);
    const charts = screen.getAllByTestId("chart_widget_custom_paint");
    expect(charts).toHaveLength(4);
    // The accessible name carries every point as text. Its average is the sum of the eight
    // temperatures, 127.5, divided by 8, which is 15.94 and is written as 15.9.
    expect(charts[0]).toHaveAccessibleName(
      "Temperature, degrees Celsius: 00:00 12.3, 03:00 14.0, 06:00 16.5, 09:00 20.1, 12:00 19.0, 15:00 17.2, 18:00 15.0, 21:00 13.4; average 15.9 °C",
    );
    expect(within(page(0)).getByTestId("weather_forecast_base_page_chart")).toContainElement(charts[0]);
  });

  it.each([
    [
      Unit.metric,
      [
        "min 12.3 °C   max 20.1 °C",
        "min 3.6 km/h   max 18.0 km/h",
        "min 0.00 mm/h   max 0.42 mm/h",
        "min 1010 hPa   max 1017 hPa",
      ],
    ],
    [
      Unit.imperial,
      [
        "min 54.1 °F   max 68.2 °F",
        "min 2.2 mph   max 11.2 mph",
        "min 0.00 in/h   max 0.02 in/h",
        "min 29.83 inHg   max 30.03 inHg",
      ],
    ],
  ])("writes the minimum and maximum in %s units", async (unit, expected) => {
    // Awaited before rendering, so that the pages are built with the chosen units from the start.
    // In the imperial case 20.1 °C becomes 68.18 and reads 68.2 °F.
    await applicationBloc().saveUnit(unit);
    await renderForecast(day(8));
    const subtitles = ["temperature", "wind", "rain", "pressure"].map(
      (name) => screen.getByTestId(`weather_forecast_${name}_page_subtitle`).textContent,
    );
    expect(subtitles).toEqual(expected);
  });

  it("shows the night's steps in the icon row with the moon", async () => {
    // Day and night steps share their condition ids, 800 for "01" and 801 for "02". Only the
    // letter at the end of the icon code can therefore lead to the moon images.
    const icons = ["01d", "02d", "01n", "02n"];
    const entries = icons.map(
      (icon, i) =>
        new WeatherForecastResponse({
          mainWeatherData: new MainWeatherData({ temp: 10 + i }),
          overallWeatherData: [new OverallWeatherData({ id: icon.startsWith("01") ? 800 : 801, icon })],
          wind: new Wind({ speed: 1, deg: 0 }),
          dateTime: new Date(2020, 4, 15, 12 + 3 * i),
        }),
    );
    await renderForecast(new WeatherForecastHolder(entries, undefined, new System()));
    const row = within(screen.getByTestId("weather_forecast_temperature_page_bottom_row")).getAllByRole(
      "img",
      {
        hidden: true,
      },
    );
    expect(row.map((image) => image.getAttribute("src"))).toEqual([
      "assets/icon_sun.png",
      "assets/icon_cloud_sun.png",
      "assets/icon_moon.png",
      "assets/icon_cloud_moon.png",
    ]);
    expect(row.map((image) => image.getAttribute("alt"))).toEqual([
      "12:00 Clear sky",
      "15:00 Few clouds",
      "18:00 Clear night",
      "21:00 Few clouds at night",
    ]);
  });

  it("aligns one bottom-row item under each chart point", async () => {
    await renderForecast(day(8));
    const icons = within(screen.getByTestId("weather_forecast_temperature_page_bottom_row")).getAllByRole(
      "img",
      // The last page is shown, so the temperature page is hidden from assistive technology.
      { hidden: true },
    );
    expect(icons).toHaveLength(8);
    expect(icons[2]).toHaveAttribute("src", "assets/icon_rain.png");
    expect(icons[2]).toHaveAccessibleName("06:00 Rain");
    const windRow = screen.getByTestId("weather_forecast_wind_page_bottom_row");
    // The names are joined without spaces because the row's items follow each other with no
    // whitespace between them.
    expect(windRow).toHaveTextContent(["N", "NE", "E", "SE", "S", "SW", "W", "NW"].join(""));
    const items = [...windRow.children] as HTMLElement[];
    expect(items.map((item) => item.style.width)).toEqual(Array(8).fill("30px"));
    expect(items[0].style.marginLeft).toBe("0px");
    // 300 / 7 between points, less the item's own 30.
    for (const item of items.slice(1))
      expect(Number.parseFloat(item.style.marginLeft)).toBeCloseTo(12.857, 3);
    const rainRow = screen.getByTestId("weather_forecast_rain_page_bottom_row");
    expect([...rainRow.children].map((item) => (item as HTMLElement).style.width)).toEqual(
      Array(8).fill("30px"),
    );
    // The pressure page passes its row no items, so the element exists but has no content.
    expect(screen.getByTestId("weather_forecast_pressure_page_bottom_row")).toBeEmptyDOMElement();
  });

  // In the third step 0.5 mm of rain and 0.25 mm of snow over three hours give 0.167 and 0.083
  // mm/h, written as 0.17 and 0.08. The page puts two spaces between the parts, which
  // toHaveTextContent reduces to one.
  it("shows each step's chance of precipitation under its point, and rain and snow apart where both fall", async () => {
    await renderForecast(day(8));
    const chancesShown = screen.getAllByTestId("weather_forecast_rain_page_chance");
    expect(chancesShown.map((chance) => chance.textContent)).toEqual(
      ["0%", "5%", "80%", "100%", "40%", "–", "12%", "0%"].map((text) => `Chance of precipitation ${text}`),
    );
    // One figure would be 0.25 mm/h; the page names both.
    expect(screen.getByTestId("weather_forecast_rain_page_rain_and_snow")).toHaveTextContent(
      "06:00 Rain: 0.17 mm/h Snow: 0.08 mm/h",
    );
  });

  it.each([
    // 320 less the 40 on each side that the labels reach past the area; items keep their 30.
    [320, 240, 30, 240 / 7 - 30],
    // At 200 % zoom the points are closer than 30: the items shrink to the spacing, without a gap.
    [195, 115, 115 / 7, 0],
  ])("narrows every chart and its bottom row to a column %d wide", async (column, chart, item, gap) => {
    // The test DOM does no layout, so the width is supplied here, for the column alone; other
    // elements report 0. A plain function is needed because the getter reads the element from
    // this, which an arrow function would not receive.
    const clientWidth = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains("forecast-widget-column") ? column : 0;
    });
    await renderForecast(day(8));
    // The widths are measured during rendering, so the getter can be restored now; the checks
    // below read inline styles only.
    clientWidth.mockRestore();
    expect(screen.getAllByTestId("chart_widget_container").map((box) => box.style.width)).toEqual(
      Array(4).fill(`${chart}px`),
    );
    for (const row of ["temperature", "wind"]) {
      const items = [
        ...screen.getByTestId(`weather_forecast_${row}_page_bottom_row`).children,
      ] as HTMLElement[];
      expect(items).toHaveLength(8);
      for (const [i, element] of items.entries()) {
        // For the 320 column the points lie 240 / 7 = 34.29 apart, leaving a gap of 4.29 beside an
        // item of 30. For the 195 column they lie 16.43 apart, which becomes the item's width.
        expect(Number.parseFloat(element.style.width)).toBeCloseTo(item, 3);
        expect(Number.parseFloat(element.style.marginLeft)).toBeCloseTo(i === 0 ? 0 : gap, 3);
      }
    }
  });

  // Two entries are still too few for a chart. The temperature row stays empty as well, although
  // its page passes one item per entry.
  it.each([1, 2])(
    "with %d entries shows the unavailable text on every page and empty rows",
    async (entryCount) => {
      await renderForecast(day(entryCount));
      expect(screen.getAllByTestId("chart_widget_unavailable").map((text) => text.textContent)).toEqual(
        Array(4).fill("Chart unavailable"),
      );
      expect(screen.queryByTestId("chart_widget_custom_paint")).toBeNull();
      expect(screen.getByTestId("weather_forecast_temperature_page_bottom_row")).toBeEmptyDOMElement();
      expect(screen.getByTestId("weather_forecast_wind_page_bottom_row")).toBeEmptyDOMElement();
    },
  );

  it("names the location with the localized text when the forecast has no city name", async () => {
    await renderForecast(day(3, new City({ name: "" })));
    expect(screen.getByTestId("weather_forecast_location_name")).toHaveTextContent("Your location");
  });

  it("writes the console lines of a build in order", async () => {
    await renderForecast(day(3));
    // Lines may still be waiting to be written, so they are flushed before the spy's calls are
    // read.
    flushConsoleLines();
    const lines = log.mock.calls.map((call) => call.join(" "));
    // After the screen's own line, the temperature page builds its chart data, writes its subtitle
    // values before and after conversion, then builds the chart data again for the bottom row.
    expect(lines.slice(0, 9)).toEqual([
      "Rebuild weather forecast screen",
      "get chart data",
      "ChartDataType.temperature Values: [12.3, 14.0, 16.5]",
      "[12.3, 14.0, 16.5]",
      "min temperature: 12.3 maxTemperature: 16.5",
      "after min temperature: 12.3 maxTemperature: 16.5",
      "get chart data",
      "ChartDataType.temperature Values: [12.3, 14.0, 16.5]",
      "[12.3, 14.0, 16.5]",
    ]);
    // Rain appears twice because its row needs the points too, pressure once because its row takes
    // none. The last rain value is (0.5 + 0.25) / 3 = 0.25, rain and snow together.
    expect(lines.slice(9)).toEqual([
      "ChartDataType.wind Values: [3.6, 7.2, 10.8]",
      "ChartDataType.wind Values: [3.6, 7.2, 10.8]",
      "ChartDataType.rain Values: [0.0, 0.0, 0.25]",
      "ChartDataType.rain Values: [0.0, 0.0, 0.25]",
      "ChartDataType.pressure Values: [1010.0, 1011.0, 1012.0]",
    ]);
  });

  it("gives cached pages when the page view asks again, without building them anew", async () => {
    const { rebuild } = await renderForecast(day(8));
    const temperaturePage = page(0).firstElementChild;
    const cacheLines = () => logs.messages("WeatherForecastWidget", Level.INFO);
    const cacheLinesBefore = cacheLines().length;
    // Flushed before counting, so that lines left from the first build are not taken for lines of
    // the rebuild.
    flushConsoleLines();
    const linesBefore = log.mock.calls.length;

    rebuild();
    flushConsoleLines();

    expect(cacheLines().slice(cacheLinesBefore)).toEqual([
      "Get page from map with key: temperature_page",
      "Get page from map with key: wind_page",
      "Get page from map with key: rain_page",
      "Get page from map with key: pressure_page",
    ]);
    // toBe compares identity: the very same DOM node must remain, which shows that the page was
    // not mounted anew.
    expect(page(0).firstElementChild).toBe(temperaturePage);
    // Only the screen itself was built again: no chart model was.
    expect(log.mock.calls.slice(linesBefore).map((call) => call.join(" "))).toEqual([
      "Rebuild weather forecast screen",
    ]);
  });

  it("opens About from its menu and comes back to the same forecast", async () => {
    await renderForecast(day(8));
    const rebuilds = () => {
      flushConsoleLines();
      return log.mock.calls.filter((call) => call[0] === "Rebuild weather forecast screen").length;
    };
    expect(rebuilds()).toBe(1);
    await userEvent.click(screen.getByRole("button", { name: "More options" }));
    // The menu's code loads on the first press; a busy machine may take more than a second for it.
    await userEvent.click(await screen.findByTestId("menu_overflow_about", {}, { timeout: 5000 }));
    expect(await screen.findByTestId("about_screen_app_name")).toBeVisible();

    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(screen.queryByTestId("about_screen_app_name")).toBeNull());
    expect(screen.getByTestId("weather_forecast_location_name")).toBeVisible();
    // Still one: opening About and returning must not build the forecast screen again.
    expect(rebuilds()).toBe(1);
    // Lets updates that are still pending settle inside act before the test ends.
    await act(async () => {});
  });
});
