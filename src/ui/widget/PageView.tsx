import type { EmblaCarouselType } from "embla-carousel";
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from "preact/hooks";
import type { ReactNode } from "react";
import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { ApplicationColors, toCssColor } from "../../resources/config/ApplicationColors";
import { whenIdle } from "../../utils/idle";
import { LazyModule } from "../../utils/lazyModule";
import { Logger } from "../../utils/logging";
import { ShownProvider } from "./viewLifecycle";
import "./PageView.css";

interface PageViewProps {
  /** The number of pages; the view does not wrap around. */
  readonly pageCount: number;
  /** Gives the view of a page index. */
  readonly page: (index: number) => ReactNode;
  /** The least height; the view grows when a page needs more. */
  readonly height: number;
  readonly testId: string;
  /** Names the pages for assistive technology, in the user's language. */
  readonly pageLabels: readonly string[];
  /**
   * Pages built before they are first shown, so that they are ready when the user moves to them;
   * their animations wait for that first showing.
   */
  readonly builtAhead?: readonly number[];
  /**
   * What the pages show (a place's key): when it changes, the view is back on its first page at once,
   * and the other pages wait to be shown (or built ahead) again, as in a new view; their elements are
   * built again then, the first page's are kept.
   */
  readonly showing?: string;
}

/** The page shown and the pages built so far (shown, or about to be dragged into view) for `showing`. */
const onFirstPage = (showing: string | undefined) => ({ showing, current: 0, shown: new Set([0]) });

/** The swipe engine is not needed to draw the first screen: it loads once that is drawn. */
const swipeEngine = new LazyModule(
  "the swipe engine",
  () => import("./pageViewEngine"),
  Logger.get("PageView"),
);

/**
 * A horizontally swiped page view (touch swipe, mouse drag, arrow keys) with a row of dots at the
 * bottom that marks the current page. A page is built when it is first shown or about to be dragged
 * into view (or earlier, when it is built ahead), and then kept: its animations start when the user
 * first sees it.
 */
export function PageView({
  pageCount,
  page,
  height,
  testId,
  pageLabels,
  builtAhead = [],
  showing,
}: PageViewProps) {
  const localization = useLocalization();
  const viewport = useRef<HTMLDivElement>(null);
  const [carousel, setCarousel] = useState<EmblaCarouselType>();
  // Reset in the same build that brings a new `showing`: no second build to go back to the first page.
  const pages = useRef(onFirstPage(showing));
  if (pages.current.showing !== showing) {
    pages.current = onFirstPage(showing);
    // The engine jumps there without the slide; its "select" then finds the first page already set.
    carousel?.scrollTo(0, true);
  }
  const { current, shown } = pages.current;
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);

  const build = useCallback(
    (...indices: number[]) => {
      const state = pages.current;
      const wanted = indices.filter((index) => index >= 0 && index < pageCount && !state.shown.has(index));
      if (wanted.length === 0) return;
      pages.current = { ...state, shown: new Set([...state.shown, ...wanted]) };
      rebuild(0);
    },
    [pageCount],
  );

  const select = useCallback(
    (index: number) => {
      if (pages.current.current !== index) {
        pages.current = { ...pages.current, current: index };
        rebuild(0);
      }
      build(index);
    },
    [build],
  );

  useEffect(() => {
    const node = viewport.current;
    if (!node) return;
    let engine: EmblaCarouselType | undefined;
    let disposed = false;
    let pendingStep = 0;
    // A failed load (logged) is tried again at the next touch, focus or arrow key.
    const start = () => {
      if (engine) return;
      swipeEngine.load().then(
        ({ createPageViewEngine }) => {
          if (disposed || engine) return;
          engine = createPageViewEngine(node);
          engine.on("select", (api) => select(api.selectedScrollSnap()));
          // The pages next to the current one may be dragged into view.
          engine.on("pointerDown", (api) =>
            build(api.selectedScrollSnap() - 1, api.selectedScrollSnap() + 1),
          );
          if (pendingStep > 0) engine.scrollNext();
          if (pendingStep < 0) engine.scrollPrev();
          setCarousel(engine);
        },
        () => {},
      );
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      if (!engine) {
        pendingStep = step;
        start();
      } else if (step > 0) {
        engine.scrollNext();
      } else {
        engine.scrollPrev();
      }
    };
    const cancelIdle = whenIdle(start);
    node.addEventListener("pointerdown", start);
    node.addEventListener("touchstart", start, { passive: true });
    node.addEventListener("focusin", start);
    node.addEventListener("keydown", onKeyDown);
    return () => {
      disposed = true;
      cancelIdle();
      node.removeEventListener("pointerdown", start);
      node.removeEventListener("touchstart", start);
      node.removeEventListener("focusin", start);
      node.removeEventListener("keydown", onKeyDown);
      engine?.destroy();
    };
  }, [build, select]);

  const indices = Array.from({ length: pageCount }, (_, index) => index);
  return (
    <section
      className="page-view"
      style={{ minHeight: height }}
      data-testid={testId}
      data-ready={carousel !== undefined}
      aria-roledescription={localization.getText("carousel")}
      aria-label={pageLabels.join(", ")}
    >
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the page view itself takes the arrow keys */}
      <div className="page-view-viewport" ref={viewport} tabIndex={0}>
        <div className="page-view-container">
          {indices.map((index) => (
            // biome-ignore lint/a11y/useSemanticElements: a carousel slide is a group by convention
            <div
              key={index}
              className="page-view-slide"
              role="group"
              aria-roledescription={localization.getText("slide")}
              aria-label={`${pageLabels[index] ?? index + 1} (${index + 1} / ${pageCount})`}
              aria-hidden={index !== current || undefined}
              inert={index !== current || undefined}
            >
              {shown.has(index) || builtAhead.includes(index) ? (
                <ShownProvider value={shown.has(index)}>{page(index)}</ShownProvider>
              ) : null}
            </div>
          ))}
        </div>
      </div>
      {/* A new region for what the pages show: going back to the first page is not announced. */}
      <div key={showing} className="page-view-dots" aria-live="polite">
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
            onClick={() => carousel?.scrollTo(index)}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Holds a page's place until its code arrives: it fills its slide, as the page does, so that nothing
 * moves when the page comes. Asks for the code when it is built, that is when the page is first shown
 * or about to be dragged into view.
 */
export function PagePlaceholder({ load }: { load: () => void }) {
  const latest = useRef(load);
  latest.current = load;
  // A layout effect: the request starts at once, not a frame later.
  useLayoutEffect(() => latest.current(), []);
  return <div className="page-view-placeholder" aria-busy="true" />;
}
