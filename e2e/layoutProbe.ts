import { expect, type Page } from "@playwright/test";
import { topScreen } from "./support";

/**
 * Everything of the top screen's shown page that a user cannot bring fully into view: each line of
 * text, image, canvas and button is scrolled to by the screen's own vertical scrolling (and by the
 * sideways scrolling of a row that scrolls so) and must then
 * lie inside the viewport less the safe-area insets, below the top bar and inside every ancestor that
 * clips it. A canvas must also leave a two-pixel ring of its bitmap empty, so that no label drawn on
 * it is cut at its edge. Runs in the page; returns one line per fault.
 */
function findUnreachable(insets: SafeAreaInsets): string[] {
  const tolerance = 1;
  const faults: string[] = [];
  const screen = [...document.querySelectorAll('.navigator-page[data-covered="false"]')].pop();
  if (!screen) return ["no screen is shown"];
  const topBar = screen.querySelector(".top-bar")?.getBoundingClientRect();
  const content = screen.querySelector('[data-testid="weather_main_screen_container"]');
  if (!content) return ["the screen has no content layer"];

  const name = (element: Element, text?: string) => {
    const key = element.closest("[data-testid]")?.getAttribute("data-testid") ?? element.tagName;
    return text ? `${key} "${text.trim().slice(0, 40)}"` : `${key} <${element.tagName.toLowerCase()}>`;
  };
  const clips = (element: Element) => {
    const style = getComputedStyle(element);
    return style.overflowX !== "visible" || style.overflowY !== "visible";
  };
  // The nearest ancestor that scrolls on the axis and has something to scroll: a row that scrolls
  // sideways (the next hours) computes overflow-y auto too, yet leaves the vertical scrolling to the screen.
  const scroller = (element: Element, axis: "x" | "y" = "y"): HTMLElement | null => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      const overflow = axis === "y" ? style.overflowY : style.overflowX;
      const more =
        axis === "y" ? node.scrollHeight > node.clientHeight + 1 : node.scrollWidth > node.clientWidth + 1;
      if ((overflow === "auto" || overflow === "scroll") && more) return node;
    }
    return null;
  };
  const hidden = (element: Element) =>
    element.closest("[inert], .visually-hidden, [hidden]") !== null ||
    getComputedStyle(element).visibility === "hidden";

  const targets: { element: Element; measure: () => DOMRect; label: string }[] = [];
  const walker = document.createTreeWalker(content, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof Text) {
      const parent = node.parentElement;
      if (!parent || !node.data.trim() || hidden(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Each line of a wrapped text on its own: a long text may be taller than the screen.
      const lines = range.getClientRects().length;
      for (let line = 0; line < lines; line++) {
        const measure = () => range.getClientRects()[line];
        targets.push({ element: parent, measure, label: name(parent, node.data) });
      }
    } else if (node instanceof Element && node.matches("img, canvas, button, svg") && !hidden(node)) {
      const element = node;
      targets.push({ element, measure: () => element.getBoundingClientRect(), label: name(element) });
    }
  }

  for (const { element, measure, label } of targets) {
    const box = scroller(element);
    let rect = measure();
    if (rect.width === 0 && rect.height === 0) continue;
    if (box) {
      // Scroll the screen so that the target sits in the middle of the part below the top bar.
      const visibleTop = Math.max(box.getBoundingClientRect().top, topBar?.bottom ?? 0);
      const visibleBottom = Math.min(box.getBoundingClientRect().bottom, innerHeight - insets.bottom);
      box.scrollTop += rect.top - visibleTop - (visibleBottom - visibleTop - rect.height) / 2;
      rect = measure();
    }
    const row = scroller(element, "x");
    if (row) {
      // A row that scrolls sideways: the user brings the target to its middle.
      const visible = row.getBoundingClientRect();
      row.scrollLeft += rect.left - visible.left - (visible.width - rect.width) / 2;
      rect = measure();
    }
    const limits = [
      {
        left: insets.left,
        top: Math.max(insets.top, topBar?.bottom ?? 0),
        right: innerWidth - insets.right,
        bottom: innerHeight - insets.bottom,
        what: "the safe area",
      },
    ];
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
      if (clips(node)) limits.push({ ...node.getBoundingClientRect().toJSON(), what: name(node) });
    }
    for (const limit of limits) {
      const outside = [
        rect.left < limit.left - tolerance && `left ${rect.left.toFixed(1)} < ${limit.left.toFixed(1)}`,
        rect.right > limit.right + tolerance && `right ${rect.right.toFixed(1)} > ${limit.right.toFixed(1)}`,
        rect.top < limit.top - tolerance && `top ${rect.top.toFixed(1)} < ${limit.top.toFixed(1)}`,
        rect.bottom > limit.bottom + tolerance &&
          `bottom ${rect.bottom.toFixed(1)} > ${limit.bottom.toFixed(1)}`,
      ].filter(Boolean);
      if (outside.length > 0) faults.push(`${label} outside ${limit.what}: ${outside.join(", ")}`);
    }
  }

  for (const canvas of content.querySelectorAll("canvas")) {
    if (hidden(canvas)) continue;
    const context = canvas.getContext("2d");
    if (!context) continue;
    const { width, height } = canvas;
    const ring = 2;
    const edges = [
      context.getImageData(0, 0, width, ring),
      context.getImageData(0, height - ring, width, ring),
      context.getImageData(0, 0, ring, height),
      context.getImageData(width - ring, 0, ring, height),
    ];
    const inked = edges.some((edge) => edge.data.some((value, i) => i % 4 === 3 && value > 0));
    if (inked) faults.push(`${name(canvas)} is drawn up to its edge: a label or line is cut`);
  }
  if (document.documentElement.scrollWidth > innerWidth + tolerance) {
    faults.push(`the page is ${document.documentElement.scrollWidth} wide in a ${innerWidth} viewport`);
  }
  return faults;
}

/** The parts of the screen's edges that a notch, rounded corners or a home indicator cover. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
}

const noInsets: SafeAreaInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/** Asserts that everything of the shown page of the top screen can be seen whole. */
export async function expectAllReachable(page: Page, where: string, insets = noInsets): Promise<void> {
  expect(await page.evaluate(findUnreachable, insets), where).toEqual([]);
}

/** Shows page `index` of a page view and waits until it has settled in place. */
export async function showPage(page: Page, swiperTestId: string, index: number): Promise<void> {
  const swiper = topScreen(page).getByTestId(swiperTestId);
  await expect(swiper).toHaveAttribute("data-ready", "true");
  await swiper.locator(".page-view-dot").nth(index).dispatchEvent("click");
  const slide = swiper.locator(".page-view-slide").nth(index);
  await expect(slide).not.toHaveAttribute("inert");
  await expect
    .poll(async () => {
      const [slideBox, viewBox] = await Promise.all([slide.boundingBox(), swiper.boundingBox()]);
      return Math.abs((slideBox?.x ?? -1) - (viewBox?.x ?? 0));
    })
    .toBeLessThan(1);
}
