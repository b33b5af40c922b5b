import EmblaCarousel, { type EmblaCarouselType } from "embla-carousel";
import { decideDragsFromChosenPage } from "./dragFromChosenPage";

/**
 * The page view's swipe engine on its viewport: pages in a row that does not wrap, each drag deciding
 * its page from the page chosen when it began. Loaded once the first screen is drawn.
 */
export function createPageViewEngine(viewport: HTMLElement): EmblaCarouselType {
  const engine = EmblaCarousel(viewport, { loop: false, align: "start" });
  const stop = decideDragsFromChosenPage(engine, viewport);
  engine.on("destroy", stop);
  return engine;
}
