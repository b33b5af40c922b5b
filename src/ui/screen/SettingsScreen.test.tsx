/*
 * Tests the settings screen together with the real application bloc and the page's storage, so a
 * click is followed from the control through the bloc to the stored string. Each test starts with
 * a fresh store and a reset bloc. Tests that need saved values write them to `localStorage` first
 * and then call the bloc's load methods, because rendering the screen does not load them. Values
 * in the bloc are checked right after the click, stored ones with `waitFor`, since the write may
 * finish later.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApplicationBloc, applicationBloc } from "../../blocs/ApplicationBloc";
import { ApplicationLocalizationProvider } from "../../resources/ApplicationLocalizationProvider";
import { freshWebStore } from "../../test/dataSources";
import { flushConsoleLines } from "../../utils/consoleLines";
import { Navigator } from "../widget/Navigator";
import { SettingsScreen } from "./SettingsScreen";

/**
 * The screen runs inside a navigator and a localization, and the locale decides the names by which
 * the controls are found.
 */
function renderSettings(locale = "en") {
  return render(
    <ApplicationLocalizationProvider locale={locale}>
      <Navigator home={<SettingsScreen />} />
    </ApplicationLocalizationProvider>,
  );
}

/**
 * The button's name ends with the current interval, so the pattern matches only its start and
 * works from any setting. It is the English name, so this helper suits only screens rendered in
 * English.
 */
async function chooseRefreshEntry(key: string) {
  await userEvent.click(screen.getByRole("button", { name: /^Refresh time: / }));
  // The menu's entries appear some time after the click, hence `findBy` and not `getBy`.
  await userEvent.click(await screen.findByTestId(key));
}

describe("SettingsScreen", () => {
  const originalZone = process.env.TZ;
  beforeEach(() => {
    freshWebStore();
    // The bloc is shared by the whole module; without the reset, a unit or interval chosen in one
    // test would be the starting point of the next.
    ApplicationBloc.resetForTests();
  });
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  it("starts from the defaults when nothing was saved, with the epoch as the last refresh", () => {
    // The screen shows local time, so the epoch reads as midnight only with the zone fixed to UTC.
    process.env.TZ = "UTC";
    renderSettings();
    expect(screen.getByRole("switch", { name: "Units" })).not.toBeChecked();
    expect(screen.getByRole("button", { name: "Refresh time: 10 minutes" })).toHaveTextContent("10 minutes");
    expect(screen.getByText("1970-01-01 00:00:00.000")).toBeInTheDocument();
    for (const text of ["Units:", "Metric", "Imperial", "Refresh time:", "Last refresh time:"]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByTestId("weather_main_screen_container").style.background).toContain("linear-gradient");
  });

  it("shows the last refresh time of the bloc in local time", () => {
    process.env.TZ = "Europe/Warsaw";
    // Months count from zero, so 4 is May, when Warsaw is two hours ahead of UTC: 10:05:07 becomes
    // 12:05:07, and the 42 milliseconds are padded to ".042".
    applicationBloc().saveLastRefreshTime(Date.UTC(2020, 4, 14, 10, 5, 7, 42));
    renderSettings();
    expect(screen.getByText("2020-05-14 12:05:07.042")).toBeInTheDocument();
  });

  it("hands each switch toggle to the bloc, which stores it", async () => {
    renderSettings();
    const unitSwitch = screen.getByRole("switch", { name: "Units" });

    await userEvent.click(unitSwitch);
    expect(unitSwitch).toBeChecked();
    expect(applicationBloc().isMetricUnits()).toBe(false);
    // The stored "1" stands for imperial and "0" for metric, and the switch is checked when the
    // units are imperial.
    await waitFor(() => expect(localStorage.getItem("nimbora_unit")).toBe("1"));

    await userEvent.click(unitSwitch);
    expect(unitSwitch).not.toBeChecked();
    expect(applicationBloc().isMetricUnits()).toBe(true);
    await waitFor(() => expect(localStorage.getItem("nimbora_unit")).toBe("0"));
  });

  it("starts in the imperial position when imperial was saved", async () => {
    localStorage.setItem("nimbora_unit", "1");
    await applicationBloc().loadSavedUnit();
    renderSettings();
    expect(screen.getByRole("switch", { name: "Units" })).toBeChecked();
  });

  it("follows the stored unit and interval when their loads finish while it is shown", async () => {
    localStorage.setItem("nimbora_unit", "1");
    localStorage.setItem("refresh_time", "1800000");
    renderSettings();
    // The saved values are already in the storage, yet the defaults show, since nothing has loaded
    // them so far.
    expect(screen.getByRole("switch", { name: "Units" })).not.toBeChecked();
    expect(screen.getByRole("button", { name: /^Refresh time: / })).toHaveTextContent("10 minutes");
    // `act` waits for the load and applies the state updates it causes, so the checks below see
    // the new render.
    await act(() => applicationBloc().loadSavedUnit());
    await act(() => applicationBloc().loadSavedRefreshTime());
    expect(screen.getByRole("switch", { name: "Units" })).toBeChecked();
    expect(screen.getByRole("button", { name: /^Refresh time: / })).toHaveTextContent("30 minutes");
  });

  // The intervals are in milliseconds: 15 minutes are 15 × 60,000 = 900,000.
  it.each([
    ["menu_settings_refresh_time_10_minutes", 600000, "10 minutes"],
    ["menu_settings_refresh_time_15_minutes", 900000, "15 minutes"],
    ["menu_settings_refresh_time_30_minutes", 1800000, "30 minutes"],
    ["menu_settings_refresh_time_60_minutes", 3600000, "60 minutes"],
  ])("choosing %s saves %d and shows %s", async (key, interval, text) => {
    // The spy has to be in place before the click, or the line would go to the real console.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    renderSettings();
    await chooseRefreshEntry(key);
    // Console lines are held back until they are flushed, so without this call the spy might not
    // have seen the line yet.
    flushConsoleLines();
    expect(log).toHaveBeenCalledWith(`element key: ${key}`);
    expect(applicationBloc().refreshTime).toBe(interval);
    expect(screen.getByRole("button", { name: `Refresh time: ${text}` })).toHaveTextContent(text);
    await waitFor(() => expect(localStorage.getItem("refresh_time")).toBe(String(interval)));
  });

  it("lists the four entries in order, titled in the current language", async () => {
    renderSettings("pl");
    await userEvent.click(screen.getByRole("button", { name: /^Czas odświeżania: / }));
    const items = await screen.findAllByRole("menuitem");
    // The whole array is compared, so a missing, extra or reordered entry fails.
    expect(items.map((item) => item.textContent)).toEqual(["10 minut", "15 minut", "30 minut", "60 minut"]);
  });

  it.each([
    [900000, "15 minutes"],
    [1800000, "30 minutes"],
    [3600000, "60 minutes"],
    [120000, "10 minutes"],
  ])("a stored interval of %d shows %s while the bloc keeps it", async (stored, text) => {
    localStorage.setItem("refresh_time", String(stored));
    await applicationBloc().loadSavedRefreshTime();
    renderSettings();
    expect(screen.getByRole("button", { name: `Refresh time: ${text}` })).toBeInTheDocument();
    // The 120,000 of the last row are two minutes, which no entry offers: the button falls back to
    // "10 minutes", while the bloc keeps the stored number and is not overwritten by what is
    // shown.
    expect(applicationBloc().refreshTime).toBe(stored);
  });

  // Each row holds the quantity for the test's name, the title of its button, the key of the menu
  // entry, the text shown afterwards and the part of the stored object that must match.
  it.each([
    ["wind", "Wind", "menu_settings_unit_wind_knots", "kn", { wind: "knots" }],
    ["wind", "Wind", "menu_settings_unit_wind_beaufort", "Beaufort", { wind: "beaufort" }],
    [
      "pressure",
      "Pressure",
      "menu_settings_unit_pressure_millimetresOfMercury",
      "mmHg",
      { pressure: "millimetresOfMercury" },
    ],
    ["clock", "Clock", "menu_settings_unit_clock_h12", "12-hour", { clock: "h12" }],
  ])(
    "choosing a %s unit alone shows and stores it, and leaves the switch as it is",
    async (_, title, key, shown, change) => {
      renderSettings();
      await userEvent.click(screen.getByRole("button", { name: new RegExp(`^${title}: `) }));
      await userEvent.click(await screen.findByTestId(key));
      expect(screen.getByRole("button", { name: `${title}: ${shown}` })).toHaveTextContent(shown);
      // One unit changed by hand does not turn the set imperial, so the switch stays where it was.
      expect(screen.getByRole("switch", { name: "Units" })).not.toBeChecked();
      // The stored object may hold the other units too, so only the changed member is compared. As
      // long as nothing is stored, the empty object fails the match and `waitFor` tries again.
      await waitFor(() =>
        expect(JSON.parse(localStorage.getItem("nimbora_units") ?? "{}")).toMatchObject(change),
      );
    },
  );

  it("sets every unit but the clock with the switch", async () => {
    renderSettings("pl");
    await userEvent.click(screen.getByRole("switch", { name: "Jednostki" }));
    // The order of these names must match the order of the expected texts below.
    const shown = ["temperature", "wind", "pressure", "precipitation", "distance", "clock"].map(
      (quantity) => screen.getByTestId(`settings_unit_${quantity}`).textContent,
    );
    // The first five texts have turned imperial, while the clock keeps its 24 hours; its text is
    // the only one here in Polish words.
    expect(shown).toEqual(["°F", "mph", "inHg", "in/h", "mi", "24-godzinny"]);
  });
});
