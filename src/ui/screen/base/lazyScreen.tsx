import { useCallback, useLayoutEffect } from "preact/hooks";
import type { ComponentType, ReactElement } from "react";
import { ApplicationError } from "../../../models/internal/ApplicationError";
import { withLaterTexts } from "../../../resources/laterTexts";
import { LazyModule } from "../../../utils/lazyModule";
import { Logger } from "../../../utils/logging";
import { createElement } from "../../../utils/viewCore";
import { TopBar } from "../../widget/TopBar";
import { useExternalValue } from "../../widget/useExternalValue";
import { ErrorWidget } from "../../widget/WidgetHelper";
import { nightBackground, Screen } from "./Screen";

const _logger = Logger.get("LazyScreen");

/**
 * How long the first screen animates (the current weather fades in over 3 s, the sun travels for
 * 2 s): code loaded ahead of its use waits for this, as its evaluation would cost frames.
 */
export const firstScreenAnimationMs = 3000;

/**
 * A screen whose code, and the texts of the screens after the first, are loaded on first use (or by
 * `preload`), so that the first screen does not wait for them; it shows once both are in. When the code cannot be loaded (offline before the service worker holds it), the screen
 * shows the connection error with a retry button instead of breaking the app.
 */
export class LazyScreen<P extends object> {
  private readonly _code: LazyModule<ComponentType<P>>;

  constructor(name: string, load: () => Promise<ComponentType<P>>) {
    this._code = new LazyModule(name, withLaterTexts(load), _logger);
  }

  /** The screen's component once its code is loaded. */
  get loaded(): ComponentType<P> | undefined {
    return this._code.loaded;
  }

  /** Loads the code once; a failed load is forgotten so that the next use tries again. */
  load(): Promise<ComponentType<P>> {
    return this._code.load();
  }

  /** Loads the code ahead of the screen's first use. Never fails. */
  preload(): Promise<void> {
    return this._code.preload();
  }

  /** Calls `listener` when the code has loaded, failed, or is tried again. */
  subscribe(listener: () => void): () => void {
    return this._code.subscribe(listener);
  }

  /** True from a failed load until the next one starts. */
  get failed(): boolean {
    return this._code.failed;
  }

  /** The screen as a view: drawn at once when its code is loaded, else on the night background first. */
  render(props: P): ReactElement {
    return <LazyScreenView screen={this} props={props} />;
  }
}

const loadFailed = Symbol("load failed");

/**
 * Follows the code's state directly rather than through suspense, so that the screen is drawn in the
 * same task as its code arrives, whichever renderer runs the views.
 */
function LazyScreenView<P extends object>({ screen, props }: { screen: LazyScreen<P>; props: P }) {
  const subscribe = useCallback((listener: () => void) => screen.subscribe(listener), [screen]);
  const state = useExternalValue(subscribe, () => screen.loaded ?? (screen.failed ? loadFailed : undefined));
  // Started as soon as the view is in the page; a layout effect, as a passive one may wait a frame.
  useLayoutEffect(() => {
    if (!screen.loaded && !screen.failed) void screen.preload();
  }, [screen]);
  if (state === loadFailed) return <LoadFailedScreen retry={() => void screen.preload()} />;
  if (state) return createElement(state, props);
  return <div className="screen" style={{ background: nightBackground }} aria-busy="true" />;
}
function LoadFailedScreen({ retry }: { retry: () => void }) {
  return (
    <Screen title="" background={nightBackground} topBar={<TopBar withBack />}>
      <ErrorWidget applicationError={ApplicationError.connectionError} voidCallback={retry} withRetryButton />
    </Screen>
  );
}
