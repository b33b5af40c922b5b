import { createRoot } from "react-dom/client";
import { createMyApp, rootView } from "./MyApp";

/** Hands the application view to React as the root view. */
function main(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  createRoot(container).render(rootView(createMyApp()));
}

/**
 * Sets up the service worker once the page has loaded; its code comes after the first load's files,
 * as the first screen does not need it.
 */
function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  const setUp = () =>
    void import("./serviceWorkerSetup").then(
      (module) => module.setUpServiceWorker(),
      () => {},
    );
  if (document.readyState === "complete") setUp();
  else window.addEventListener("load", setUp, { once: true });
}

main();
registerServiceWorker();
