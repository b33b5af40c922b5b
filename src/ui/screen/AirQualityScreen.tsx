/*
 * Shows the air quality record that the bloc last published: a notice if the record is a stored
 * one, the current level, four concentrations and a chart of the coming days. The screen and its
 * chart each subscribe to the same subject, so a new record updates both. The current time is read
 * once per render and handed down, so the notice's age and the choice of days rest on the same
 * moment. Without a current reading, everything below the heading and the notice is left out, the
 * chart included.
 */
import type { CSSProperties } from "react";
import { airQualityBloc } from "../../blocs/AirQualityBloc";
import { ChartData } from "../../models/internal/ChartData";
import type { AirComponents } from "../../models/remote/AirQualityResponse";
import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { type AirQualityTextKey, airQualityText } from "../../resources/texts/airQualityTexts";
import { DateTimeHelper } from "../../utils/DateTimeHelper";
import { roundedText } from "../../utils/units";
import { TextStyles } from "../theme";
import { airQualityColour, airQualityLevelKey } from "../widget/airQualityLevel";
import { swatchStyle } from "../widget/airQualityStyles";
import { ChartWidget } from "../widget/ChartWidget";
import { storedWeatherNoticeText } from "../widget/storedWeatherNoticeText";
import { TopBar } from "../widget/TopBar";
import { useCurrentValue } from "../widget/useStream";
import { airQualityDays } from "./airQualityDays";
import { nightBackground, Screen } from "./base/Screen";

/** The chart's drawing area, as on the forecast pages. */
const chartWidth = 300;
const chartHeight = 150;

/**
 * `satisfies` checks every entry as CSS but keeps the exact keys, so a misspelt style name does
 * not compile.
 */
const styles = {
  screen: {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    gap: 12,
    padding: "72px 8px 24px",
    overflowY: "auto",
  },
  heading: { margin: 0, fontWeight: 400, lineHeight: 1.2, textAlign: "center" },
  level: { display: "inline-flex", alignItems: "center", gap: 10, margin: 0 },
  notice: {
    margin: 0,
    padding: "4px 12px",
    border: "1px solid rgba(255, 255, 255, 0.5)",
    borderRadius: 16,
    background: "rgba(0, 0, 0, 0.16)",
    textAlign: "center",
  },
  components: { display: "grid", gridTemplateColumns: "auto auto", gap: "4px 16px", margin: 0 },
  name: { textAlign: "end" },
  value: { margin: 0 },
} satisfies Record<string, CSSProperties>;

/**
 * The order here is the order on the screen. Each key both looks up a concentration and names a
 * text, hence the intersection type. The long name is looked up as the key plus `_name` behind a
 * cast, so the compiler does not notice if a new entry lacks that text.
 */
const shownComponents: readonly (keyof AirComponents & AirQualityTextKey)[] = ["pm2_5", "pm10", "o3", "no2"];

/**
 * The air of the device's place: its level, the concentrations of four pollutants now, and the coming
 * days' index as a chart; a stored record says so, with its age.
 */
export function AirQualityScreen() {
  const localization = useLocalization();
  const locale = localization.locale;
  const text = (key: AirQualityTextKey, values?: Record<string, string | number>) =>
    airQualityText(locale, key, values);
  const state = useCurrentValue(airQualityBloc().airQualitySubject);
  // Undefined until there is a state, which hides the level, the concentrations and the chart
  // together.
  const current = state?.record.current;
  const now = DateTimeHelper.getCurrentTime();
  return (
    <Screen title={text("air_quality")} background={nightBackground} topBar={<TopBar withBack />}>
      <div style={styles.screen} data-testid="air_quality_screen">
        <h1 style={{ ...styles.heading, ...TextStyles.title }}>{text("air_quality")}</h1>
        {state?.stored && (
          <p style={{ ...styles.notice, ...TextStyles.body2 }} data-testid="air_quality_screen_stored_notice">
            {storedWeatherNoticeText(localization, state.stored.cause, state.stored.fetchTime, now)}
          </p>
        )}
        {current && (
          <>
            <p style={{ ...styles.level, ...TextStyles.subtitle }} data-testid="air_quality_screen_level">
              <span aria-hidden="true" style={swatchStyle(airQualityColour(current.index))} />
              {text("air_quality_line", {
                level: text(airQualityLevelKey(current.index)),
                index: current.index,
              })}
            </p>
            <h2 style={{ ...styles.heading, ...TextStyles.body1 }}>{text("concentrations")}</h2>
            <dl style={{ ...styles.components, ...TextStyles.body1 }}>
              {shownComponents.map((key) => {
                // Only undefined gives the dash; a concentration of zero is still shown as a
                // number with its unit.
                const value = current.components[key];
                // The wrapper carries the key and the test id, and `display: contents` takes its
                // box out of the layout, so the `dt` and `dd` fall straight into the two columns
                // of the grid.
                return (
                  <div key={key} style={{ display: "contents" }} data-testid={`air_quality_screen_${key}`}>
                    <dt style={styles.name}>
                      <abbr title={text(`${key}_name` as AirQualityTextKey)}>{text(key)}</abbr>
                    </dt>
                    <dd style={styles.value}>
                      {value === undefined ? "–" : `${roundedText(value, 1)} ${text("micrograms")}`}
                    </dd>
                  </div>
                );
              })}
            </dl>
            <h2 style={{ ...styles.heading, ...TextStyles.body1 }}>{text("coming_days")}</h2>
            <DaysChart locale={locale} now={now} />
          </>
        )}
      </div>
    </Screen>
  );
}

function DaysChart({ locale, now }: { locale: string; now: number }) {
  const state = useCurrentValue(airQualityBloc().airQualitySubject);
  // A missing state counts as an empty forecast, so the chart then gets empty lists.
  const days = airQualityDays(state?.record.forecast ?? [], now);
  const values = days.map((day) => day.highestIndex);
  // Highest indices of 1, 3 and 2 give 6 / 3 = 2. The length check keeps an empty list from giving
  // 0 / 0, which is NaN.
  const average = values.length ? values.reduce((sum, value) => sum + value, 0) / values.length : 0;
  // `Intl` takes language tags with hyphens and throws a RangeError on an underscore, so "pl_PL"
  // has to become "pl-PL".
  const weekday = new Intl.DateTimeFormat(locale.replace("_", "-"), { weekday: "short" });
  // The three lists run in parallel, one entry per day, and all come from `days`. Two days with
  // the highest indices 2 and 3 give the values 2 and 3, the labels "2" and "3", their two weekday
  // names and an average of 2.5.
  const chartData = ChartData.forSeries(
    {
      values,
      labels: values.map(String),
      axisTexts: days.map((day) => weekday.format(day.date)),
    },
    { value: average, label: roundedText(average, 1) },
    chartWidth,
    chartHeight,
  );
  return (
    <ChartWidget
      chartData={chartData}
      title={airQualityText(locale, "chart_title")}
      unit={airQualityText(locale, "chart_unit")}
      testId="air_quality_screen_chart"
    />
  );
}
