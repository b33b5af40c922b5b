/*
 * Checks the colour arithmetic behind readable text: luminance, contrast ratio, mixing, and the
 * ratio that a text size requires. Colours are written as packed numbers with alpha in the top
 * byte and then red, green and blue.
 */
import { contrastRatio, darken, mix, relativeLuminance, requiredContrast, rgbOf, white } from "./contrast";

const black = rgbOf(0xff000000);

describe("contrast", () => {
  it.each([
    ["white on black", 0xffffffff, 0xff000000, 21],
    ["white on white", 0xffffffff, 0xffffffff, 1],
    ["white on mid grey #777777", 0xffffffff, 0xff777777, 4.48],
    ["white on light blue #03a9f4", 0xffffffff, 0xff03a9f4, 2.63],
    ["white on light pink #f48fb1", 0xffffffff, 0xfff48fb1, 2.23],
    ["black on pure red", 0xff000000, 0xffff0000, 5.25],
  ])("%s is %d:1", (_name, a, b, ratio) => {
    expect(contrastRatio(rgbOf(a), rgbOf(b))).toBeCloseTo(ratio, 2);
    // The ratio must not depend on which colour is the text and which the background.
    expect(contrastRatio(rgbOf(b), rgbOf(a))).toBeCloseTo(ratio, 2);
  });

  it("weighs green most and blue least", () => {
    // A single channel at full strength gives its own weight; the three weights add up to 1, the
    // luminance of white.
    const [red, green, blue] = [0xffff0000, 0xff00ff00, 0xff0000ff].map((c) => relativeLuminance(rgbOf(c)));
    expect([red, green, blue].map((l) => Number(l.toFixed(4)))).toEqual([0.2126, 0.7152, 0.0722]);
    expect(relativeLuminance(white)).toBeCloseTo(1, 10);
    expect(relativeLuminance(black)).toBe(0);
  });

  it("mixes and darkens channel by channel", () => {
    // Channels keep their fractions: halfway from 0 to 255 is 127.5.
    expect(mix(black, white, 0.5)).toEqual({ red: 127.5, green: 127.5, blue: 127.5 });
    expect(mix(rgbOf(0xff1976d2), rgbOf(0xff03a9f4), 0)).toEqual(rgbOf(0xff1976d2));
    expect(darken(white, 0.25)).toEqual({ red: 191.25, green: 191.25, blue: 191.25 });
    expect(darken(rgbOf(0xff03a9f4), 0)).toEqual(rgbOf(0xff03a9f4));
  });

  // Bold text gets the lower ratio somewhere above 18 and up to 20 pixels, regular text above 20
  // and up to 24.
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
