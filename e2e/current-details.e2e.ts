/*
 * Checks the details of the current weather and the strip of the next hours against answers whose
 * values the tests set themselves. The details are read in three languages from one set of
 * numbers, so only the wording may differ. The strip's test fixes the time zone, the clock and the
 * forecast's steps together, since its expected hours, icons and dates follow from all three.
 * Routes and clock are in place before the page is opened.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { changedAnswer, forecastPath, weatherPath } from "./support";

/** The current weather with every detail the page shows: a south-west wind of 5 m/s. */
async function answerWithDetails(page: Page): Promise<void> {
  // The expected texts follow from these numbers: 12.6 is shown as 13, 5 m/s times 3.6 is 18.0
  // km/h, 9.2 m/s is 33.12 and so 33.1 km/h, and 8500 m is 8.5 km. Snow is set to null so that
  // rain alone feeds the precipitation line.
  await page.route(
    weatherPath,
    changedAnswer((document) => ({
      ...document,
      main: { ...(document.main as object), feels_like: 12.6 },
      wind: { speed: 5, deg: 225, gust: 9.2 },
      visibility: 8500,
      clouds: { all: 40 },
      rain: { "1h": 0.3 },
      snow: null,
    })),
  );
}

/** Waits until the current weather has faded in whole, so that colours are measured as seen. */
async function fadedIn(page: Page): Promise<void> {
  const fade = page.locator(".fade-in").first();
  await expect.poll(() => fade.evaluate((element) => getComputedStyle(element).opacity)).toBe("1");
}

/**
 * Scans only the page view, so findings elsewhere on the screen do not count here.
 */
async function expectNoViolations(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page }).include('[data-testid="weather_main_swiper"]').analyze();
  const summary = results.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
  );
  expect(summary, where).toEqual([]);
}

/**
 * The keys are test ids and the values the full accessible names. The wind's visible text is kept
 * apart, because it shortens the direction that the accessible name spells out.
 */
const languages = [
  {
    locale: "en-US",
    sentences: {
      weather_current_widget_feels_like: "Feels like 13 °C",
      weather_current_widget_wind: "Wind 18.0 km/h from the south-west",
      weather_current_widget_gust: "Gusts 33.1 km/h",
      weather_current_widget_visibility: "Visibility 8.5 km",
      weather_current_widget_clouds: "Cloud cover 40%",
      weather_current_widget_precipitation: "Rain in the last hour 0.30 mm/h",
    },
    windText: "Wind: 18.0 km/h SW",
  },
  {
    locale: "pl-PL",
    sentences: {
      weather_current_widget_feels_like: "Odczuwalna 13 °C",
      weather_current_widget_wind: "Wiatr 18.0 km/h z kierunku południowo-zachodniego",
      weather_current_widget_gust: "Porywy 33.1 km/h",
      weather_current_widget_visibility: "Widoczność 8.5 km",
      weather_current_widget_clouds: "Zachmurzenie 40%",
      weather_current_widget_precipitation: "Deszcz w ostatniej godzinie 0.30 mm/h",
    },
    windText: "Wiatr: 18.0 km/h SW",
  },
  {
    locale: "zh-CN",
    sentences: {
      weather_current_widget_feels_like: "体感温度13 °C",
      weather_current_widget_wind: "西南风，风速18.0 km/h",
      weather_current_widget_gust: "阵风33.1 km/h",
      weather_current_widget_visibility: "能见度8.5 km",
      weather_current_widget_clouds: "云量40%",
      weather_current_widget_precipitation: "过去一小时降雨0.30 mm/h",
    },
    windText: "风：18.0 km/h 西南",
  },
];

for (const { locale, sentences, windText } of languages) {
  test.describe(`current details in ${locale}`, () => {
    test.use({ locale });

    test("each detail line reads as a sentence, the wind's arrow points where it blows, and axe finds nothing", async ({
      page,
    }) => {
      await answerWithDetails(page);
      await page.goto("./");
      for (const [key, sentence] of Object.entries(sentences)) {
        await expect(page.getByTestId(key)).toHaveAccessibleName(sentence);
      }
      await expect(page.getByTestId("weather_current_widget_wind")).toHaveText(windText);
      // From the south-west (225°), so towards the north-east: turned 45° clockwise from up.
      const arrow = page.getByTestId("weather_current_widget_wind_arrow");
      // A turn by an angle is matrix(cos, sin, -sin, cos, 0, 0), and for 45° both values are
      // 0.707107. The wind's 225° plus 180° is 405°, which is 45° after a full turn.
      expect(await arrow.evaluate((element) => getComputedStyle(element).transform)).toBe(
        "matrix(0.707107, 0.707107, -0.707107, 0.707107, 0, 0)",
      );
      await expect(page.getByTestId("hourly_forecast_item")).toHaveCount(8);
      await expect(page.getByTestId("weather_forecast_thumbnail_widget").first()).toBeVisible();
      await fadedIn(page);
      await expectNoViolations(page, `current weather page in ${locale}`);
    });
  });
}

test.describe("the next 24 hours", () => {
  // Warsaw is one hour ahead of UTC in January, so the expected hours hold whatever zone the
  // machine is in.
  test.use({ timezoneId: "Europe/Warsaw" });

  // 21:30 in Warsaw on 10 January; the forecast's steps start at 22:00 local time (21:00 UTC).
  const now = Date.UTC(2024, 0, 10, 20, 30);
  // In seconds, as the forecast's entries count time, while the clock's value above is in
  // milliseconds. Months count from 0, so 0 is January.
  const firstStep = Date.UTC(2024, 0, 10, 21) / 1000;
  // One chance for each of the eight steps. 0.05, 0 and 0.09 lie below the 10 % limit and 0.1
  // exactly on it, so five texts are expected.
  const chances = [0.05, 0.1, 0.45, 0, 0.3, 0.09, 1, 0.2];

  test("in the evening the strip runs on past midnight: eight steps with their hours, night icons and chances; a step opens its day", async ({
    page,
  }) => {
    await page.clock.install({ time: now });
    await page.route(
      forecastPath,
      changedAnswer((document) => ({
        ...document,
        list: (document.list as Record<string, unknown>[]).map((entry, i) => {
          // Steps lie three hours apart: the second falls on midnight UTC, which is 01:00 on 11
          // January in Warsaw.
          const dt = firstStep + i * 3 * 3600;
          // The first three steps, 22:00, 01:00 and 04:00, carry a night icon and those from 07:00
          // on a day icon. Entries past the eighth get a chance of 0.
          return {
            ...entry,
            dt,
            dt_txt: new Date(dt * 1000).toISOString().slice(0, 19).replace("T", " "),
            pop: chances[i] ?? 0,
            weather: [{ id: 800, main: "Clear", description: "clear sky", icon: i < 3 ? "01n" : "01d" }],
          };
        }),
      })),
    );
    await page.goto("./");

    const steps = page.getByTestId("hourly_forecast_item");
    await expect(steps).toHaveCount(8);
    await expect(page.getByTestId("hourly_forecast_item_hour")).toHaveText([
      "22:00",
      "01:00",
      "04:00",
      "07:00",
      "10:00",
      "13:00",
      "16:00",
      "19:00",
    ]);
    // The pattern ends right after the temperature, so a chance of 5 % read out here would fail
    // the test.
    await expect(steps.nth(0)).toHaveAccessibleName(/^22:00 Clear night -?\d+ °C$/);
    await expect(steps.nth(2)).toHaveAccessibleName(
      /^04:00 Clear night -?\d+ °C Chance of precipitation 45%$/,
    );
    await expect(steps.nth(3)).toHaveAccessibleName(/^07:00 Clear sky -?\d+ °C$/);
    // From 10 % on.
    await expect(page.getByTestId("hourly_forecast_item_chance")).toHaveText([
      "Chance of precipitation 10%",
      "Chance of precipitation 45%",
      "Chance of precipitation 30%",
      "Chance of precipitation 100%",
      "Chance of precipitation 20%",
    ]);

    // The strip scrolls sideways within the page, never the page itself.
    const strip = page.locator(".hourly-strip-list");
    await steps.nth(7).scrollIntoViewIfNeeded();
    await expect(steps.nth(7)).toBeInViewport();
    // The offset shows that the list itself moved; the step in view could also have come from a
    // scroll of the page.
    expect(await strip.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);

    // The second step is at 01:00 on the next day, so the forecast has to open on 11 January and
    // not on the current day, the 10th.
    await steps.nth(1).click();
    await expect(page.getByTestId("weather_forecast_date_formatted")).toHaveText("11/01/2024");
  });
});
