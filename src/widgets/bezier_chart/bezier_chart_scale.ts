/** The kind of x axis; only the numeric one (CUSTOM) is drawn. */
export enum BezierChartScale {
  CUSTOM = 'CUSTOM',
  MONTHLY = 'MONTHLY',
  WEEKLY = 'WEEKLY',
  YEARLY = 'YEARLY',
}
