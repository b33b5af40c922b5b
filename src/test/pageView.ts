import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";

/**
 * jsdom lays nothing out, so the swipe engine would see pages of no width. This gives every page
 * view a width and its pages their places side by side, until the returned function undoes it.
 */
export function installPageViewLayout(width = 390): () => void {
  const prototype = HTMLElement.prototype;
  const original = {
    offsetWidth: Object.getOwnPropertyDescriptor(prototype, "offsetWidth"),
    offsetLeft: Object.getOwnPropertyDescriptor(prototype, "offsetLeft"),
  };
  const isLaidOut = (element: HTMLElement) =>
    element.classList.contains("page-view-viewport") ||
    element.classList.contains("page-view-container") ||
    element.classList.contains("page-view-slide");
  Object.defineProperty(prototype, "offsetWidth", {
    configurable: true,
    get(this: HTMLElement) {
      return isLaidOut(this) ? width : 0;
    },
  });
  Object.defineProperty(prototype, "offsetLeft", {
    configurable: true,
    get(this: HTMLElement) {
      if (!this.classList.contains("page-view-slide")) return 0;
      return Array.prototype.indexOf.call(this.parentElement?.children ?? [], this) * width;
    },
  });
  return () => {
    for (const [name, descriptor] of Object.entries(original)) {
      if (descriptor) Object.defineProperty(prototype, name, descriptor);
    }
  };
}

/** Moves a page view to its last page with the arrow key, so that every page has been built. */
export async function showAllPages(testId: string): Promise<void> {
  const view = screen.getByTestId(testId);
  const viewport = view.querySelector(".page-view-viewport") as HTMLElement;
  const slides = within(view).getAllByRole("group", { hidden: true });
  for (let index = 1; index < slides.length; index++) {
    await act(async () => {
      fireEvent.keyDown(viewport, { key: "ArrowRight" });
    });
    await waitFor(() => expect(slides[index].childElementCount).toBeGreaterThan(0));
  }
}
