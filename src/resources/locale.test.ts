/*
 * Checks how locale texts are reduced to a language and matched against the supported ones.
 */
import { isSupportedLocale, languageCode, resolveLocale } from "./locale";

describe("resolveLocale", () => {
  // The user's order decides, not the application's: "pl-PL" before "en-US" gives "pl".
  // Unsupported languages are passed over, and "zh" is the fallback.
  it.each<[readonly string[], string]>([
    [["pl"], "pl"],
    [["de", "pl"], "pl"],
    [["de"], "zh"],
    [["en-GB"], "en"],
    [["en_US", "pl"], "en"],
    [["pl-PL", "en-US"], "pl"],
    [["zh-Hant-TW"], "zh"],
    [["fr", "de-AT", "EN"], "en"],
    [[], "zh"],
  ])("%j gives %s", (preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });
});

describe("languageCode", () => {
  it.each([
    ["en-US", "en"],
    ["en_US", "en"],
    ["zh-Hant-TW", "zh"],
    ["PL", "pl"],
    ["de", "de"],
    ["", ""],
  ])("%j gives %j", (locale, expected) => {
    expect(languageCode(locale)).toBe(expected);
  });
});

describe("isSupportedLocale", () => {
  // The whole language part must match, so "english" is not taken for "en".
  it.each([
    ["zh", true],
    ["en-GB", true],
    ["pl_PL", true],
    ["de", false],
    ["", false],
    ["english", false],
  ])("%j is %s", (locale, expected) => {
    expect(isSupportedLocale(locale)).toBe(expected);
  });
});
