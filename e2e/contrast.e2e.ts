import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { contrastRatio, requiredContrast } from "../src/test/contrast";
import type { Rgb } from "../src/ui/widget/contrast";
import { topScreen, weatherPath } from "./support";

// Warsaw, 14 May 2020: sunrise 05:30:43 and sunset 21:09:01 local time (Europe/Warsaw).
const current = readFileSync(new URL("../test/fixtures/current-weather.json", import.meta.url), "utf8");
const sunrise = 1589427043 * 1000;
const sunset = 1589483341 * 1000;
const daylight = (fraction: number) => sunrise + fraction * (sunset - sunrise);

/** Moments of the day and the end colour of the gradient each shows (the light bottom of the screen). */
const moments = [
  { name: "dawn", time: daylight(0.05), endColour: "rgb(255, 64, 129)" },
  { name: "morning", time: daylight(0.15), endColour: "rgb(244, 143, 177)" },
  { name: "day", time: daylight(0.3), endColour: "rgb(3, 169, 244)" },
  { name: "midday", time: daylight(0.5), endColour: "rgb(3, 169, 244)" },
  { name: "night", time: sunset + 90 * 60_000, endColour: "rgb(63, 81, 181)" },
];

interface TextLine {
  readonly label: string;
  readonly fontSizePx: number;
  readonly bold: boolean;
  /** The line's box in CSS pixels. */
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Each line of text of the top screen's shown page, with its box and type size. Runs in the page. */
function textLines(): TextLine[] {
  const screen = [...document.querySelectorAll('.navigator-page[data-covered="false"]')].pop();
  const content = screen?.querySelector('[data-testid="weather_main_screen_container"]');
  if (!content) return [];
  const lines: TextLine[] = [];
  const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !node.textContent?.trim()) continue;
    if (parent.closest("[inert], .visually-hidden, [aria-hidden='true']")) continue;
    const style = getComputedStyle(parent);
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      if (rect.width < 1 || rect.bottom < 0 || rect.top > innerHeight) continue;
      // Left out: a line scrolled out of its row (the next hours' strip) or out of the window.
      if (rect.right <= 0 || rect.left >= innerWidth) continue;
      let clipped = false;
      for (let box = parent.parentElement; box && !clipped; box = box.parentElement) {
        if (getComputedStyle(box).overflowX === "visible") continue;
        const edge = box.getBoundingClientRect();
        clipped = rect.right <= edge.left || rect.left >= edge.right;
      }
      if (clipped) continue;
      lines.push({
        label: `${parent.closest("[data-testid]")?.getAttribute("data-testid")} "${node.textContent.trim()}"`,
        fontSizePx: Number.parseFloat(style.fontSize),
        bold: Number(style.fontWeight) >= 700,
        left: rect.left,
        top: rect.top,
        right: rect.right,
        bottom: rect.bottom,
      });
    }
  }
  return lines;
}

/** Makes every text of the page transparent, leaving what lies behind it. Runs in the page. */
function hideText() {
  for (const element of document.querySelectorAll<HTMLElement>("body *")) {
    element.style.setProperty("color", "transparent", "important");
  }
}

/**
 * For each box, the lightest pixel of each screenshot inside it: the text's own white where the text
 * is shown, the lightest background behind it where it is hidden (the worst case for white text).
 * Decodes the screenshots in a blank page of the browser.
 */
async function lightestPixels(
  page: Page,
  shown: Buffer,
  hidden: Buffer,
  boxes: readonly TextLine[],
  scale: number,
): Promise<{ text: Rgb; background: Rgb }[]> {
  const decoder = await page.context().newPage();
  try {
    return await decoder.evaluate(
      async ({ images, boxes, scale }) => {
        const pixels = await Promise.all(
          images.map(async (base64) => {
            const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
            const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
            context.drawImage(bitmap, 0, 0);
            return context.getImageData(0, 0, bitmap.width, bitmap.height);
          }),
        );
        const lightest = (image: ImageData, box: (typeof boxes)[number]) => {
          let best = { red: 0, green: 0, blue: 0 };
          let bestWeight = -1;
          const x0 = Math.max(0, Math.floor(box.left * scale));
          const x1 = Math.min(image.width, Math.ceil(box.right * scale));
          const y0 = Math.max(0, Math.floor(box.top * scale));
          const y1 = Math.min(image.height, Math.ceil(box.bottom * scale));
          for (let y = y0; y < y1; y++) {
            for (let x = x0; x < x1; x++) {
              const i = (y * image.width + x) * 4;
              const [red, green, blue] = [image.data[i], image.data[i + 1], image.data[i + 2]];
              // Rec. 709 weights on the encoded values: enough to pick the lightest pixel.
              const weight = 0.2126 * red + 0.7152 * green + 0.0722 * blue;
              if (weight > bestWeight) {
                bestWeight = weight;
                best = { red, green, blue };
              }
            }
          }
          return best;
        };
        const [shownImage, hiddenImage] = pixels;
        return boxes.map((box) => ({
          text: lightest(shownImage, box),
          background: lightest(hiddenImage, box),
        }));
      },
      { images: [shown.toString("base64"), hidden.toString("base64")], boxes, scale },
    );
  } finally {
    await decoder.close();
  }
}

/** Every line of text of the shown page whose contrast with what lies behind it is too low. */
async function tooFaint(page: Page, where: string): Promise<string[]> {
  const lines = await page.evaluate(textLines);
  expect(lines.length, `${where}: lines of text found`).toBeGreaterThan(3);
  const shown = await page.screenshot();
  await page.evaluate(hideText);
  const hidden = await page.screenshot();
  const scale = await page.evaluate(() => devicePixelRatio);
  const pixels = await lightestPixels(page, shown, hidden, lines, scale);
  const faults: string[] = [];
  let least = Number.POSITIVE_INFINITY;
  lines.forEach((line, i) => {
    const ratio = contrastRatio(pixels[i].text, pixels[i].background);
    least = Math.min(least, ratio);
    const needed = requiredContrast(line);
    if (ratio < needed)
      faults.push(`${line.label} (${line.fontSizePx}px): ${ratio.toFixed(2)}:1 < ${needed}:1`);
  });
  test.info().annotations.push({ type: "least contrast", description: `${where}: ${least.toFixed(2)}:1` });
  return faults;
}

async function openAt(page: Page, time: number) {
  await page.clock.install({ time });
  await page.route(weatherPath, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: current }),
  );
  await page.goto("./");
  await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText("Warsaw");
  await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();
}

test.describe("white text on the day-cycle backgrounds", () => {
  for (const moment of moments) {
    test(`${moment.name}: the main screen's text reaches 4.5:1, large text 3:1`, async ({ page }) => {
      await openAt(page, moment.time);
      await expect
        .poll(() =>
          page
            .getByTestId("weather_main_widget_container")
            .evaluate((e) => getComputedStyle(e).backgroundImage),
        )
        .toContain(moment.endColour);
      await page.waitForTimeout(3200); // the current weather has faded in
      expect(await tooFaint(page, `${moment.name} main screen`)).toEqual([]);
    });

    test(`${moment.name}: the forecast screen's text reaches 4.5:1, large text 3:1`, async ({ page }) => {
      await openAt(page, moment.time);
      await page.getByTestId("weather_forecast_thumbnail_widget").first().click();
      const background = topScreen(page).getByTestId("weather_main_screen_container");
      await expect
        .poll(() => background.evaluate((e) => getComputedStyle(e).backgroundImage))
        .toContain(moment.endColour);
      await page.waitForTimeout(1200); // the chart has drawn
      expect(await tooFaint(page, `${moment.name} forecast screen`)).toEqual([]);
    });
  }
});
