import { createRoot } from "react-dom/client";
import { bloc } from "./blocs/WeatherBloc";
import { createMyApp, rootView } from "./MyApp";
import { whenIdle } from "./utils/idle";

/**
 * Hands the application view to React as the root view, once the stored record (if any) is read, so
 * that the first screen already shows it.
 */
function main(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  const app = rootView(createMyApp());
  const render = () => createRoot(container).render(app);
  // Reading the store never fails; should it anyway, the app starts without the stored record.
  bloc().prepareStart().then(render, render);
}

/**
 * Sets up the service worker in idle time once the page has loaded; its code comes after the first
 * load's files and its work after the first screen's, which needs neither.
 */
function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  const setUp = () =>
    whenIdle(
      () =>
        void import("./serviceWorkerSetup").then(
          (module) => module.setUpServiceWorker(),
          () => {},
        ),
    );
  if (document.readyState === "complete") setUp();
  else window.addEventListener("load", setUp, { once: true });
}

main();
registerServiceWorker();
