/*
 * Tests LazyScreen through loads that the test settles by hand, so the states before, during and
 * after a load can each be checked. Most cases build a screen around controlledLoad, render or
 * preload it, then settle calls[i] and look at the page. The texts case instead works on freshly
 * imported modules, because loaded texts are module state.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { captureLogs } from "../../../test/fakes";
import { renderInApp } from "../../../test/renderInApp";
import { Level } from "../../../utils/logging";
import { LazyScreen } from "./lazyScreen";

function Greeting({ name }: { name: string }) {
  return <p>{`Hello ${name}`}</p>;
}

/** A code load that ends only when the test says so, counting its calls. */
function controlledLoad() {
  // One entry per call of load, in call order: calls[0] is the first attempt, calls[1] the retry.
  // The promise executor runs synchronously, so an entry exists as soon as load has been called.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, calls };
}

/**
 * Looks the element up anew at each call and gives null once the loading background is gone.
 */
const fallback = () => document.querySelector("[aria-busy=true]");

describe("LazyScreen", () => {
  it("shows the night background until the code arrives, then the screen with its props", async () => {
    const { load, calls } = controlledLoad();
    const greeting = new LazyScreen("Greeting", load);
    renderInApp(greeting.render({ name: "Ada" }));
    expect(fallback()).toBeInTheDocument();
    expect((fallback() as HTMLElement).style.background).toContain("linear-gradient");
    // The async act lets the promise callbacks and the render they cause finish before the next
    // assertion.
    await act(async () => calls[0].resolve());
    expect(screen.getByText("Hello Ada")).toBeInTheDocument();
    expect(fallback()).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws the screen at once once preloaded, loading the code only once", async () => {
    const { load, calls } = controlledLoad();
    const greeting = new LazyScreen("Greeting", load);
    const first = greeting.preload();
    // Asked for while the first load is still pending; both promises settle from calls[0] alone,
    // so the two preloads share one load.
    const second = greeting.preload();
    calls[0].resolve();
    await Promise.all([first, second]);
    renderInApp(greeting.render({ name: "Grace" }));
    expect(screen.getByText("Hello Grace")).toBeInTheDocument();
    // Checked right after rendering, with no waiting: a preloaded screen must be there on its
    // first render.
    expect(fallback()).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows the connection error with Retry when the code cannot be loaded, and Retry loads again", async () => {
    const logs = captureLogs();
    const { load, calls } = controlledLoad();
    const greeting = new LazyScreen("Greeting", load);
    renderInApp(greeting.render({ name: "Ada" }));
    await act(async () => calls[0].reject(new Error("Failed to fetch")));
    expect(screen.getByTestId("error_widget")).toHaveTextContent(
      "Couldn't connect to server. Please check your internet connection.",
    );
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
    expect(logs.messages("LazyScreen", Level.WARNING)).toEqual([
      "Could not load Greeting: Error: Failed to fetch",
    ]);

    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    // The failed load is not kept: Retry calls load again, which creates the calls[1] settled
    // next.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByText("Hello Ada")).toBeInTheDocument();
    logs.stop();
  });

  it("shows the screen only once the other screens' texts are in too, never a missing text", async () => {
    // Fresh copies, with only the first screen's texts of the run's language loaded, as at start.
    vi.resetModules();
    // Imported together after the reset, so that all three share one new copy of the texts module;
    // the LazyScreen imported at the top would still use the old one.
    const [texts, fresh, app] = await Promise.all([
      import("../../../resources/ApplicationLocalization"),
      import("./lazyScreen"),
      import("../../../test/renderInApp"),
    ]);
    await texts.loadTexts("pl");
    // Records the word at every render, so a missing text shown only briefly would still be
    // caught.
    const shown: string[] = [];
    function SunWord() {
      const word = new texts.ApplicationLocalization("pl").getText("day");
      shown.push(word);
      return <p>{word}</p>;
    }
    // The code resolves at once, which leaves the texts as what the screen has to wait for.
    const sunWord = new fresh.LazyScreen("SunWord", () => Promise.resolve(SunWord));
    app.renderInApp(sunWord.render({}), "pl");
    expect(await screen.findByText("Dzień")).toBeInTheDocument();
    expect(shown).not.toContain("???");
  });

  it("never fails a preload; a failed one is tried again by the next", async () => {
    const { load, calls } = controlledLoad();
    const greeting = new LazyScreen("Greeting", load);
    const failed = greeting.preload();
    calls[0].reject(new Error("offline"));
    // A rejected preload would fail here: callers may drop the promise without handling errors.
    await expect(failed).resolves.toBeUndefined();
    const retried = greeting.preload();
    calls[1].resolve();
    await retried;
    expect(greeting.loaded).toBe(Greeting);
  });
});
