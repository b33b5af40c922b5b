/*
 * Checks a menu button that starts as a plain button and turns into the menu library's own trigger
 * once that library has loaded. Every test works on a newly imported copy of the button's module,
 * whose loader therefore starts empty, with a mock in front of the library that waits on a gate or
 * throws. The registry reset and the mock must both come before that import and the first load, or
 * the test would meet state left by an earlier one.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

type Module = typeof import("./PopupMenuButton");

interface Entry {
  readonly key: string;
  readonly title: string;
}
const entries: Entry[] = [
  { key: "first_entry", title: "First" },
  { key: "second_entry", title: "Second" },
];

/**
 * A fresh copy of the module (its menu code not loaded yet) whose load of the menu library waits
 * until `release` is called, so the plain button's phase can be watched.
 */
async function freshModule(): Promise<{ module: Module; release: () => void }> {
  vi.resetModules();
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // `doMock` is not hoisted, unlike `vi.mock`, so its factory can close over `gate`; it applies to
  // imports made after this call.
  vi.doMock("@radix-ui/react-dropdown-menu", async () => {
    await gate;
    return vi.importActual("@radix-ui/react-dropdown-menu");
  });
  // This settles while the gate is still closed, because the button's module reaches the library
  // only through a dynamic import inside its loader.
  const module = await import("./PopupMenuButton");
  return { module, release };
}

function renderButton({ PopupMenuButton }: Module, onSelected = vi.fn()) {
  render(
    <PopupMenuButton
      items={() => entries}
      onSelected={onSelected}
      buttonLabel="Options"
      buttonTestId="options"
    >
      <span>⋮</span>
    </PopupMenuButton>,
  );
  // `button` is a function that searches again on each call: the swap puts a new element in the
  // document, and a kept reference would point at the removed one.
  return { onSelected, button: () => screen.getByRole("button", { name: "Options" }) };
}

/** The plain button has been swapped for the menu's own trigger. */
const menuTriggerShown = () => expect(screen.getByRole("button", { name: "Options" }).id).toMatch(/^radix-/);

describe("PopupMenuButton", () => {
  afterEach(() => {
    vi.doUnmock("@radix-ui/react-dropdown-menu");
  });

  it("is first a plain button with the same name, test id and state as the menu's trigger", async () => {
    const { module } = await freshModule();
    const { button } = renderButton(module);
    expect(button()).toHaveAttribute("data-testid", "options");
    expect(button()).toHaveAttribute("aria-haspopup", "menu");
    expect(button()).toHaveAttribute("aria-expanded", "false");
    expect(button().id).toBe("");
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
  });

  // Keyboard input goes to the focused element, so the button takes the focus first; that focus
  // already starts the load.
  const pressKey = (key: string) => async (button: HTMLElement) => {
    act(() => button.focus());
    await userEvent.keyboard(key);
  };
  // The `>` in `[MouseLeft>]` keeps the mouse button held, so the plain button gets a pointer-down
  // with no release or click after it.
  it.each([
    [
      "a pointer press",
      "menu",
      (button: HTMLElement) => userEvent.pointer({ keys: "[MouseLeft>]", target: button }),
    ],
    ["Enter", "menuitem", pressKey("{Enter}")],
    ["the down arrow", "menuitem", pressKey("{ArrowDown}")],
  ])(
    "opens the menu once its code arrives after %s on the plain button, the focus on the first %s",
    async (_, focusedRole, press) => {
      const { module, release } = await freshModule();
      const { button } = renderButton(module);
      await press(button());
      expect(screen.queryByRole("menu")).not.toBeInTheDocument();
      await act(async () => release());
      const items = await screen.findAllByRole("menuitem");
      expect(items.map((item) => item.textContent)).toEqual(["First", "Second"]);
      expect(items.map((item) => item.dataset.testid)).toEqual(["first_entry", "second_entry"]);
      menuTriggerShown();
      // As the menu's own trigger does: a key press focuses the first entry, a pointer the panel.
      await waitFor(() => expect(screen.getAllByRole(focusedRole)[0]).toHaveFocus());
    },
  );

  it("keeps the focus on the button when the menu's trigger replaces it, without opening", async () => {
    const { module, release } = await freshModule();
    const { button } = renderButton(module);
    act(() => button().focus());
    await act(async () => release());
    await waitFor(menuTriggerShown);
    expect(button()).toHaveFocus();
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
  });

  it("is the menu's trigger at once after a preload, and hands the chosen entry on", async () => {
    const { module, release } = await freshModule();
    // With the gate open beforehand, the preload can finish before anything is rendered, so the
    // very first render finds the menu loaded.
    release();
    await module.preloadPopupMenu();
    const { button, onSelected } = renderButton(module);
    menuTriggerShown();
    await userEvent.click(button());
    await userEvent.click(await screen.findByRole("menuitem", { name: "Second" }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(entries[1]);
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
  });

  it("swaps every plain button when a preload elsewhere finishes", async () => {
    const { module, release } = await freshModule();
    renderButton(module);
    const preload = module.preloadPopupMenu();
    release();
    // Nobody touches the button here: the swap comes from its subscription to the loader, a state
    // update that has to run inside `act`.
    await act(() => preload);
    menuTriggerShown();
  });

  it("stays a plain button when the menu's code cannot be loaded, and tries again on the next press", async () => {
    vi.resetModules();
    // The factory reads `fail` when it runs, so changing the flag later changes the outcome of the
    // next load without a new mock.
    let fail = true;
    vi.doMock("@radix-ui/react-dropdown-menu", async () => {
      if (fail) throw new Error("offline");
      return vi.importActual("@radix-ui/react-dropdown-menu");
    });
    const module = await import("./PopupMenuButton");
    const { button } = renderButton(module);
    await expect(module.preloadPopupMenu()).resolves.toBeUndefined();
    await userEvent.click(button());
    expect(button().id).toBe("");

    fail = false;
    vi.resetModules();
    await userEvent.click(button());
    // Both clicks recorded a press, but the button's state keeps only the latest, so one press is
    // replayed and the menu stays open.
    expect(await screen.findAllByRole("menuitem")).toHaveLength(2);
  });
});
