/** Fixed layout dimensions, in logical (CSS) pixels. */
export const Dimensions = {
  /** Height of the swiped page views of the main and forecast screens. */
  weatherMainWidgetSwiperHeight: 450.0,
  /** The part of a chart's height that its points never use. */
  chartPadding: 15,
} as const;
