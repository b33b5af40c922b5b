/*
 * Checks that opaque colours become hex text and others `rgba` text.
 */
import { ApplicationColors, toCssColor } from "./ApplicationColors";

describe("toCssColor", () => {
  // Alpha is divided by 255: 0x8a is 138, giving 0.541, and 0x80 is 128, giving 0.502.
  it.each([
    [ApplicationColors.nightStartColor, "#311b92"],
    [ApplicationColors.midnightStartColor, "#000000"],
    [ApplicationColors.dawnDuskEndColor, "#ff4081"],
    [ApplicationColors.swiperActiveDotColor, "#ffffff"],
    [ApplicationColors.swiperInactiveDotColor, "rgba(255, 255, 255, 0.541)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    [0x800a0b0c, "rgba(10, 11, 12, 0.502)"],
  ])("%d reads %j", (argb, expected) => {
    expect(toCssColor(argb)).toBe(expected);
  });
});
