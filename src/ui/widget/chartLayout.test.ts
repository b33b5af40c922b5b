/*
 * Pins fitChartWidth to exact widths around its limits, then checks the property those widths
 * serve: the canvas overflow stays inside the column.
 */
import { chartCanvasOverflow, fitChartWidth } from "./chartLayout";

describe("fitChartWidth", () => {
  it.each([
    ["a phone 390 wide keeps the preferred width", 300, 390, 300],
    ["exactly room for canvas and overflow", 300, 380, 300],
    ["a 320-wide phone narrows the area", 300, 320, 240],
    ["200 % zoom of a 390-wide phone", 300, 195, 115],
    ["a fractional column width rounds down", 300, 320.6, 240],
    ["an unmeasured column keeps the preferred width", 300, 0, 300],
    ["a column narrower than the overflow gives no area", 300, 60, 0],
  ])("%s", (_name, preferred, available, expected) => {
    expect(fitChartWidth(preferred, available)).toBe(expected);
  });

  it("keeps the canvas, centred with its box, inside the column", () => {
    // Each column here is narrower than the 380 that a 300 area needs, so the area shrinks: 250
    // gives 170, boxLeft is 40, and the canvas spans exactly 0 to 250.
    for (const available of [200, 250, 320, 379]) {
      const width = fitChartWidth(300, available);
      const boxLeft = (available - width) / 2;
      expect(boxLeft - chartCanvasOverflow.left).toBeGreaterThanOrEqual(0);
      expect(boxLeft + width + chartCanvasOverflow.right).toBeLessThanOrEqual(available);
    }
  });
});
