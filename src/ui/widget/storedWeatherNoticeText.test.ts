/*
 * Compares the whole notice line for stored weather with the text expected for a given locale,
 * cause and age. Each age in the table is turned into a fetch time counted back from one fixed
 * moment, and that same moment is passed as the current time, so the real clock plays no part. The
 * ages sit close to the limits between "just now", minutes, hours and days, where rounding would
 * show first. A separate case covers a fetch time that lies ahead of the current time.
 */
import { describe, expect, it } from "vitest";
import { ApplicationError } from "../../models/internal/ApplicationError";
import { ApplicationLocalization } from "../../resources/ApplicationLocalization";
import { storedWeatherNoticeText } from "./storedWeatherNoticeText";

/**
 * Months count from zero here, so 4 is May. Only the distance to the fetch time affects the text.
 */
const now = new Date(2020, 4, 14, 12, 0, 0).getTime();
const minutes = (n: number) => n * 60_000;

describe("storedWeatherNoticeText", () => {
  // Ages round down: 239 minutes is 3.98 hours and reads as 3, and 59,999 ms is one short of a
  // minute, so it reads as just now. apiError and undefined share the default cause text. The
  // Polish rows for 3 and 5 hours need different plural forms.
  it.each<[string, ApplicationError | undefined, number | undefined, string]>([
    ["en", ApplicationError.connectionError, minutes(180), "Offline · updated 3 hours ago"],
    ["en", ApplicationError.connectionError, minutes(239), "Offline · updated 3 hours ago"],
    ["en", ApplicationError.connectionError, minutes(1), "Offline · updated 1 minute ago"],
    ["en", ApplicationError.connectionError, minutes(59), "Offline · updated 59 minutes ago"],
    ["en", ApplicationError.connectionError, 59_999, "Offline · updated just now"],
    ["en", ApplicationError.connectionError, minutes(2 * 24 * 60 + 5), "Offline · updated 2 days ago"],
    ["en", ApplicationError.apiError, minutes(10), "Saved data · updated 10 minutes ago"],
    [
      "en",
      ApplicationError.serviceUnavailableError,
      minutes(2),
      "The weather service isn't answering right now · updated 2 minutes ago",
    ],
    [
      "pl",
      ApplicationError.serviceUnavailableError,
      minutes(2),
      "Serwis pogody w tej chwili nie odpowiada · zaktualizowano 2 minuty temu",
    ],
    ["zh", ApplicationError.serviceUnavailableError, minutes(2), "天气服务目前没有响应 · 2分钟前更新"],
    [
      "en",
      ApplicationError.requestRefusedError,
      minutes(60),
      "The weather service refused the request · updated 1 hour ago",
    ],
    [
      "en",
      ApplicationError.tooManyRequestsError,
      minutes(5),
      "Too many requests, trying again later · updated 5 minutes ago",
    ],
    ["en", undefined, minutes(30), "Saved data · updated 30 minutes ago"],
    ["en", ApplicationError.connectionError, undefined, "Offline"],
    ["pl", ApplicationError.connectionError, minutes(180), "Brak połączenia · zaktualizowano 3 godziny temu"],
    [
      "pl",
      ApplicationError.connectionError,
      minutes(5 * 60),
      "Brak połączenia · zaktualizowano 5 godzin temu",
    ],
    ["pl", ApplicationError.connectionError, 1_000, "Brak połączenia · zaktualizowano przed chwilą"],
    ["zh", ApplicationError.connectionError, minutes(180), "离线 · 3小时前更新"],
    ["zh", ApplicationError.connectionError, 0, "离线 · 刚刚更新"],
  ])("%s, %s, %s ms old: %s", (locale, cause, age, expected) => {
    // An unknown age has to stay undefined: subtracting it would give NaN, which is not caught by
    // the check that leaves only the cause.
    const fetchTime = age === undefined ? undefined : now - age;
    expect(storedWeatherNoticeText(new ApplicationLocalization(locale), cause, fetchTime, now)).toBe(
      expected,
    );
  });

  // The difference is -5,000 ms, which is raised to 0 before the age is put into words.
  it("a fetch time after now (a clock set back) reads as just now, never as a negative age", () => {
    expect(
      storedWeatherNoticeText(
        new ApplicationLocalization("en"),
        ApplicationError.connectionError,
        now + 5_000,
        now,
      ),
    ).toBe("Offline · updated just now");
  });
});
