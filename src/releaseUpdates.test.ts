/*
 * Drives `ReleaseUpdates` with a fake page and records the order in which it asks a worker to take
 * over and reloads. Each test reports events through `releaseWaiting` and `controllerChanged` or
 * changes the page with `show`, then compares the whole record. Comparing the full list also
 * catches a repeated or an early action.
 */
import { describe, expect, it } from "vitest";
import { type PageState, ReleaseUpdates } from "./releaseUpdates";

/** A page whose visibility and screen the test sets, and a record of what the rule did. */
function setUp({ hidden = false, onMain = true } = {}) {
  const listeners: (() => void)[] = [];
  const state = { hidden, onMain };
  const page: PageState = {
    isHidden: () => state.hidden,
    isOnMainScreen: () => state.onMain,
    onVisibilityChange: (listener) => listeners.push(listener),
  };
  const done: string[] = [];
  const updates = new ReleaseUpdates(page, {
    activate: () => done.push("activate"),
    reload: () => done.push("reload"),
  });
  // The state changes before the listeners run, because the rule reads the page again when called.
  // Only a real change of `hidden` notifies; a change of screen alone does not, so the rule acts
  // on it at the next visibility change.
  const show = (change: Partial<typeof state>) => {
    const visibilityChanged = change.hidden !== undefined && change.hidden !== state.hidden;
    Object.assign(state, change);
    if (visibilityChanged) for (const listener of listeners) listener();
  };
  return { updates, done, show };
}

describe("ReleaseUpdates", () => {
  // Without `atStart` the rule acts only when the page is both hidden and on the main screen, so
  // just one of the four combinations activates.
  it.each([
    ["visible on the main screen", { hidden: false, onMain: true }, []],
    ["visible on another screen", { hidden: false, onMain: false }, []],
    ["hidden on another screen", { hidden: true, onMain: false }, []],
    ["hidden on the main screen", { hidden: true, onMain: true }, ["activate"]],
  ])("a release found waiting while the app is %s: %j", (_, page, expected) => {
    const { updates, done } = setUp(page);
    updates.releaseWaiting();
    expect(done).toEqual(expected);
  });

  it("waits on another screen, through its going to the background, until hidden on the main screen", () => {
    const { updates, done, show } = setUp({ onMain: false });
    updates.releaseWaiting();
    show({ hidden: true });
    show({ hidden: false });
    // Returning to the main screen while visible triggers nothing; the release stays pending until
    // the next time the page is hidden.
    show({ onMain: true });
    expect(done).toEqual([]);
    show({ hidden: true });
    expect(done).toEqual(["activate"]);
    updates.controllerChanged();
    expect(done).toEqual(["activate", "reload"]);
  });

  // The page is visible here, so the usual condition does not hold. `atStart` skips that
  // condition, and since this page asked for the switch, the change of controller reloads it
  // without waiting either.
  it("takes over at once when found waiting at start, and reloads as soon as it controls the page", () => {
    const { updates, done } = setUp({ onMain: true });
    updates.releaseWaiting({ atStart: true });
    expect(done).toEqual(["activate"]);
    updates.controllerChanged();
    expect(done).toEqual(["activate", "reload"]);
  });

  // The second report marks a release as waiting again, but the request already made blocks
  // another `activate`. A separate flag stops the second reload.
  it("asks once and reloads once, however often it is told", () => {
    const { updates, done, show } = setUp({ hidden: true });
    updates.releaseWaiting();
    updates.releaseWaiting();
    show({ hidden: false });
    show({ hidden: true });
    updates.controllerChanged();
    updates.controllerChanged();
    show({ hidden: false });
    show({ hidden: true });
    expect(done).toEqual(["activate", "reload"]);
  });

  // This page never asked for the switch, so the change of controller is only remembered. When the
  // page is at last hidden on the main screen, the switch is looked at before the waiting release,
  // so the record holds a reload and no "activate".
  it("a switch made by another window of the app reloads this one only when that cannot disturb", () => {
    const { updates, done, show } = setUp({ onMain: false });
    updates.releaseWaiting();
    updates.controllerChanged();
    show({ hidden: true });
    expect(done).toEqual([]);
    show({ hidden: false });
    show({ onMain: true });
    expect(done).toEqual([]);
    show({ hidden: true });
    expect(done).toEqual(["reload"]);
  });

  // Asking clears the waiting mark, so hiding the page again finds nothing to do. A reload needs
  // `controllerChanged`, which is not called here.
  it("a worker that never takes over leaves the page alone: no reload, no second request", () => {
    const { updates, done, show } = setUp({ hidden: true });
    updates.releaseWaiting();
    for (let i = 0; i < 3; i++) {
      show({ hidden: false });
      show({ hidden: true });
    }
    expect(done).toEqual(["activate"]);
  });
});
