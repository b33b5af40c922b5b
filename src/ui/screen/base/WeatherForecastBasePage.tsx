import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { ReactNode } from "react";
import type { ChartData } from "../../../models/internal/ChartData";
import type { Point } from "../../../models/internal/Point";
import type { WeatherForecastHolder } from "../../../models/internal/WeatherForecastHolder";
import type { LocalizationKey } from "../../../resources/ApplicationLocalization";
import { useLocalization } from "../../../resources/ApplicationLocalizationProvider";
import { TextStyles } from "../../theme";
import { ChartWidget } from "../../widget/ChartWidget";
import { Padding } from "../../widget/WidgetHelper";
import { bottomRowTiers } from "./bottomRowTiers";
import "./WeatherForecastBasePage.css";

/** What every forecast page is built from: the day and the chart's drawing area. */
export interface WeatherForecastPageProps {
  readonly holder: WeatherForecastHolder;
  readonly width: number;
  readonly height: number;
}

interface WeatherForecastBasePageProps {
  /** The key of the page's localized title. */
  readonly titleKey: LocalizationKey;
  /** The key of the localized name of the chart's unit, for its text alternative. */
  readonly unitKey: LocalizationKey;
  /** The page's icon asset. */
  readonly icon: string;
  /** Builds a new chart model of the page's quantity. */
  readonly getChartData: () => ChartData;
  readonly getPageSubtitleWidget: () => ReactNode;
  readonly getBottomRowWidget: () => ReactNode;
}

/** The width of one bottom-row item; the gaps after the items make up the rest of the point spacing. */
export const bottomRowItemWidth = 30;

/**
 * The common layout of the four forecast pages: icon, title, minimum and maximum, the chart and a row
 * of per-entry items under the chart's points. The chart model is built anew on every build.
 */
export function WeatherForecastBasePage({
  titleKey,
  unitKey,
  icon,
  getChartData,
  getPageSubtitleWidget,
  getBottomRowWidget,
}: WeatherForecastBasePageProps) {
  const localization = useLocalization();
  const chartData = getChartData();
  const title = localization.getText(titleKey);
  return (
    <div className="forecast-page">
      <img
        className="forecast-page-icon"
        src={icon}
        width={100}
        height={100}
        alt={title}
        draggable={false}
        data-testid="weather_forecast_base_page_icon"
      />
      <h2
        className="forecast-page-title"
        style={TextStyles.subtitle}
        dir="ltr"
        data-testid="weather_forecast_base_page_title"
      >
        {title}
      </h2>
      <Padding top={20} />
      {getPageSubtitleWidget()}
      <Padding top={40} />
      <ChartWidget
        chartData={chartData}
        title={title}
        unit={localization.getText(unitKey)}
        testId="weather_forecast_base_page_chart"
      />
      <Padding top={10} />
      {getBottomRowWidget()}
    </div>
  );
}

/** "min <minimum>   max <maximum>", the labels small and the values large, on one line. */
export function ForecastPageSubtitle({ testId, min, max }: { testId: string; min: string; max: string }) {
  return (
    <p className="forecast-page-subtitle" dir="ltr" data-testid={testId}>
      <span style={TextStyles.body2}>{"min "}</span>
      <span style={TextStyles.subtitle}>{min}</span>
      <span style={TextStyles.body2}>{"   max "}</span>
      <span style={TextStyles.subtitle}>{max}</span>
    </p>
  );
}

/** One bottom-row item, keyed by its forecast entry. */
export interface BottomRowItem {
  readonly key: string;
  readonly view: ReactNode;
}

/** A key per forecast entry: the entries of a day have distinct times. */
export function entryKey(entry: { readonly dateTime: Date }): string {
  return String(entry.dateTime.getTime());
}

/**
 * A centred row of 30-wide items, each followed by a gap that makes the item pitch equal to the chart's
 * point spacing, so item i sits centred under point i. Where a narrow chart puts its points closer
 * than 30, the items shrink to the spacing rather than overlap; where their texts are still wider than
 * that, the items take turns on two or more lines, measured after layout. Empty when the chart has 2
 * points or fewer, and on the pages that show no items.
 */
export function ForecastBottomRow({
  testId,
  points = [],
  items = [],
}: {
  testId: string;
  points?: readonly Point[];
  items?: readonly BottomRowItem[];
}) {
  const shown = points.length > 2 ? items : [];
  const spacing = points.length > 1 ? points[1].x - points[0].x : bottomRowItemWidth;
  const itemWidth = Math.min(bottomRowItemWidth, spacing);
  const gap = spacing - itemWidth;
  const row = useRef<HTMLDivElement>(null);
  const [lines, setLines] = useState({ tiers: 1, lineHeight: 0 });
  useLayoutEffect(() => {
    const contents = [...(row.current?.children ?? [])].map((item) =>
      item.firstElementChild?.getBoundingClientRect(),
    );
    const tiers = bottomRowTiers(
      contents.map((box) => box?.width ?? 0),
      spacing,
    );
    const lineHeight = Math.max(0, ...contents.map((box) => box?.height ?? 0));
    // Set only on a change, so that the measuring ends after one more render; on one line the height
    // does not count, and a row that fits renders but once.
    setLines((last) =>
      last.tiers === tiers && (tiers === 1 || last.lineHeight === lineHeight) ? last : { tiers, lineHeight },
    );
  });
  const turns = lines.tiers > 1;
  return (
    <div
      className="forecast-bottom-row"
      dir="ltr"
      data-testid={testId}
      ref={row}
      style={turns ? { alignItems: "flex-start" } : undefined}
    >
      {shown.map(({ key, view }, i) => (
        <div
          key={key}
          className="forecast-bottom-item"
          style={{
            width: itemWidth,
            marginLeft: i > 0 ? gap : 0,
            marginTop: turns ? (i % lines.tiers) * lines.lineHeight : 0,
          }}
        >
          {view}
        </div>
      ))}
    </div>
  );
}
