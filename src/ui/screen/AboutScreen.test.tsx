import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApplicationLocalizationProvider } from "../../resources/ApplicationLocalizationProvider";
import { Navigator } from "../widget/Navigator";
import { AboutScreen } from "./AboutScreen";

const testSettings = vi.hoisted(() => ({
  projectPageUrl: "https://example.org/nimbora",
  appVersion: "1.2.0",
  buildNumber: "14",
  contributors: ["Ada Lovelace (ada)", "Alan Turing (aturing)"],
}));

vi.mock("../../resources/config/settings", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../resources/config/settings")>();
  return { settings: Object.assign(testSettings, { ...actual.settings, ...testSettings }) };
});

function renderAbout(locale = "en") {
  return render(
    <ApplicationLocalizationProvider locale={locale}>
      <Navigator home={<AboutScreen />} />
    </ApplicationLocalizationProvider>,
  );
}

describe("AboutScreen", () => {
  it("shows every item at once and the version text when it arrives", async () => {
    renderAbout();
    const version = screen.getByTestId("about_screen_app_version_and_build");
    expect(version).toBeEmptyDOMElement();
    expect(screen.getByTestId("about_screen_app_name")).toHaveTextContent("nimbora");
    expect(screen.getByTestId("about_screen_contributors")).toHaveTextContent("Contributors:");
    expect(screen.getByTestId("about_screen_credits")).toHaveTextContent("Credits:");
    expect(screen.getByText("Ada Lovelace (ada)")).toBeInTheDocument();
    expect(screen.getByText("Alan Turing (aturing)")).toBeInTheDocument();
    expect(screen.getByText("Weather data: OpenWeatherAPI")).toBeInTheDocument();
    expect(screen.getByText("Icons: Meteocons by Bas Milius")).toBeInTheDocument();
    expect(screen.getByTestId("weather_main_screen_container").style.background).toContain("linear-gradient");
    expect(await screen.findByText("1.2.0 (14)")).toBe(version);
  });

  it("changes the headings and credits with the language, not the name or contributors", async () => {
    renderAbout("pl");
    await screen.findByText("1.2.0 (14)");
    expect(screen.getByTestId("about_screen_contributors")).toHaveTextContent("Współtwórcy:");
    expect(screen.getByTestId("about_screen_credits")).toHaveTextContent("Podziękowania:");
    expect(screen.getByText("Dane pogodowe: OpenWeatherAPI")).toBeInTheDocument();
    expect(screen.getByTestId("about_screen_app_name")).toHaveTextContent("nimbora");
    expect(screen.getByText("Ada Lovelace (ada)")).toBeInTheDocument();
  });

  it.each([
    ["https://example.org/nimbora", true],
    ["https://github.com/someone/nimbora?tab=readme", true],
    ["http://example.org/nimbora", false],
    ["", false],
    ["javascript:alert(1)", false],
    ["https://", false],
    ["example.org/nimbora", false],
  ])("a tap on the logo with the address %j opens it: %s", async (url, opens) => {
    testSettings.projectPageUrl = url;
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    renderAbout();
    await userEvent.click(screen.getByTestId("about_screen_logo"));
    if (opens) {
      expect(open).toHaveBeenCalledExactlyOnceWith(url, "_blank", "noopener,noreferrer");
    } else {
      expect(open).not.toHaveBeenCalled();
    }
  });

  it("opens the page from the keyboard too", async () => {
    testSettings.projectPageUrl = "https://example.org/nimbora";
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    renderAbout();
    const logo = screen.getByRole("button", { name: "nimbora project page" });
    logo.focus();
    await userEvent.keyboard("{Enter}");
    expect(open).toHaveBeenCalledExactlyOnceWith(
      "https://example.org/nimbora",
      "_blank",
      "noopener,noreferrer",
    );
  });
});
