/*
 * Pins the contrast ratio and the required minimum to fixed tables of colours and font sizes.
 */
import { rgbOf } from "../ui/widget/contrast";
import { contrastRatio, requiredContrast } from "./contrast";

describe("the WCAG measures of the colour tests", () => {
  it.each([
    ["white on black", 0xffffffff, 0xff000000, 21],
    ["white on white", 0xffffffff, 0xffffffff, 1],
    ["white on mid grey #777777", 0xffffffff, 0xff777777, 4.48],
    ["white on light blue #03a9f4", 0xffffffff, 0xff03a9f4, 2.63],
    ["white on light pink #f48fb1", 0xffffffff, 0xfff48fb1, 2.23],
    ["black on pure red", 0xff000000, 0xffff0000, 5.25],
  ])("%s is %d:1", (_name, a, b, ratio) => {
    // Passes within 0.005, as the table is rounded; white on black is 1.05 / 0.05 = 21.
    expect(contrastRatio(rgbOf(a), rgbOf(b))).toBeCloseTo(ratio, 2);
    // Swapping the colours must not invert the ratio.
    expect(contrastRatio(rgbOf(b), rgbOf(a))).toBeCloseTo(ratio, 2);
  });

  // Bold 18 falls short of the 18.66 limit, bold 20 clears it; regular 24 meets its limit exactly.
  it.each([
    [12, false, 4.5],
    [20, false, 4.5],
    [20, true, 3],
    [18, true, 4.5],
    [24, false, 3],
    [35, false, 3],
  ])("text of %d pixels, bold %s, needs %d:1", (fontSizePx, bold, ratio) => {
    expect(requiredContrast({ fontSizePx, bold })).toBe(ratio);
  });
});
