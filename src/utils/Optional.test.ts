/*
 * Checks a holder of zero or one value: building and reading it, iterating, transforming, and its
 * equality, hash and text. The equality and hash cases belong together, since holders that are
 * equal must give the same hash, whether the value is a primitive, has its own `equals` or is
 * absent.
 */
import { ArgumentError, Optional, StateError } from "./Optional";

/**
 * Has its own `equals` but no `hashCode`, so a holder of it compares by `x` yet hashes by the
 * constructor's name alone. Two unequal points therefore share a hash, which the equality contract
 * allows.
 */
class Point {
  constructor(readonly x: number) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x;
  }
}

describe("Optional", () => {
  it.each([null, undefined])("of(%s) fails with an argument error", (value) => {
    expect(() => Optional.of(value)).toThrow(new ArgumentError("Must not be null."));
  });

  it("holds a value, falsy values included", () => {
    // Presence is kept in a flag and only null and undefined are refused, so 0, "" and false must
    // not be taken for absent.
    for (const value of [1, 0, "", false]) {
      const optional = Optional.of(value);
      expect(optional.isPresent).toBe(true);
      expect(optional.value).toBe(value);
    }
  });

  it("fails reading the value of an absent holder with a state error", () => {
    const absent = Optional.absent<number>();
    expect(absent.isPresent).toBe(false);
    expect(() => absent.value).toThrow(StateError);
    expect(() => absent.value).toThrow("value called on absent Optional.");
  });

  it.each([
    ["absent", Optional.absent<number>(), []],
    ["present", Optional.of(7), [7]],
  ])("iterating an %s holder yields %j", (_, optional, expected) => {
    const seen: number[] = [];
    for (const value of optional) seen.push(value);
    expect(seen).toEqual(expected);
  });

  it("transforms a present value and skips the function when absent", () => {
    expect(Optional.of(2).transform((x) => `${x * 3}`).value).toBe("6");
    const fn = vi.fn((x: number) => x);
    expect(Optional.absent<number>().transform(fn).isPresent).toBe(false);
    expect(fn).not.toHaveBeenCalled();
    // The function's result goes through `Optional.of`, so a missing result is an error and does
    // not turn into an absent holder.
    expect(() => Optional.of(2).transform(() => undefined)).toThrow(new ArgumentError("Must not be null."));
  });

  // The left holder's value decides how to compare: by its own `equals` when it has one, else by
  // `===`, which is why two separate `{}` differ. Anything that is not an `Optional` is unequal,
  // even the bare value 1 or null.
  it.each([
    ["of(1) and of(1)", Optional.of(1), Optional.of(1), true],
    ["of(1) and of(2)", Optional.of(1), Optional.of(2), false],
    ["of(1) and absent", Optional.of(1), Optional.absent<number>(), false],
    ["absent and of(1)", Optional.absent<number>(), Optional.of(1), false],
    ["absent and absent", Optional.absent<number>(), Optional.absent<number>(), true],
    ["of(1) and 1", Optional.of(1), 1, false],
    ["absent and null", Optional.absent<number>(), null, false],
    ["values with their own equality", Optional.of(new Point(1)), Optional.of(new Point(1)), true],
    ["values that differ by their own equality", Optional.of(new Point(1)), Optional.of(new Point(2)), false],
    ["distinct plain objects", Optional.of({}), Optional.of({}), false],
  ])("equality of %s is %s", (_, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });

  // Each row takes another way to its hash: 1.5 through its text, "abc" through its characters, a
  // point through its constructor's name, and absent through a constant.
  it.each([
    ["numbers", Optional.of(1.5), Optional.of(1.5)],
    ["texts", Optional.of("abc"), Optional.of("abc")],
    ["values with their own equality", Optional.of(new Point(3)), Optional.of(new Point(3))],
    ["absent holders", Optional.absent<string>(), Optional.absent<number>()],
  ])("equal holders of %s have equal hashes", (_, a, b) => {
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it("hashes different values differently", () => {
    // The last character is added after the final multiplication, so "abc" gives 96354 and "abd"
    // 96355.
    expect(Optional.of("abc").hashCode).not.toBe(Optional.of("abd").hashCode);
    const object = {};
    // A plain object gets the next number of a counter when first hashed and keeps it, so the same
    // object repeats its hash while a new one gets another.
    expect(Optional.of(object).hashCode).toBe(Optional.of(object).hashCode);
    expect(Optional.of(object).hashCode).not.toBe(Optional.of({}).hashCode);
  });

  it.each([
    [Optional.of(5), "Optional { value: 5 }"],
    [Optional.of({ toString: () => "text form" }), "Optional { value: text form }"],
    [Optional.absent(), "Optional { absent }"],
  ])("text form %#", (optional, text) => {
    expect(optional.toString()).toBe(text);
  });
});
