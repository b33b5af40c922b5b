import { registerSW } from "virtual:pwa-register";
import { createRoot } from "react-dom/client";
import { createMyApp, rootView } from "./MyApp";
import { firstScreenAnimationMs } from "./ui/screen/base/lazyScreen";
import { whenIdle } from "./utils/idle";

/** Hands the application view to React as the root view. */
function main(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  createRoot(container).render(rootView(createMyApp()));
}

/**
 * Registers the service worker once the page has loaded and its first screen has settled, so that
 * neither the worker's code nor its precaching competes with the first screen. When a new release's
 * worker takes control, the page reloads once.
 */
function registerServiceWorker(): void {
  const register = () =>
    whenIdle(() => void registerSW({ immediate: true }), { afterMs: firstScreenAnimationMs });
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

main();
registerServiceWorker();
