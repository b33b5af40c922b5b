/*
 * Mounts small probe views and counts what the lifecycle hooks call, once as a plain render and
 * once inside StrictMode, where effects may be undone and redone. Both runs must give the same
 * counts. The hooks put off their stopping to a microtask, so the tests await a resolved promise
 * wherever that decision has to be settled before they look.
 */
import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { useOnDispose, useOnFirstShow, useStartedWhileHeld } from "./viewLifecycle";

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
    // Gives a stop queued by an effect's clean-up its chance to run, so a false disposal would be
    // counted here.
    await Promise.resolve();
    expect([shown.mock.calls.length, disposed.mock.calls.length]).toEqual([1, 0]);
    rendered.unmount();
    // Still zero straight after unmounting, since the clean-up only queues the disposal.
    expect(disposed).not.toHaveBeenCalled();
    await Promise.resolve();
    expect([shown.mock.calls.length, disposed.mock.calls.length]).toEqual([1, 1]);
  });
});

function Holder({ value, calls }: { value: string; calls: string[] }) {
  useStartedWhileHeld(
    value,
    (held) => calls.push(`start ${held}`),
    (held) => calls.push(`stop ${held}`),
  );
  return null;
}

describe("useStartedWhileHeld", () => {
  it.each([
    ["a plain render", false],
    ["StrictMode", true],
  ])(
    "under %s: each value held is started once and stopped once, the former before the next",
    async (_, strict) => {
      const calls: string[] = [];
      const wrap = (value: string) => {
        const view = <Holder value={value} calls={calls} />;
        return strict ? <StrictMode>{view}</StrictMode> : view;
      };
      const rendered = render(wrap("A"));
      rendered.rerender(wrap("A"));
      await Promise.resolve();
      expect(calls).toEqual(["start A"]);
      rendered.rerender(wrap("B"));
      // Checked without awaiting: the set-up for "B" itself stops "A" before starting "B".
      expect(calls).toEqual(["start A", "stop A", "start B"]);
      await Promise.resolve();
      rendered.unmount();
      await Promise.resolve();
      expect(calls).toEqual(["start A", "stop A", "start B", "stop B"]);
    },
  );
});
