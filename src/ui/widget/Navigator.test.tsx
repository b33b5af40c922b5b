/*
 * Drives the navigator through small pages that push and pop one another, and checks the mounted
 * pages, the browser history, the focus and the document title. Pages under the top one stay
 * mounted and are marked as covered, so many queries have to tell equal buttons on several pages
 * apart. The browser answers a history move later than the call, so the tests settle or wait
 * before they check what follows from it.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useLayoutEffect, useState } from "react";
import { describe, expect, it } from "vitest";
import { Navigator, screenTitle, useNavigator, usePageActive, useScreenTitle } from "./Navigator";

/**
 * Shared by all tests here, so a test that reads it sets it to 0 first.
 */
let mounts = 0;

function Home() {
  const navigator = useNavigator();
  // The initializer runs when the component mounts and not on later renders, so a home page
  // dropped and built again would raise the count.
  const [count, setCount] = useState(() => {
    mounts++;
    return 0;
  });
  return (
    <div>
      <span data-testid="count">{count}</span>
      <button type="button" onClick={() => setCount(count + 1)}>
        more
      </button>
      <button type="button" onClick={() => navigator.push(<Page name="first" />)}>
        open
      </button>
    </div>
  );
}

function Page({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <div data-testid={`page-${name}`}>
      <button type="button" onClick={() => navigator.push(<Page name="second" />)}>
        deeper
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        back
      </button>
    </div>
  );
}

/** jsdom fires popstate asynchronously after history.back(). */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe("Navigator", () => {
  it("keeps covered pages mounted with their state and follows the browser history", async () => {
    mounts = 0;
    render(<Navigator home={<Home />} />);
    await userEvent.click(screen.getByText("more"));
    await userEvent.click(screen.getByText("open"));
    expect(screen.getByTestId("page-first")).toBeVisible();
    expect(screen.getByTestId("count").closest(".navigator-page")).toHaveAttribute("data-covered", "true");

    await userEvent.click(screen.getByText("deeper"));
    expect(screen.getByTestId("page-second")).toBeInTheDocument();
    // The depth is 0 at the home page and grows by one with each push.
    expect(window.history.state).toMatchObject({ nimboraDepth: 2 });

    // The covered first page has a "back" button too; the last match in document order is the top
    // page's.
    await userEvent.click(screen.getAllByText("back").at(-1) as HTMLElement);
    await settle();
    expect(screen.queryByTestId("page-second")).not.toBeInTheDocument();

    act(() => window.history.back());
    await settle();
    expect(screen.queryByTestId("page-first")).not.toBeInTheDocument();
    expect(screen.getByTestId("count")).toHaveTextContent("1");
    // Together with the count of 1 above, this shows that the home page was kept the whole time,
    // not rebuilt.
    expect(mounts).toBe(1);

    // Nothing is pushed here: the page that was left has to come back from the history entry
    // alone.
    act(() => window.history.forward());
    await settle();
    expect(screen.getByTestId("page-first")).toBeInTheDocument();
  });
});

function Titled({ name, children }: { name: string; children?: React.ReactNode }) {
  useScreenTitle(name);
  return <>{children}</>;
}

function BackButton() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop()}>
      back
    </button>
  );
}

/**
 * The two pages it opens differ in what can take the focus: "Day" has a heading, "Plain" only
 * controls. Both have a button before their main content, so focusing simply the first control
 * would be noticed. Likewise "elsewhere" stands before the openers, so focus returned to an opener
 * cannot be mistaken for focus on the first button.
 */
function Opener() {
  const navigator = useNavigator();
  return (
    <Titled name="Home">
      <button type="button">elsewhere</button>
      <button
        type="button"
        onClick={() =>
          navigator.push(
            <Titled name="Day">
              <BackButton />
              <main>
                <h1>Monday</h1>
                <button type="button">inside</button>
              </main>
            </Titled>,
          )
        }
      >
        open day
      </button>
      <button
        type="button"
        onClick={() =>
          navigator.push(
            <Titled name="Plain">
              <button type="button">bar control</button>
              <main>
                <p>text</p>
                <button type="button">first content control</button>
              </main>
            </Titled>,
          )
        }
      >
        open plain
      </button>
    </Titled>
  );
}

/**
 * Set whenever Late renders, so that a test can let the content arrive from outside the component.
 */
let showLate: (() => void) | undefined;
function Late() {
  const [shown, setShown] = useState(false);
  showLate = () => setShown(true);
  // Like a screen whose code is still loading: nothing to focus yet.
  return shown ? <h1>arrived</h1> : <div aria-busy="true" />;
}

function LateOpener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.push(<Late />)}>
      open late
    </button>
  );
}

describe("Navigator going back", () => {
  it("shows the page below at once, in the task of the tap, and the history follows", async () => {
    render(<Navigator home={<Home />} />);
    await userEvent.click(screen.getByText("open"));
    const homePage = screen.getByTestId("count").closest(".navigator-page");
    let popStates = 0;
    const countPopState = () => popStates++;
    window.addEventListener("popstate", countPopState);
    try {
      // A direct click, not an awaited user event: awaiting could let the popstate arrive before
      // the checks below.
      act(() => (screen.getByText("back") as HTMLButtonElement).click());
      // The browser has not gone back yet: the page below is shown all the same.
      expect(popStates).toBe(0);
      expect(screen.queryByTestId("page-first")).not.toBeInTheDocument();
      expect(homePage?.getAttribute("data-covered")).toBe("false");
      await settle();
      // Exactly one, so the page already dropped is not followed by a second step back.
      expect(popStates).toBe(1);
      expect(window.history.state).toMatchObject({ nimboraDepth: 0 });
      expect(screen.getByTestId("count")).toBeVisible();
    } finally {
      // Removed even when a check fails, so that the listener does not outlive this test.
      window.removeEventListener("popstate", countPopState);
    }
  });
});

describe("Navigator at work", () => {
  it("keeps the page left mounted and covered while the page below is first drawn, then drops it", async () => {
    // What the page left is when the home page's first frame is laid out again.
    const seen: string[] = [];
    function HomeWatcher() {
      const active = usePageActive();
      // A layout effect runs in the same commit that makes the home page active again, so it sees
      // the page left as it is at that moment.
      useLayoutEffect(() => {
        if (!active) return;
        const left = screen.queryByTestId("page-first")?.closest(".navigator-page");
        seen.push(left ? `covered ${left.getAttribute("data-covered")}` : "gone");
      }, [active]);
      return <Home />;
    }
    render(<Navigator home={<HomeWatcher />} />);
    // Forgets what the first mount recorded; only the return to the home page matters.
    seen.length = 0;
    await userEvent.click(screen.getByText("open"));
    await userEvent.click(screen.getByText("back"));
    // A single entry: the home page became active once, with the page left still mounted but
    // already covered.
    expect(seen).toEqual(["covered true"]);
    await waitFor(() => expect(screen.queryByTestId("page-first")).not.toBeInTheDocument());
  });

  it("gives its views the same navigator at every page, so that they are not built again", async () => {
    let builds = 0;
    function CountedHome() {
      useNavigator();
      // Counts renders, not mounts. State changes inside Home do not reach it, but a navigator
      // value that changed with each page would.
      builds++;
      return <Home />;
    }
    render(<Navigator home={<CountedHome />} />);
    await userEvent.click(screen.getByText("open"));
    await userEvent.click(screen.getByText("deeper"));
    await userEvent.click(screen.getAllByText("back").at(-1) as HTMLElement);
    await settle();
    expect(builds).toBe(1);
  });
});

describe("Navigator focus and titles", () => {
  it("focuses the new page's heading, names the document after it, and returns both on back", async () => {
    render(<Navigator home={<Opener />} />);
    expect(document.title).toBe(screenTitle("Home"));
    const opener = screen.getByText("open day");
    // Opened by keyboard from a focused button, so that there is a known element to return the
    // focus to.
    opener.focus();
    await userEvent.keyboard("{Enter}");
    const heading = screen.getByRole("heading", { name: "Monday" });
    expect(heading).toHaveFocus();
    // With -1 a script can focus the heading, while the Tab key still passes over it.
    expect(heading).toHaveAttribute("tabindex", "-1");
    // Written out in full, which also pins the format that screenTitle gives the other checks.
    expect(document.title).toBe("nimbora – Day");

    await userEvent.click(screen.getByText("back"));
    await settle();
    // The browser's popstate may come late on a busy machine.
    await waitFor(() => expect(document.title).toBe("nimbora – Home"));
    expect(screen.queryByText("Monday")).not.toBeInTheDocument();
    // Once the page below is drawn.
    await waitFor(() => expect(opener).toHaveFocus());
  });

  // Each level numbers its button, so the texts stay unique while the covered levels are still
  // mounted.
  it("names the document after the page below when the history goes back two pages at once", async () => {
    function Level({ level }: { level: number }) {
      const navigator = useNavigator();
      return (
        <Titled name={`Level ${level}`}>
          <button type="button" onClick={() => navigator.push(<Level level={level + 1} />)}>
            {`deeper ${level}`}
          </button>
        </Titled>
      );
    }
    render(<Navigator home={<Level level={0} />} />);
    await userEvent.click(screen.getByText("deeper 0"));
    await userEvent.click(screen.getByText("deeper 1"));
    expect(document.title).toBe(screenTitle("Level 2"));
    // One jump takes two pages away, so neither Level 2 nor the skipped Level 1 may leave its
    // title behind.
    act(() => window.history.go(-2));
    await waitFor(() => expect(screen.queryByText("deeper 1")).not.toBeInTheDocument());
    await settle();
    expect(document.title).toBe(screenTitle("Level 0"));
  });

  it("focuses the first control of the content where the page has no heading", async () => {
    render(<Navigator home={<Opener />} />);
    await userEvent.click(screen.getByText("open plain"));
    // "bar control" comes earlier in the page but lies outside main, so it is passed over.
    expect(screen.getByText("first content control")).toHaveFocus();
    act(() => window.history.back());
    await settle();
    await waitFor(() => expect(screen.getByText("open plain")).toHaveFocus());
  });

  // The two flags say whether the user focuses something before the content arrives, and whether
  // the heading is then expected to have the focus.
  it.each([
    ["moves focus to it", false, true],
    ["leaves focus where the user put it meanwhile", true, false],
  ])("when a page's content arrives later, %s", async (_, userMoves, headingFocused) => {
    render(<Navigator home={<LateOpener />} />);
    await userEvent.click(screen.getByText("open late"));
    // The page on top: not covered, and the last child of its parent.
    const page = document.querySelector('.navigator-page[data-covered="false"]:last-child') as HTMLElement;
    if (userMoves) {
      // Added to the page by hand, because Late itself renders nothing that could take the focus
      // yet.
      const control = document.createElement("button");
      page.append(control);
      control.focus();
    }
    // The awaited act lets the work that follows the render finish, so that the second case would
    // also catch focus taken late.
    await act(async () => showLate?.());
    const heading = screen.getByRole("heading", { name: "arrived" });
    if (headingFocused) expect(heading).toHaveFocus();
    else expect(heading).not.toHaveFocus();
  });
});
