// Sample order / trade-amount statistics: period chips, a calendar and bezier chart cards.
import { useState } from 'react';
import { secureRandomInt } from '../../../platform/secure_random';
import { assetImageUrl, loadAssetImage } from '../../../util/image_utils';
import { DateUtils } from '../../../util/date_util';
import { BezierChart } from '../../../widgets/bezier_chart/bezier_chart';
import { bezierChartConfig } from '../../../widgets/bezier_chart/bezier_chart_config';
import { BezierChartScale } from '../../../widgets/bezier_chart/bezier_chart_scale';
import { BezierLine } from '../../../widgets/bezier_chart/bezier_line';
import type { DataPoint } from '../../../widgets/bezier_chart/data_point';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyCard } from '../../../widgets/my_card';
import { SelectedText } from '../../../widgets/selected_text';
import { PeriodChips } from './period_chips';
import { dayCells, monthCells, randomSeries, weekCells, type CalendarCell } from './statistics_rules';
import styles from './statistics.module.css';

/**
 * Monday comes first to match the month view's cells, which start on a Monday; another order would
 * put dates under the wrong weekday.
 */
const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
/**
 * The x positions of the sample points, which randomSeries places at 5 * i for i from 0 to 6. A
 * change of spacing or point count has to be made in both places.
 */
const X_VALUES = [0, 5, 10, 15, 20, 25, 30];

/**
 * Lays out the cells of whichever view is active and hands the whole tapped cell back, so the
 * caller picks month or date from it. Keys are positions because texts can repeat: the December
 * 2026 grid holds both 30 November and 30 December.
 */
function Grid({ cells, header, onTap }: { cells: CalendarCell[]; header: boolean; onTap: (c: CalendarCell) => void }) {
  return (
    <div className={styles.grid} data-testid="calendar-grid">
      {header &&
        WEEKDAYS.map((d) => (
          <div key={d} className={styles.weekday}>
            {d}
          </div>
        ))}
      {cells.map((c, i) => (
        <div key={i} className={styles.cell}>
          <SelectedText text={c.text} fontSize={14} selected={c.selected} enable={c.enabled} unSelectedTextColor={0xff333333} onTap={() => onTap(c)} />
        </div>
      ))}
    </div>
  );
}

/**
 * Draws one white line over the card's picture; the chart background is fully transparent so that
 * it does not cover the picture. The figure is text given by the caller and is not computed from
 * data.
 */
function ChartCard({ color, shadow, label, figure, data }: { color: number; shadow: number; label: string; figure: string; data: DataPoint[] }) {
  return (
    <MyCard color={color} shadowColor={shadow}>
      <div className={styles.chartCard} style={{ backgroundImage: `url(${assetImageUrl('statistic/chart_fg')})` }} data-testid="chart-card">
        <div className={styles.chartHead}>
          <span>{label}</span>
          <span>{figure}</span>
        </div>
        <div className={styles.chartBody}>
          <div className={styles.chartFill}>
            <BezierChart
              config={bezierChartConfig(color, { backgroundColor: 0x00000000 })}
              bezierChartScale={BezierChartScale.CUSTOM}
              xAxisCustomValues={X_VALUES}
              footerValueBuilder={() => ''}
              series={[new BezierLine({ lineColor: 0xffffffff, lineStrokeWidth: 2, label: '', data })]}
            />
          </div>
        </div>
      </div>
    </MyCard>
  );
}

export function OrderStatisticsPage({ index }: { index: number }) {
  // Only 1 selects the order variant with three cards; other values, such as 0 or 2, give the
  // trade-amount variant with one.
  const isOrder = index === 1;
  // Fixed at first render, so chips and cells keep agreeing on one date even if the page stays
  // open past midnight.
  const [today] = useState(() => new Date());
  // 0 is the year, 1 the month and 2 the last seven days. The same number indexes the chips and
  // the series, so their orders must match.
  const [period, setPeriod] = useState(2);
  // A day number is enough here: seven consecutive dates cannot repeat one, since the shortest
  // month has 28 days.
  const [selectedDay, setSelectedDay] = useState(today.getDate());
  // The month view needs a full date, because its collapsed form shows the week around this one.
  const [selectedDate, setSelectedDate] = useState(today);
  const [selectedMonth, setSelectedMonth] = useState(today.getMonth() + 1);
  const [expanded, setExpanded] = useState(true);
  // Drawn once per page; the period picks one of the three.
  const [series] = useState(() => randomSeries(secureRandomInt));
  const data = series[period];

  const chips = [String(today.getFullYear()), `${today.getMonth() + 1}月`, `${DateUtils.previousWeek(today)} -${DateUtils.apiDayFormat(today)}`];
  let grid;
  // Each branch pairs a builder with the field it fills: monthCells sets month, the other two set
  // date, and the non-null assertions rely on that. Only the month view gets weekday headings, as
  // the seven-day row can begin on any weekday.
  if (period === 0) grid = <Grid cells={monthCells(today, selectedMonth)} header={false} onTap={(c) => setSelectedMonth(c.month!)} />;
  else if (period === 1) grid = <Grid cells={dayCells(today, selectedDate, expanded)} header onTap={(c) => setSelectedDate(c.date!)} />;
  else grid = <Grid cells={weekCells(today, selectedDay)} header={false} onTap={(c) => setSelectedDay(c.date!.getDate())} />;

  return (
    <div className={styles.page}>
      <MyAppBar backgroundColor={0xffffffff} centerTitle={isOrder ? '订单统计' : '交易额统计'} />
      <div className={styles.scroll}>
        <div className={styles.gap16} />
        <div className={styles.inset}>
          <PeriodChips texts={chips} selected={period} onTap={setPeriod} />
        </div>
        <div className={styles.gap16} />
        <div className={styles.calendar} style={{ padding: `${period === 1 ? 0 : 4}px 16px` }}>
          <div key={`${period}-${expanded}`} className={styles.fade}>
            {grid}
          </div>
          {period === 1 && (
            <button type="button" className={styles.arrow} aria-label={expanded ? '收起' : '展开'} onClick={() => setExpanded(!expanded)}>
              {loadAssetImage(`statistic/${expanded ? 'up' : 'down'}`, { width: 16 })}
            </button>
          )}
        </div>
        <div className={styles.charts}>
          <div className={styles.h18}>{isOrder ? '订单走势' : '交易额走势'}</div>
          <ChartCard color={0xff5793f0} shadow={0x805793f0} label={isOrder ? '全部订单' : '交易额(元)'} figure="3000" data={data} />
          {isOrder && (
            <>
              <div className={styles.gap16} />
              <ChartCard color={0xffffaa33} shadow={0x80ffaa33} label="完成订单" figure="2000" data={data} />
              <div className={styles.gap16} />
              <ChartCard color={0xfffe6252} shadow={0x80fe6252} label="取消订单" figure="1000" data={data} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
