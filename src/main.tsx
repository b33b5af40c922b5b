import { render as renderView } from "preact";
import { placesModule, placesWantedAtStart } from "./blocs/placesModule";
import { bloc } from "./blocs/WeatherBloc";
import { deviceWeatherSource, type WeatherSource } from "./blocs/WeatherSource";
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
  const placeShown = startPlaces();
  const start = placeShown.then((place) => (place ? undefined : bloc().prepareStart()));
  Promise.all([start, loadTexts(resolveLocale(navigator.languages))]).then(render, render);
  // Had the places code failed to load, the device's place is on screen.
  registerServiceWorker(placeShown.then((place) => place ?? deviceWeatherSource(), deviceWeatherSource));
}

/** Loads the places code when a place may be on the first screen; the weather of the one shown, if any. */
async function startPlaces(): Promise<WeatherSource | undefined> {
  const path = window.location.pathname;
  if (!(await placesWantedAtStart(path))) return undefined;
  const places = (await placesModule.load()).placesBloc();
  await places.prepareStart(path);
  const shown = places.shownSubject.value;
  return shown && places.sourceOf(shown);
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
 * error) of the place on the first screen, the device's or a chosen one, is on screen and the page has
 * loaded: its code and its precaching would only compete with the first screen, which needs neither.
 */
function registerServiceWorker(firstScreen: Promise<WeatherSource>): void {
  if (!("serviceWorker" in navigator)) return;
  const setUp = () =>
    whenIdle(
      () =>
        void import("./serviceWorkerSetup").then(
          (module) => module.setUpServiceWorker(),
          () => {},
        ),
    );
  void firstScreen.then((source) =>
    whenFirstWeatherShown(source, () => {
      if (document.readyState === "complete") setUp();
      else window.addEventListener("load", setUp, { once: true });
    }),
  );
}

/** Runs `action` once, when the place's first record (stored or an outcome) is published for the screen. */
function whenFirstWeatherShown(source: WeatherSource, action: () => void): void {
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
    source.weatherSubject.subscribe(once),
    source.startRecordSubject.subscribe((start) => {
      if (start) once();
    }),
  ];
}

main();
