/*
 * These tests pin down how a text is found by locale and key, how a label is joined to its value,
 * and how a language's texts arrive in two steps. Lookup is synchronous and answers "???" for
 * whatever has no text or isn't loaded yet. The groups before the last look texts up without
 * loading them here, so the statically imported module must already hold the English, Polish and
 * Chinese tables. The last group works on fresh copies of the module instead, because what is
 * loaded is state shared by a whole module instance.
 */
import {
  ApplicationLocalization,
  ApplicationLocalizationDelegate,
  type LocalizationKey,
} from "./ApplicationLocalization";
import { en } from "./texts/en";
import { enLater } from "./texts/enLater";

/** Every key of both tables, the first screen's first. */
const localizationKeys = [...Object.keys(en), ...Object.keys(enLater)] as readonly LocalizationKey[];
/**
 * Belongs to the statically imported module, not to the fresh copies made in the last group.
 */
const applicationLocalizationDelegate = new ApplicationLocalizationDelegate();

describe("ApplicationLocalization.getText", () => {
  // Rows with a region or script check that only the language part counts, with either separator:
  // "en_GB" reads the "en" text and "zh-Hant-TW" the "zh" one.
  it.each<[string, LocalizationKey, string]>([
    ["en", "minutes", "minutes"],
    ["pl", "minutes", "minut"],
    ["zh", "minutes", "分钟"],
    ["en", "error_server_connection", "Couldn't connect to server. Please check your internet connection."],
    ["pl", "error_server_connection", "Nie udało się połączyć z serwerem. Sprawdź połączenie internetowe."],
    ["zh", "error_server_connection", "无法连接到服务器。请检查您的互联网连接。"],
    ["pl", "error_api", "Błąd serwera. Skontaktuj się z deweloperem"],
    ["pl", "sunset_in", "Zachód słońca za"],
    ["pl", "contributors", "Współtwórcy"],
    ["zh", "units_description", "单位类型（公制/英制）"],
    ["en", "icon_data", "Icons: Meteocons by Bas Milius"],
    ["pl", "icon_data", "Ikony: Meteocons, autor Bas Milius"],
    ["zh", "icon_data", "图标：Meteocons，作者 Bas Milius"],
    ["zh", "pressure", "气压"],
    ["zh", "credits", "致谢"],
    ["zh", "sunrise", "日出"],
    ["zh", "sunrise_in", "距日出"],
    ["zh", "sunset", "日落"],
    ["zh", "sunset_in", "距日落"],
    ["zh", "day", "白天"],
    ["zh", "night", "夜晚"],
    ["en", "weather_data", "Weather data: OpenWeatherAPI"],
    ["en", "refresh_time_description", "Interval between calls to weather service"],
    ["en-US", "retry", "Retry"],
    ["en_GB", "night", "Night"],
    ["pl-PL", "humidity", "Wilgotność"],
    ["zh-Hant-TW", "settings", "设置"],
    ["zh_CN", "about", "关于"],
    ["en", "more_options", "More options"],
    ["pl", "back", "Wstecz"],
    ["zh", "carousel", "轮播"],
    ["en", "error_request_refused", "The weather service refused the request"],
    ["pl", "error_request_refused", "Serwis pogody odrzucił zapytanie"],
    ["zh", "error_request_refused", "天气服务拒绝了请求"],
    ["en", "error_too_many_requests", "Too many requests, trying again later"],
    ["pl", "error_too_many_requests", "Zbyt wiele zapytań, spróbuję ponownie później"],
    ["zh", "error_too_many_requests", "请求过多，稍后重试"],
    ["en", "maximum", "maximum"],
    ["pl", "average", "średnia"],
    ["zh", "minimum", "最低"],
    ["pl", "unit_kilometres_per_hour", "kilometry na godzinę"],
    ["zh", "unit_celsius", "摄氏度"],
  ])("%s %s", (locale, key, expected) => {
    expect(new ApplicationLocalization(locale).getText(key)).toBe(expected);
  });

  it.each(["pl", "en", "zh"])("%s has a non-empty text for every key", (locale) => {
    const localization = new ApplicationLocalization(locale);
    for (const key of localizationKeys) {
      // The anchors reject only an empty text or exactly "???"; a longer text that contains
      // question marks passes.
      expect(localization.getText(key)).not.toMatch(/^$|^\?\?\?$/);
    }
  });

  // A key in both tables would also appear twice in `localizationKeys`.
  it("keeps each key in one table only: the first screen's or the other screens'", () => {
    expect(Object.keys(en).filter((key) => key in enLater)).toEqual([]);
  });

  // "constructor" and "toString" are inherited by every plain object, so a bare property read
  // would return a function instead of falling back to "???".
  it.each(["pl", "en", "zh", "de"])("a key missing from the table gives ??? in %s", (locale) => {
    const localization = new ApplicationLocalization(locale);
    for (const key of ["no_such_key", "constructor", "toString", ""]) {
      expect(localization.getText(key as LocalizationKey)).toBe("???");
    }
  });

  // "__proto__" plays the same trick on the locale: used as a key into a plain object, it yields
  // the prototype rather than undefined.
  it.each(["de", "fr-FR", "", "__proto__"])(
    "a locale without a table (%j) gives ??? for every key",
    (locale) => {
      const localization = new ApplicationLocalization(locale);
      expect(localizationKeys.map((key) => localization.getText(key))).toEqual(
        localizationKeys.map(() => "???"),
      );
    },
  );

  it("tells sunrise from the countdown to it in Chinese, as in the other languages", () => {
    for (const locale of ["en", "pl", "zh"]) {
      const localization = new ApplicationLocalization(locale);
      expect(localization.getText("sunrise_in")).not.toBe(localization.getText("sunrise"));
      expect(localization.getText("sunset_in")).not.toBe(localization.getText("sunset"));
    }
  });
});

describe("ApplicationLocalization.labelled", () => {
  // Chinese takes a full-width colon with no space after it, the others a colon and a space;
  // without a value the label ends at the colon.
  it.each([
    ["en", "Units:", "Pressure: 1012 hPa"],
    ["pl", "Jednostki:", "Ciśnienie: 1012 hPa"],
    ["zh", "单位：", "气压：1012 hPa"],
  ])("joins a label and its value as %s writes them", (language, label, line) => {
    const localization = new ApplicationLocalization(language);
    expect([localization.labelled("units"), localization.labelled("pressure", "1012 hPa")]).toEqual([
      label,
      line,
    ]);
  });

  it("leaves no half-width colon in a Chinese text", () => {
    const chinese = new ApplicationLocalization("zh");
    // The lookahead lets a colon pass when "//" follows, as in a web address. The second argument
    // to `expect` names the failing key.
    for (const key of localizationKeys) expect(chinese.getText(key), key).not.toMatch(/:(?!\/\/)/);
  });
});

describe("ApplicationLocalizationDelegate", () => {
  it.each([
    ["zh", true],
    ["en-US", true],
    ["pl", true],
    ["de", false],
  ])("isSupported(%j) is %s", (locale, expected) => {
    expect(applicationLocalizationDelegate.isSupported(locale)).toBe(expected);
  });

  it("loads a localization for the locale", async () => {
    const localization = await applicationLocalizationDelegate.load("pl");
    expect(localization.locale).toBe("pl");
    expect(localization.getText("day")).toBe("Dzień");
  });
});

describe("loading a language's texts", () => {
  // Every test here loads the module afresh, with no language loaded; the other tests keep theirs.
  let fresh: typeof import("./ApplicationLocalization");
  beforeEach(async () => {
    // Must come before the import: with the registry cleared, the module is evaluated again, and
    // no language loaded by an earlier test carries over.
    vi.resetModules();
    fresh = await import("./ApplicationLocalization");
  });

  it("loads only the language asked for, and of it the first screen's texts; until then they are missing", async () => {
    // Created before the load and read again after it, so an instance has to look texts up at call
    // time rather than copy them when constructed.
    const polish = new fresh.ApplicationLocalization("pl");
    expect(polish.getText("retry")).toBe("???");
    await fresh.loadTexts("pl-PL");
    expect([polish.getText("retry"), polish.getText("day")]).toEqual(["Spróbuj ponownie", "???"]);
    expect(new fresh.ApplicationLocalization("en").getText("retry")).toBe("???");
    expect(new fresh.ApplicationLocalization("zh").getText("retry")).toBe("???");
  });

  it("loads the other screens' texts of the languages asked for, and only those", async () => {
    // Imported after the reset so that it works with the same module instance as `fresh`; a static
    // import at the top would be tied to the other one.
    const { loadLaterTexts } = await import("./laterTexts");
    // No language has been asked for yet, so this call has nothing to load, and it must not keep
    // the second call below from loading Polish.
    await loadLaterTexts();
    expect(new fresh.ApplicationLocalization("pl").getText("day")).toBe("???");
    await fresh.loadTexts("pl");
    await loadLaterTexts();
    expect(new fresh.ApplicationLocalization("pl").getText("day")).toBe("Dzień");
    expect(new fresh.ApplicationLocalization("en").getText("day")).toBe("???");
  });

  it("loads a language asked for in several spellings at once, and again later", async () => {
    // All three calls start before any has finished, and the one after them finds the language
    // loaded already.
    await Promise.all([fresh.loadTexts("zh"), fresh.loadTexts("zh-CN"), fresh.loadTexts("zh_TW")]);
    await fresh.loadTexts("zh");
    expect(new fresh.ApplicationLocalization("zh").getText("retry")).toBe("重试");
  });

  it("settles for a language without texts, which stays on ???", async () => {
    await expect(fresh.loadTexts("de")).resolves.toBeUndefined();
    expect(new fresh.ApplicationLocalization("de").getText("day")).toBe("???");
  });

  it("never asks for a reload", () => {
    expect(applicationLocalizationDelegate.shouldReload(applicationLocalizationDelegate)).toBe(false);
  });
});
