// The page's entry: starts the position and weather requests and the fetch of the user's texts, then
// loads the app, whose code and styles the page already fetches alongside this small module.
import { loadTexts } from "./resources/ApplicationLocalization";
import { startPage } from "./resources/earlyStart/firstRequests";
import { resolveLocale } from "./resources/locale";

// The page names its language at once, before the app runs: screen readers and the browser's own
// text handling (fonts, hyphens, translation offers) read it from the first frame.
const locale = resolveLocale(navigator.languages);
document.documentElement.lang = locale;

void startPage({
  loadApp: () => void import("./main"),
  // The texts of the user's language; the app waits for them.
  prefetch: () => void loadTexts(locale).catch(() => {}),
});
