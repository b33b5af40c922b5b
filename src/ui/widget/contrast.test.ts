/*
 * Checks the colour arithmetic on values that can be worked out by hand: luminance at its
 * extremes, mixing and darkening.
 */
import { white } from "../../test/contrast";
import { darken, mix, relativeLuminance, rgbOf } from "./contrast";

const black = rgbOf(0xff000000);

describe("contrast", () => {
  it("weighs green most and blue least", () => {
    const [red, green, blue] = [0xffff0000, 0xff00ff00, 0xff0000ff].map((c) => relativeLuminance(rgbOf(c)));
    // A full channel linearises to 1, leaving its bare weight.
    expect([red, green, blue].map((l) => Number(l.toFixed(4)))).toEqual([0.2126, 0.7152, 0.0722]);
    expect(relativeLuminance(white)).toBeCloseTo(1, 10);
    expect(relativeLuminance(black)).toBe(0);
  });

  it("mixes and darkens channel by channel", () => {
    // Channels stay unrounded: half of 255 is 127.5.
    expect(mix(black, white, 0.5)).toEqual({ red: 127.5, green: 127.5, blue: 127.5 });
    expect(mix(rgbOf(0xff1976d2), rgbOf(0xff03a9f4), 0)).toEqual(rgbOf(0xff1976d2));
    // A quarter of black leaves 255 × 0.75 = 191.25.
    expect(darken(white, 0.25)).toEqual({ red: 191.25, green: 191.25, blue: 191.25 });
    expect(darken(rgbOf(0xff03a9f4), 0)).toEqual(rgbOf(0xff03a9f4));
  });
});
