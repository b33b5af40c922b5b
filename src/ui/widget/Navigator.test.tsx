import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { Navigator, useNavigator } from "./Navigator";

let mounts = 0;

function Home() {
  const navigator = useNavigator();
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
    expect(screen.getByTestId("count").closest(".navigator-page")).toHaveAttribute("inert");

    await userEvent.click(screen.getByText("deeper"));
    expect(screen.getByTestId("page-second")).toBeInTheDocument();
    expect(window.history.state).toMatchObject({ nimboraDepth: 2 });

    await userEvent.click(screen.getAllByText("back").at(-1) as HTMLElement);
    await settle();
    expect(screen.queryByTestId("page-second")).not.toBeInTheDocument();

    act(() => window.history.back());
    await settle();
    expect(screen.queryByTestId("page-first")).not.toBeInTheDocument();
    expect(screen.getByTestId("count")).toHaveTextContent("1");
    expect(mounts).toBe(1);

    act(() => window.history.forward());
    await settle();
    expect(screen.getByTestId("page-first")).toBeInTheDocument();
  });
});
