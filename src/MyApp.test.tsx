/*
 * Checks start-up: where log records go, and that the app view is made while saved settings are
 * still loading. The tests share module state and their order matters, because only the first
 * logger set-up takes effect.
 */
import { describe, expect, it, vi } from "vitest";
import { applicationBloc } from "./blocs/ApplicationBloc";
import { _configureLogger, createMyApp } from "./MyApp";
import { ApplicationConfig } from "./resources/config/ApplicationConfig";
import { freshDataSources } from "./test/dataSources";
import { Logger } from "./utils/logging";

describe("start-up", () => {
  it("prints each record as one line in a debug build and nothing in a release build", () => {
    const printed: string[] = [];
    // This has to come before any createMyApp call, which would set up the console printer first
    // and leave the array empty.
    _configureLogger((line) => printed.push(line));
    const debug = vi.spyOn(ApplicationConfig, "isDebug", "get").mockReturnValue(true);
    Logger.get("WeatherBloc").fine("Fetch weather");
    // The flag is read for each record, so changing it needs no new set-up.
    debug.mockReturnValue(false);
    Logger.get("WeatherBloc").warning("not printed");
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(
      /^\[FINE\]\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?\]\[WeatherBloc\]: Fetch weather$/,
    );
  });

  it("starts both loads of the saved settings without waiting, then picks the language", async () => {
    freshDataSources();
    // A promise that never settles keeps both loads pending, so the defaults checked below cannot
    // have been replaced by saved values.
    const never = new Promise<void>(() => {});
    const unit = vi.spyOn(applicationBloc(), "loadSavedUnit").mockReturnValue(never);
    const refresh = vi.spyOn(applicationBloc(), "loadSavedRefreshTime").mockReturnValue(never);
    const app = createMyApp(["de-DE", "pl-PL", "en-US"]);
    expect(unit).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(unit.mock.invocationCallOrder[0]).toBeLessThan(refresh.mock.invocationCallOrder[0]);
    expect(document.documentElement.lang).toBe("pl");
    expect(app.props).toEqual({ locale: "pl" });
    // With the loads still running, the defaults apply.
    expect([applicationBloc().isMetricUnits(), applicationBloc().refreshTime]).toEqual([true, 600000]);
    createMyApp(["de"]);
    expect(document.documentElement.lang).toBe("zh");
  });
});
