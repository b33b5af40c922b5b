/*
 * Checks the theme's pixel sizes, their conversion to rem and the CSS custom properties built from
 * them.
 */
import { rem, TextSizes, TextStyles, themeCssVariables } from "./theme";

describe("theme text styles", () => {
  it.each([
    ["headline", 60, "3.75rem"],
    ["title", 35, "2.1875rem"],
    ["subtitle", 20, "1.25rem"],
    ["body1", 15, "0.9375rem"],
    ["body2", 12, "0.75rem"],
  ] as const)(
    "%s is %d logical pixels, in rem so that it follows the text-size setting",
    (slot, px, size) => {
      expect(TextSizes[slot]).toBe(px);
      expect(TextStyles[slot]).toEqual({ fontSize: size, color: "#ffffff" });
    },
  );

  it("writes logical pixels against the default 16-pixel root", () => {
    // Each size is divided by 16, so 8 gives 0.5; zero keeps its unit too.
    expect([rem(16), rem(8), rem(0)]).toEqual(["1rem", "0.5rem", "0rem"]);
  });

  it("gives the same sizes as CSS custom properties", () => {
    // A partial match: variables of the other slots may be present.
    expect(themeCssVariables()).toMatchObject({
      "--text-body1-size": "0.9375rem",
      "--text-title-color": "#ffffff",
    });
  });
});
