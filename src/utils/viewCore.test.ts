/*
 * Checks that numeric lengths in a style object gain "px" while unitless properties, strings and
 * custom properties pass through as given.
 */
import { withPixelLengths } from "./viewCore";

describe("withPixelLengths", () => {
  it.each([
    [
      { width: 40, height: 0, marginLeft: -8 },
      { width: "40px", height: "0px", marginLeft: "-8px" },
    ],
    [
      { opacity: 0.5, fontWeight: 600, lineHeight: 1.2, order: 2, flex: 1 },
      { opacity: 0.5, fontWeight: 600, lineHeight: 1.2, order: 2, flex: 1 },
    ],
    [
      { width: "3rem", padding: "0 12px", gap: 12 },
      { width: "3rem", padding: "0 12px", gap: "12px" },
    ],
    [{ "--gap": 4 }, { "--gap": 4 }],
  ])("writes %o as %o", (style, written) => {
    expect(withPixelLengths(style)).toEqual(written);
  });

  it("gives the same object back when it has no numeric length, and never changes the one it is given", () => {
    const plain = { color: "white", opacity: 1 };
    // toBe compares identity, where toEqual would also accept a copy: the function spreads the
    // style only on meeting its first numeric length, and opacity is unitless.
    expect(withPixelLengths(plain)).toBe(plain);
    const sized = { width: 10 };
    withPixelLengths(sized);
    expect(sized).toEqual({ width: 10 });
  });
});
