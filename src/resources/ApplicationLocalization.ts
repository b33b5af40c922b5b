import { isSupportedLocale, languageCode, type SupportedLocale } from "./locale";
import type { FirstScreenKey, FirstScreenTexts } from "./texts/en";
import type { LaterScreenKey } from "./texts/enLater";

/** A key of the text tables; a misspelt key does not compile. */
export type LocalizationKey = FirstScreenKey | LaterScreenKey;

const missingText = "???";

/**
 * Each language's texts are two files of their own: a run needs only the texts of its locale, and of
 * those, the first screen's before it shows (loaded from here, by the page's entry); the other
 * screens' come with those screens' code (`laterTexts.ts`, outside the entry). The other languages
 * stay out of the first load.
 */
const firstScreenTextFiles: Readonly<Record<SupportedLocale, () => Promise<FirstScreenTexts>>> = {
  zh: () => import("./texts/zh").then((file) => file.zh),
  en: () => import("./texts/en").then((file) => file.en),
  pl: () => import("./texts/pl").then((file) => file.pl),
};

/** The two parts of a language's texts. */
export type TextsPart = "first" | "later";

/** The loaded languages' texts; maps rather than objects, so keys like "constructor" miss. */
const loadedTexts = new Map<string, Map<string, string>>();
/** The parts loaded or under way, by "part language": settled ones stay, failed ones are dropped. */
const loading = new Map<string, Promise<void>>();
/** The parts loaded, by "part language". */
const loaded = new Set<string>();
/** The languages whose first-screen texts were asked for: the other screens load the rest of theirs. */
const languagesAskedFor = new Set<SupportedLocale>();

function addPart(language: string, texts: Readonly<Record<string, string>>): void {
  const known = loadedTexts.get(language) ?? new Map<string, string>();
  for (const [key, text] of Object.entries(texts)) known.set(key, text);
  loadedTexts.set(language, known);
}

/**
 * Loads one part of a language's texts with `fetch`, once: a second call gets the first one's
 * promise; a failed load is forgotten, so that the next call tries again.
 */
export function loadTextsPart(
  part: TextsPart,
  language: SupportedLocale,
  fetch: () => Promise<Readonly<Record<string, string>>>,
): Promise<void> {
  const id = `${part} ${language}`;
  let load = loading.get(id);
  if (!load) {
    load = fetch().then(
      (texts) => {
        addPart(language, texts);
        loaded.add(id);
      },
      (error: unknown) => {
        loading.delete(id);
        throw error;
      },
    );
    loading.set(id, load);
  }
  return load;
}

/** True once that part of the language's texts is in. */
export function hasTextsPart(part: TextsPart, language: SupportedLocale): boolean {
  return loaded.has(`${part} ${language}`);
}

/** The languages whose first-screen texts this run has asked for (in the app, the user's one). */
export function languagesOfThisRun(): readonly SupportedLocale[] {
  return [...languagesAskedFor];
}

/**
 * Loads the first screen's texts of the locale's language, once; settles at once when they are known
 * already, and when the language has no texts. Rejects when the file cannot be fetched (and tries
 * again next time).
 */
export function loadTexts(locale: string): Promise<void> {
  const language = languageCode(locale);
  if (!isSupportedLocale(language)) return Promise.resolve();
  const supported = language as SupportedLocale;
  languagesAskedFor.add(supported);
  return loadTextsPart("first", supported, firstScreenTextFiles[supported]);
}

/** Every text a user reads, by key, for the language of one locale. */
export class ApplicationLocalization {
  constructor(readonly locale: string) {}

  /**
   * The text of `key` in this locale's language; "???" when the language has no texts, or they are
   * not loaded, or the table lacks the key.
   */
  getText(key: LocalizationKey): string {
    return loadedTexts.get(languageCode(this.locale))?.get(key) ?? missingText;
  }

  /**
   * The text of `key` as a label, followed by `value` when one is given, joined as the language joins
   * them: "Units:", "Pressure: 1012 hPa"; in Chinese with the full-width colon, "单位：".
   */
  labelled(key: LocalizationKey, value?: string): string {
    const colon = this.getText("colon");
    return value === undefined
      ? `${this.getText(key)}${colon.trimEnd()}`
      : `${this.getText(key)}${colon}${value}`;
  }
}

/** Tells which languages have texts and makes the localization of a locale. */
export class ApplicationLocalizationDelegate {
  isSupported(locale: string): boolean {
    return isSupportedLocale(locale);
  }

  /** The localization of the locale, once its language's first-screen texts are loaded. */
  async load(locale: string): Promise<ApplicationLocalization> {
    await loadTexts(locale);
    return new ApplicationLocalization(locale);
  }

  shouldReload(_old: ApplicationLocalizationDelegate): boolean {
    return false;
  }
}
