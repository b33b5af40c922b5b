import { chartCanvasOverflow, fitChartWidth } from "./chartLayout";

describe("fitChartWidth", () => {
  it.each([
    ["a phone 390 wide keeps the preferred width", 300, 390, 300],
    ["exactly room for canvas and overflow", 300, 360, 300],
    ["a 320-wide phone narrows the area", 300, 320, 260],
    ["200 % zoom of a 390-wide phone", 300, 195, 135],
    ["a fractional column width rounds down", 300, 320.6, 260],
    ["an unmeasured column keeps the preferred width", 300, 0, 300],
    ["a column narrower than the overflow gives no area", 300, 40, 0],
  ])("%s", (_name, preferred, available, expected) => {
    expect(fitChartWidth(preferred, available)).toBe(expected);
  });

  it("leaves the canvas no wider than the column", () => {
    for (const available of [200, 250, 320, 359]) {
      const canvas = fitChartWidth(300, available) + chartCanvasOverflow.left + chartCanvasOverflow.right;
      expect(canvas).toBeLessThanOrEqual(available);
    }
  });
});
