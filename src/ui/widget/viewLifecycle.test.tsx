/*
 * Counts the calls of the two hooks through one small view, with and without StrictMode, across a
 * first render, a rerender and an unmount.
 */
import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { useOnDispose, useOnFirstShow } from "./viewLifecycle";

function View({ shown, disposed }: { shown: () => void; disposed: () => void }) {
  useOnFirstShow(shown);
  useOnDispose(disposed);
  return null;
}

describe("useOnFirstShow and useOnDispose", () => {
  it.each([
    ["a plain render", false],
    ["StrictMode", true],
  ])("under %s: once when first shown, once when the view goes for good", async (_, strict) => {
    const shown = vi.fn();
    const disposed = vi.fn();
    const view = <View shown={shown} disposed={disposed} />;
    const rendered = render(strict ? <StrictMode>{view}</StrictMode> : view);
    rendered.rerender(strict ? <StrictMode>{view}</StrictMode> : view);
    // Lets any clean-up check queued by StrictMode's effect rerun happen first, so a wrong
    // disposal would already be counted below.
    await Promise.resolve();
    expect([shown.mock.calls.length, disposed.mock.calls.length]).toEqual([1, 0]);
    rendered.unmount();
    // The action waits for a microtask after the clean-up, so it has not run yet.
    expect(disposed).not.toHaveBeenCalled();
    await Promise.resolve();
    expect([shown.mock.calls.length, disposed.mock.calls.length]).toEqual([1, 1]);
  });
});
