// The page's entry: starts the position and weather requests and the fetch of the user's texts, then
// loads the app, whose code and styles the page already fetches alongside this small module.
import { loadTexts } from "./resources/ApplicationLocalization";
import { resolveLocale } from "./resources/locale";
import { startPage } from "./resources/startEarly";

// The position is asked for first: the rest of this start runs while the location service answers.
void startPage(() => void import("./main"));
// The texts of the user's language are fetched beside the app's code; the app waits for them.
void loadTexts(resolveLocale(navigator.languages)).catch(() => {});
