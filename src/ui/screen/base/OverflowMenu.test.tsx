import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { PopupMenuElement } from "../../../models/internal/PopupMenuElement";
import { sampleWeather } from "../../../test/fixtures";

/** Fresh copies of the menu and what it uses: none of the code it loads lazily is loaded yet. */
async function freshModules() {
  vi.resetModules();
  const [menu, weatherBloc, localization, navigator, texts] = await Promise.all([
    import("./OverflowMenu"),
    import("../../../blocs/WeatherBloc"),
    import("../../../resources/ApplicationLocalizationProvider"),
    import("../../widget/Navigator"),
    import("../../../resources/ApplicationLocalization"),
  ]);
  // The fresh copies know no texts yet: loaded as the app loads them before its first screen.
  await texts.loadTexts("en");
  const renderInApp = (view: ReactElement) =>
    render(
      <localization.ApplicationLocalizationProvider locale="en">
        <navigator.Navigator home={view} />
      </localization.ApplicationLocalizationProvider>,
    );
  return { ...menu, bloc: weatherBloc.bloc, renderInApp };
}

const menuButton = () => screen.getByRole("button", { name: "More options" });
/** The plain button has been swapped for the menu's own trigger. */
const isMenuTrigger = () => menuButton().id.startsWith("radix-");

/** Opens the menu as a pointer does: reaching the button loads the menu, then the press opens it. */
async function openMenu(user: ReturnType<typeof userEvent.setup>) {
  await user.hover(menuButton());
  await waitFor(() => expect(isMenuTrigger()).toBe(true));
  await user.click(menuButton());
}

describe("OverflowMenu", () => {
  afterEach(() => {
    vi.doUnmock("../SettingsScreen");
    vi.doUnmock("../AboutScreen");
  });

  it("lists Settings, then About", async () => {
    const { OverflowMenu, renderInApp } = await freshModules();
    const user = userEvent.setup();
    renderInApp(<OverflowMenu />);
    expect(menuButton()).toHaveAttribute("data-testid", "menu_overflow_button");
    await openMenu(user);
    const items = await screen.findAllByRole("menuitem");
    expect(items.map((item) => [item.dataset.testid, item.textContent])).toEqual([
      ["menu_overflow_settings", "Settings"],
      ["menu_overflow_about", "About"],
    ]);
  });

  it.each([
    ["Settings", () => screen.getByText("Units:")],
    ["About", () => screen.getByTestId("about_screen_app_name")],
  ])("opens the %s screen over the current one", async (entry, screenContent) => {
    const { OverflowMenu, renderInApp } = await freshModules();
    const user = userEvent.setup();
    renderInApp(<OverflowMenu />);
    await openMenu(user);
    await user.click(await screen.findByRole("menuitem", { name: entry }));
    await waitFor(() => expect(screenContent()).toBeInTheDocument());
  });

  it("pushes nothing for an unknown entry", async () => {
    const { _onMenuElementClicked } = await freshModules();
    const push = vi.fn();
    _onMenuElementClicked(new PopupMenuElement("menu_overflow_unknown", "Unknown"), push);
    expect(push).not.toHaveBeenCalled();
  });

  it("loads the menu and its screens once the first weather record is there, has animated, and the browser is idle", async () => {
    const screensLoaded: string[] = [];
    for (const name of ["SettingsScreen", "AboutScreen"]) {
      vi.doMock(`../${name}`, async () => {
        const actual = await vi.importActual(`../${name}`);
        screensLoaded.push(name);
        return actual;
      });
    }
    const { OverflowMenu, bloc, renderInApp, _onMenuElementClicked } = await freshModules();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      renderInApp(<OverflowMenu />);
      await act(async () => vi.advanceTimersByTimeAsync(5000));
      expect(isMenuTrigger()).toBe(false);
      expect(screensLoaded).toEqual([]);
      act(() => bloc().weatherSubject.next(sampleWeather()));
      // Not while the first screen still animates.
      await act(async () => vi.advanceTimersByTimeAsync(2900));
      expect(isMenuTrigger()).toBe(false);
      expect(screensLoaded).toEqual([]);
      await act(async () => vi.advanceTimersByTimeAsync(300));
    } finally {
      vi.useRealTimers();
    }
    await waitFor(() => expect(isMenuTrigger()).toBe(true));
    await waitFor(() => expect(screensLoaded.sort()).toEqual(["AboutScreen", "SettingsScreen"]));
    // The loader takes the module a moment after it has been evaluated.
    await act(async () => {});
    // The screens' code is there too: a pushed screen is drawn at once, with no loading background.
    const pushed: ReactElement[] = [];
    _onMenuElementClicked(new PopupMenuElement("menu_overflow_about", "About"), (view) => pushed.push(view));
    renderInApp(pushed[0]);
    expect(screen.getByTestId("about_screen_app_name")).toBeInTheDocument();
  });
});
