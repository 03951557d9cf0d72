/**
 * Settings of a bezier chart. The painter reads `dataPointColor` and `footerHeight`; the other
 * settings are carried as given and change nothing in the drawing.
 */
export interface BezierChartConfig {
  guideVisible: boolean;
  guideColor: number;
  guideWidth: number;
  guidePinned: boolean;
  backgroundColor: number;
  /** Outer colour of the data-point dots (the colour of the card behind the chart). */
  dataPointColor: number;
  backgroundFill?: unknown;
  captionColor: number;
  /** Height kept free below the drawing area. */
  footerHeight: number;
  dotsVisible: boolean;
  snapping: boolean;
  extras?: unknown;
}

/** The values the app's charts use; `dataPointColor` is the holding card's colour. */
export function bezierChartConfig(dataPointColor: number, overrides: Partial<BezierChartConfig> = {}): BezierChartConfig {
  return {
    guideVisible: false,
    guideColor: 0xff000000,
    guideWidth: 2,
    guidePinned: false,
    backgroundColor: 0xffffffff,
    dataPointColor,
    captionColor: 0xffffffff,
    footerHeight: 0,
    dotsVisible: true,
    snapping: true,
    ...overrides,
  };
}
