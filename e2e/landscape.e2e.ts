import { expect, type Page, test } from "@playwright/test";
import { openFromMenu, openMainScreen, withoutPlaceNames } from "./support";

test.use({ viewport: { width: 844, height: 390 } });
test.beforeEach(({ page }) => withoutPlaceNames(page));

/**
 * The largest difference of a colour channel between the pixels just outside and just inside the app
 * column's left edge, over the window's height: 0 where the picture goes on across the edge.
 */
async function seamAtColumnEdge(page: Page): Promise<number> {
  const { left, width } = await page
    .locator(".navigator")
    .evaluate((element) => ({ left: element.getBoundingClientRect().left, width: window.innerWidth }));
  expect(left).toBeGreaterThan(10);
  const shot = await page.screenshot();
  const decoder = await page.context().newPage();
  try {
    return await decoder.evaluate(
      async ({ base64, left, width }) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        // The app page's width: a blank page on a phone lays out wider than the screen.
        const scale = bitmap.width / width;
        const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
        const at = (x: number, y: number) => {
          const i = (y * image.width + Math.round(x * scale)) * 4;
          return [image.data[i], image.data[i + 1], image.data[i + 2]];
        };
        let seam = 0;
        for (let y = 0; y < image.height; y += 4) {
          const outside = at(left - 4, y);
          const inside = at(left + 4, y);
          for (let c = 0; c < 3; c++) seam = Math.max(seam, Math.abs(outside[c] - inside[c]));
        }
        return seam;
      },
      { base64: shot.toString("base64"), left, width },
    );
  } finally {
    await decoder.close();
  }
}

test.describe("in landscape, wider than the app's column", () => {
  test("the main screen's background goes on across the whole window", async ({ page }) => {
    await openMainScreen(page);
    // Chromium dithers gradients by a step or two.
    expect(await seamAtColumnEdge(page)).toBeLessThanOrEqual(3);
  });

  test("so does the settings screen's, and the main screen's again after Back", async ({ page }) => {
    await openMainScreen(page);
    await openFromMenu(page, "Settings");
    await expect(page).toHaveTitle("nimbora – Settings");
    expect(await seamAtColumnEdge(page)).toBeLessThanOrEqual(3);
    await page.goBack();
    await expect(page.getByTestId("weather_main_widget_city_name")).toBeInViewport();
    expect(await seamAtColumnEdge(page)).toBeLessThanOrEqual(3);
  });
});
