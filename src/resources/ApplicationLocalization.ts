import { isSupportedLocale, languageCode, type SupportedLocale } from "./locale";
import type { LocalizationKey, Texts } from "./texts/en";

export type { LocalizationKey } from "./texts/en";

const missingText = "???";

/**
 * Each language's texts are a file of their own: a run needs only the texts of its locale, which it
 * loads before the first screen, and the other languages stay out of the first load.
 */
const textFiles: Readonly<Record<SupportedLocale, () => Promise<Texts>>> = {
  zh: () => import("./texts/zh").then((file) => file.zh),
  en: () => import("./texts/en").then((file) => file.en),
  pl: () => import("./texts/pl").then((file) => file.pl),
};

/** The loaded languages' texts; maps rather than objects, so keys like "constructor" miss. */
const loadedTexts = new Map<string, ReadonlyMap<string, string>>();
const loading = new Map<string, Promise<void>>();

/** Makes a language's texts known, as loading them does. */
export function addTexts(language: string, texts: Texts): void {
  loadedTexts.set(language, new Map(Object.entries(texts)));
}

/**
 * Loads the texts of the locale's language, once; settles at once when they are known already, and
 * when the language has no texts. Rejects when the file cannot be fetched (and tries again next time).
 */
export function loadTexts(locale: string): Promise<void> {
  const language = languageCode(locale);
  if (loadedTexts.has(language) || !isSupportedLocale(language)) return Promise.resolve();
  let load = loading.get(language);
  if (!load) {
    load = textFiles[language as SupportedLocale]().then(
      (texts) => addTexts(language, texts),
      (error: unknown) => {
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, load);
  }
  return load;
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

  /** The localization of the locale, once its language's texts are loaded. */
  async load(locale: string): Promise<ApplicationLocalization> {
    await loadTexts(locale);
    return new ApplicationLocalization(locale);
  }

  shouldReload(_old: ApplicationLocalizationDelegate): boolean {
    return false;
  }
}
