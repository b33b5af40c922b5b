import { render as renderView } from "preact";
import { placesModule, placesWantedAtStart } from "./blocs/placesModule";
import { bloc } from "./blocs/WeatherBloc";
import { createMyApp } from "./MyApp";
import { loadTexts } from "./resources/ApplicationLocalization";
import { earlyStartHandover } from "./resources/earlyStart/handover";
import { LocationManager } from "./resources/LocationManager";
import { resolveLocale } from "./resources/locale";
import { WeatherApiProvider } from "./resources/repository/remote/WeatherApiProvider";
import { whenIdle } from "./utils/idle";
import { writeLengthsInPixels } from "./utils/viewCore";

/**
 * Hands the application view to React as the root view, once the stored record (if any) is read, so
 * that the first screen already shows it, and the texts of the user's language are in.
 */
function main(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  writeLengthsInPixels();
  const app = createMyApp();
  handOverEarlyStart();
  // The busy view goes first: the app is drawn into an empty container, not matched against the shell.
  const render = () => {
    container.textContent = "";
    renderView(app, container);
  };
  // Reading the store never fails; should it anyway, the app starts without the stored record. Texts
  // that cannot be fetched (offline, before the worker has them) show as "???" rather than no app.
  // The place shown comes first: the address's (a reload, a shared link), else the one shown last.
  const start = startPlaces().then((placeShown) => (placeShown ? undefined : bloc().prepareStart()));
  Promise.all([start, loadTexts(resolveLocale(navigator.languages))]).then(render, render);
}

/** Loads the places code when a place may be on the first screen; true when one is. */
async function startPlaces(): Promise<boolean> {
  const path = window.location.pathname;
  if (!(await placesWantedAtStart(path))) return false;
  const places = (await placesModule.load()).placesBloc();
  await places.prepareStart(path);
  return places.shownSubject.value !== undefined;
}

/**
 * Gives the data sources what the page's early start has under way, for them to take up once each.
 * The app has made them just now (its start-up creates the single instances); they ask for nothing
 * before the first screen is rendered.
 */
function handOverEarlyStart(): void {
  LocationManager.instance.takeUpPendingPosition(earlyStartHandover);
  WeatherApiProvider.instance.takeUpPendingAnswers(earlyStartHandover);
}

/**
 * Sets up the service worker in idle time once the first weather (a stored record, an answer or an
 * error) is on screen and the page has loaded: its code and its precaching would only compete with
 * the first screen, which needs neither.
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
  whenFirstWeatherShown(() => {
    if (document.readyState === "complete") setUp();
    else window.addEventListener("load", setUp, { once: true });
  });
}

/** Runs `action` once, when the first record (stored or an outcome) is published for the screen. */
function whenFirstWeatherShown(action: () => void): void {
  const weatherBloc = bloc();
  let shown = false;
  const once = () => {
    if (shown) return;
    shown = true;
    // A subject may publish while it is being subscribed to: the subscriptions go a moment later.
    queueMicrotask(() => {
      for (const subscription of subscriptions) subscription.unsubscribe();
    });
    action();
  };
  const subscriptions = [
    weatherBloc.weatherSubject.subscribe(once),
    weatherBloc.startRecordSubject.subscribe((start) => {
      if (start) once();
    }),
  ];
}

main();
registerServiceWorker();
