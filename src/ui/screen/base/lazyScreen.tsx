import { type ComponentType, createElement, lazy, type ReactElement, Suspense, useState } from "react";
import { ApplicationError } from "../../../models/internal/ApplicationError";
import { LazyModule } from "../../../utils/lazyModule";
import { Logger } from "../../../utils/logging";
import { TopBar } from "../../widget/TopBar";
import { ErrorWidget } from "../../widget/WidgetHelper";
import { nightBackground, Screen } from "./Screen";

const _logger = Logger.get("LazyScreen");

/**
 * How long the first screen animates (the current weather fades in over 3 s, the sun travels for
 * 2 s): code loaded ahead of its use waits for this, as its evaluation would cost frames.
 */
export const firstScreenAnimationMs = 3000;

/**
 * A screen whose code is loaded on first use (or by `preload`), so that the first screen does not wait
 * for it. When the code cannot be loaded (offline before the service worker holds it), the screen
 * shows the connection error with a retry button instead of breaking the app.
 */
export class LazyScreen<P extends object> {
  private readonly _code: LazyModule<ComponentType<P>>;

  constructor(name: string, load: () => Promise<ComponentType<P>>) {
    this._code = new LazyModule(name, load, _logger);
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

  /** The screen as a view: drawn at once when its code is loaded, else on the night background first. */
  render(props: P): ReactElement {
    return <LazyScreenView screen={this} props={props} />;
  }
}

function LazyScreenView<P extends object>({ screen, props }: { screen: LazyScreen<P>; props: P }) {
  const [attempt, setAttempt] = useState(0);
  return (
    <LazyScreenLoader key={attempt} screen={screen} props={props} retry={() => setAttempt((n) => n + 1)} />
  );
}

function LazyScreenLoader<P extends object>({
  screen,
  props,
  retry,
}: {
  screen: LazyScreen<P>;
  props: P;
  retry: () => void;
}) {
  const [Lazy] = useState(() =>
    screen.loaded
      ? undefined
      : lazy(() =>
          screen.load().then(
            (component) => ({ default: component }),
            () => ({ default: () => <LoadFailedScreen retry={retry} /> }),
          ),
        ),
  );
  const Loaded = screen.loaded;
  if (!Lazy && Loaded) return createElement(Loaded, props);
  return (
    <Suspense fallback={<div className="screen" style={{ background: nightBackground }} aria-busy="true" />}>
      {Lazy && createElement(Lazy, props)}
    </Suspense>
  );
}

function LoadFailedScreen({ retry }: { retry: () => void }) {
  return (
    <Screen title="" background={nightBackground} topBar={<TopBar withBack />}>
      <ErrorWidget applicationError={ApplicationError.connectionError} voidCallback={retry} withRetryButton />
    </Screen>
  );
}
