import { Logger } from "./utils/logging";

const _logger = Logger.get("ReleaseUpdates");

/** What the update rule reads of the page, behind a seam that tests drive. */
export interface PageState {
  isHidden(): boolean;
  isOnMainScreen(): boolean;
  /** Calls `listener` after each change of the page's visibility. */
  onVisibilityChange(listener: () => void): void;
}

/** What the update rule does, behind a seam that tests drive. */
export interface ReleaseActions {
  /** Tells the waiting release's worker to take over. */
  activate(): void;
  /** Loads the page afresh, from the worker in control. */
  reload(): void;
}

/**
 * When a new release takes over. Its worker installs in the background and waits; it takes over at the
 * next start (when the app was closed the browser does that itself; at a start that finds it still
 * waiting, the app asks it at once, before the first screen is in use), or while the app is hidden on
 * its main screen, never while another screen is shown: a reload there would throw the user out of it.
 * Once the new worker controls the page, the page reloads once, so that old and new files never mix:
 * at once when this page asked for the switch, else (another window of the app did) when it cannot
 * disturb. Only a real change of worker reloads, so a worker that does not take over causes no loop.
 */
export class ReleaseUpdates {
  private waiting = false;
  private asked = false;
  private switched = false;
  private reloaded = false;

  constructor(
    private readonly page: PageState,
    private readonly actions: ReleaseActions,
  ) {
    page.onVisibilityChange(() => this.settle());
  }

  /** A new release is installed and waits; `atStart` when the app found it so as it started. */
  releaseWaiting({ atStart = false }: { atStart?: boolean } = {}): void {
    this.waiting = true;
    if (atStart) this.activate();
    else this.settle();
  }

  /** Another release's worker now controls the page. */
  controllerChanged(): void {
    this.switched = true;
    if (this.asked) this.reload();
    else this.settle();
  }

  private get undisturbing(): boolean {
    return this.page.isHidden() && this.page.isOnMainScreen();
  }

  private settle(): void {
    if (!this.undisturbing) return;
    if (this.switched) this.reload();
    else if (this.waiting) this.activate();
  }

  private activate(): void {
    if (this.asked) return;
    this.asked = true;
    this.waiting = false;
    _logger.info("A new release takes over");
    this.actions.activate();
  }

  private reload(): void {
    if (this.reloaded) return;
    this.reloaded = true;
    this.actions.reload();
  }
}
