/** The languages the application has texts for, in the order the application lists them. */
export const supportedLocales = ["zh", "en", "pl"] as const;

export type SupportedLocale = (typeof supportedLocales)[number];

/** The language part of a locale: "en-US", "en_GB" and "EN" all give "en"; "zh-Hant-TW" gives "zh". */
export function languageCode(locale: string): string {
  return locale.split(/[-_]/, 1)[0].toLowerCase();
}

export function isSupportedLocale(locale: string): boolean {
  return supportedLocales.some((supported) => supported === languageCode(locale));
}

/**
 * The locale to show, matched by language against the user's preferred languages in their order.
 * When none matches, the first supported locale is used.
 */
export function resolveLocale(preferred: readonly string[]): SupportedLocale {
  for (const locale of preferred) {
    const match = supportedLocales.find((supported) => supported === languageCode(locale));
    if (match) return match;
  }
  return supportedLocales[0];
}
