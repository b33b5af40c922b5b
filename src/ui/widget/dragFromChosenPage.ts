import type { EmblaCarouselType } from "embla-carousel";

/**
 * Makes a drag across the pages decide its page from the page chosen when it began. The engine
 * decides a drag that is no flick from where the pages stand when the finger lifts, so a drag that
 * began while the pages were still settling on the last one chosen counts from behind that page: a
 * drag past the middle then fell back onto the page it left, and the swipe was lost. Here a drag
 * that moved more than half the view's width and left the page unchanged goes on to the neighbour
 * in its direction. Gives the function that stops it.
 */
export function decideDragsFromChosenPage(engine: EmblaCarouselType, viewport: HTMLElement): () => void {
  let drag: { readonly page: number; readonly fromX: number; toX: number } | undefined;
  const onDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    drag = { page: engine.selectedScrollSnap(), fromX: event.clientX, toX: event.clientX };
  };
  // Pointer events come before the touch and mouse events that the engine follows.
  const onMove = (event: PointerEvent) => {
    if (drag && event.isPrimary) drag.toX = event.clientX;
  };
  const onCancel = () => {
    drag = undefined;
  };
  const onEngineUp = () => {
    const ended = drag;
    drag = undefined;
    if (!ended || engine.selectedScrollSnap() !== ended.page) return;
    const moved = ended.toX - ended.fromX;
    if (Math.abs(moved) <= viewport.clientWidth / 2) return;
    if (moved < 0) engine.scrollNext();
    else engine.scrollPrev();
  };
  const page = viewport.ownerDocument;
  viewport.addEventListener("pointerdown", onDown);
  page.addEventListener("pointermove", onMove, true);
  page.addEventListener("pointerup", onMove, true);
  page.addEventListener("pointercancel", onCancel, true);
  engine.on("pointerUp", onEngineUp);
  return () => {
    viewport.removeEventListener("pointerdown", onDown);
    page.removeEventListener("pointermove", onMove, true);
    page.removeEventListener("pointerup", onMove, true);
    page.removeEventListener("pointercancel", onCancel, true);
    engine.off("pointerUp", onEngineUp);
  };
}
