/*
 * Runs the same checks against the page's storage and the in-memory store, so that tests relying
 * on the second meet the same handling of missing keys, integer text and refusals.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../../test/fakes";
import { type KeyValueStore, WebKeyValueStore } from "./KeyValueStore";

describe.each<[string, () => KeyValueStore]>([
  ["the page's storage", () => new WebKeyValueStore(window.localStorage)],
  ["the in-memory store", () => new MemoryKeyValueStore()],
])("%s", (_, makeStore) => {
  it("gives undefined for missing keys and reads back what was written", () => {
    const store = makeStore();
    expect(store.getString("a")).toBeUndefined();
    expect(store.getInt("b")).toBeUndefined();
    store.setString("a", '{"x":1}');
    store.setInt("b", -1589427043123);
    expect(store.getString("a")).toBe('{"x":1}');
    expect(store.getInt("b")).toBe(-1589427043123);
    expect(store.getString("b")).toBe("-1589427043123");
  });

  // `Number` would turn "1e3" into 1000, "" into 0 and " 7" into 7, so the digit pattern must
  // refuse them; the twenty nines pass the pattern but exceed the safe integers.
  it.each(["abc", "1.5", "", " 7", "1e3", "99999999999999999999"])(
    "refuses to read %j as an integer",
    (text) => {
      const store = makeStore();
      store.setString("n", text);
      expect(() => store.getInt("n")).toThrow(TypeError);
    },
  );

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])("refuses to write %s as an integer", (value) => {
    const store = makeStore();
    expect(() => store.setInt("n", value)).toThrow(TypeError);
    // The value is checked before the write, so a refusal leaves the key unset.
    expect(store.getString("n")).toBeUndefined();
  });
});
