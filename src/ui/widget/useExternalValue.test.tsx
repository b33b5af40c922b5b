/*
 * Checks that a view follows a value kept outside it, using a small store whose listeners and
 * build count the tests can read. A change runs from `set` through the listeners to the hook,
 * which reads the store again and rebuilds only for a different value.
 */
import { act, render } from "@testing-library/react";
import { useCallback } from "react";
import { useExternalValue } from "./useExternalValue";

/** A value outside the views, with its listeners in view, and a view of it that counts its builds. */
function externalCount(start: number) {
  const listeners = new Set<() => void>();
  const store = {
    value: start,
    listeners,
    set(value: number) {
      // The value is stored before the listeners run, because they read it back. Looping over a
      // copy keeps the round fixed even if a listener is added or removed during it.
      store.value = value;
      for (const listener of [...listeners]) listener();
    },
  };
  const builds = { count: 0 };
  function Shown() {
    builds.count++;
    // The hook listens anew whenever `subscribe` changes identity, so the callback is kept the
    // same between builds.
    const subscribe = useCallback((onChange: () => void) => {
      listeners.add(onChange);
      return () => void listeners.delete(onChange);
    }, []);
    return <p>{useExternalValue(subscribe, () => store.value)}</p>;
  }
  return { store, builds, Shown };
}

describe("useExternalValue", () => {
  it("shows the value, follows a change, rebuilds not for the same value and stops listening when gone", async () => {
    const { store, builds, Shown } = externalCount(1);
    const view = render(<Shown />);
    expect(view.container.textContent).toBe("1");
    await act(() => store.set(2));
    expect(view.container.textContent).toBe("2");
    const buildsBefore = builds.count;
    // The listener is still called, but `Object.is(2, 2)` holds, so no build may follow.
    await act(() => store.set(2));
    expect(builds.count).toBe(buildsBefore);
    expect(store.listeners.size).toBe(1);
    view.unmount();
    expect(store.listeners.size).toBe(0);
  });

  // The value is assigned directly, without `set`, so no listener hears of it. Only the check the
  // hook makes as it starts listening can turn the 1 already built into 5.
  it("catches a change made between the view's build and its listening", async () => {
    const { store, Shown } = externalCount(1);
    function ChangesWhileBuilt() {
      // Runs after the build of its sibling before it, before that sibling's effects listen.
      store.value = 5;
      return null;
    }
    const view = render(
      <>
        <Shown />
        <ChangesWhileBuilt />
      </>,
    );
    await act(async () => {});
    expect(view.container.textContent).toBe("5");
  });
});
