import { registerSW } from "virtual:pwa-register";
import { ReleaseUpdates } from "./releaseUpdates";
import { firstScreenAnimationMs } from "./ui/screen/base/lazyScreen";
import { isShowingHome } from "./ui/widget/Navigator";
import { whenIdle } from "./utils/idle";

/**
 * Registers the service worker once its first screen has settled, so that neither the worker's code
 * nor its precaching competes with the first screen; and lets a new release take over when
 * `ReleaseUpdates` says it cannot disturb. Called once the page has loaded.
 */
export function setUpServiceWorker(): void {
  const workers = navigator.serviceWorker;
  let controller = workers.controller;
  let registration: ServiceWorkerRegistration | undefined;

  const updates = new ReleaseUpdates(
    {
      isHidden: () => document.visibilityState === "hidden",
      isOnMainScreen: isShowingHome,
      onVisibilityChange: (listener) => document.addEventListener("visibilitychange", listener),
    },
    {
      // Straight to the worker that waits now, whether or not the registration below has completed.
      activate: () =>
        void workers.getRegistration().then(
          (found) => found?.waiting?.postMessage({ type: "SKIP_WAITING" }),
          () => {},
        ),
      reload: () => window.location.reload(),
    },
  );
  workers.addEventListener("controllerchange", () => {
    // The first install's worker claiming the page is no change of release.
    const wasControlled = controller !== null;
    controller = workers.controller;
    if (wasControlled) updates.controllerChanged();
  });
  // The app back in front asks whether a new release is out.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") registration?.update().catch(() => {});
  });
  // A release still waiting from the last run (the page was reloaded rather than closed) takes over now,
  // once the page has loaded: the worker in control lets the new one in only when it has no work left.
  const takeOverAtStart = () => {
    if (!controller) return;
    workers.getRegistration().then(
      (found) => {
        if (found?.waiting) updates.releaseWaiting({ atStart: true });
      },
      () => {},
    );
  };

  const register = () =>
    whenIdle(
      () => {
        registerSW({
          immediate: true,
          onNeedRefresh: () => updates.releaseWaiting(),
          // The reload is `ReleaseUpdates`' to decide, on the worker's change of control.
          onNeedReload: () => {},
          onRegisteredSW: (_url, found) => {
            registration = found;
          },
        });
      },
      { afterMs: firstScreenAnimationMs },
    );
  takeOverAtStart();
  register();
}
