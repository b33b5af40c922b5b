import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, useEffect, useState } from "react";
import { ApplicationColors, toCssColor } from "../../resources/config/ApplicationColors";
import "./PageView.css";

interface PageViewProps {
  /** The number of pages; the view does not wrap around. */
  readonly pageCount: number;
  /** Gives the view of a page index. */
  readonly page: (index: number) => ReactNode;
  readonly height: number;
  readonly testId: string;
  /** Names the pages for assistive technology, e.g. ["Current weather", "Sun path"]. */
  readonly pageLabels: readonly string[];
  readonly onPageChanged?: (index: number) => void;
}

/**
 * A horizontally swiped page view (touch swipe, mouse drag, arrow keys) with a row of dots
 * at the bottom that marks the current page.
 */
export function PageView({ pageCount, page, height, testId, pageLabels, onPageChanged }: PageViewProps) {
  const [viewportRef, emblaApi] = useEmblaCarousel({ loop: false, align: "start", skipSnaps: false });
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => {
      const index = emblaApi.selectedScrollSnap();
      setCurrent(index);
      onPageChanged?.(index);
    };
    emblaApi.on("select", onSelect);
    return () => {
      emblaApi.off("select", onSelect);
    };
  }, [emblaApi, onPageChanged]);

  // The page view itself takes the arrow keys when it has the focus.
  useEffect(() => {
    const root = emblaApi?.rootNode();
    if (!emblaApi || !root) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "ArrowRight") {
        emblaApi.scrollNext();
        event.preventDefault();
      } else if (event.key === "ArrowLeft") {
        emblaApi.scrollPrev();
        event.preventDefault();
      }
    };
    root.addEventListener("keydown", onKeyDown);
    return () => root.removeEventListener("keydown", onKeyDown);
  }, [emblaApi]);

  const indices = Array.from({ length: pageCount }, (_, index) => index);
  return (
    <section
      className="page-view"
      style={{ height }}
      data-testid={testId}
      aria-roledescription="carousel"
      aria-label={pageLabels.join(", ")}
    >
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the page view itself takes the arrow keys */}
      <div className="page-view-viewport" ref={viewportRef} tabIndex={0}>
        <div className="page-view-container">
          {indices.map((index) => (
            // biome-ignore lint/a11y/useSemanticElements: a carousel slide is a group by convention
            <div
              key={index}
              className="page-view-slide"
              role="group"
              aria-roledescription="slide"
              aria-label={`${pageLabels[index] ?? index + 1} (${index + 1} / ${pageCount})`}
              aria-hidden={index !== current || undefined}
              inert={index !== current || undefined}
            >
              {page(index)}
            </div>
          ))}
        </div>
      </div>
      <div className="page-view-dots" aria-live="polite">
        <span className="visually-hidden">{`${pageLabels[current] ?? ""} ${current + 1} / ${pageCount}`}</span>
        {indices.map((index) => (
          <button
            key={index}
            type="button"
            className="page-view-dot"
            data-active={index === current}
            aria-label={pageLabels[index] ?? String(index + 1)}
            aria-current={index === current || undefined}
            tabIndex={-1}
            style={{
              background: toCssColor(
                index === current
                  ? ApplicationColors.swiperActiveDotColor
                  : ApplicationColors.swiperInactiveDotColor,
              ),
            }}
            onClick={() => emblaApi?.scrollTo(index)}
          />
        ))}
      </div>
    </section>
  );
}
