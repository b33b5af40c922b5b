import { hasTextsPart, languagesOfThisRun, loadTextsPart } from "./ApplicationLocalization";
import type { SupportedLocale } from "./locale";
import type { LaterScreenTexts } from "./texts/enLater";

/**
 * The texts of the screens after the first, by language. Apart from the first screen's loaders so that
 * the page's entry, which fetches those, does not name these files: they come with the app's code.
 */
const laterTextFiles: Readonly<Record<SupportedLocale, () => Promise<LaterScreenTexts>>> = {
  zh: () => import("./texts/zhLater").then((file) => file.zhLater),
  en: () => import("./texts/enLater").then((file) => file.enLater),
  pl: () => import("./texts/plLater").then((file) => file.plLater),
};

/**
 * Loads the other screens' texts of the languages whose first-screen texts were asked for, once; a
 * screen after the first waits for them as it waits for its code. Rejects when a file cannot be
 * fetched (and tries again next time).
 */
export function loadLaterTexts(): Promise<void> {
  const loads = languagesOfThisRun().map((language) =>
    loadTextsPart("later", language, laterTextFiles[language]),
  );
  return Promise.all(loads).then(() => undefined);
}

/**
 * Wraps a module's load so that it settles once both the module and the other screens' texts are in;
 * once the texts are in, it is the module's load itself, so that a view follows the code as closely
 * as without them.
 */
export function withLaterTexts<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    const textsIn = languagesOfThisRun().every((language) => hasTextsPart("later", language));
    if (textsIn) return load();
    return Promise.all([load(), loadLaterTexts()]).then(([module]) => module);
  };
}
