// Sample goods statistics: two views, a ring chart of random counts and a fixed top-ten ranking.
import { useState } from 'react';
import { secureRandomInt } from '../../../platform/secure_random';
import { css } from '../../../res/colours';
import { DateUtils } from '../../../util/date_util';
import { loadAssetImage } from '../../../util/image_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyCard } from '../../../widgets/my_card';
import { PieChart } from '../../../widgets/pie_chart/pie_chart';
import { PeriodChips } from './period_chips';
import { goodsSlices } from './statistics_rules';
import styles from './statistics.module.css';

/**
 * Badge colours for ranks four to ten, read at i - 3: row 3 takes entry 0 and row 9 takes entry 6.
 * Seven colours therefore cover exactly the ten rows less the three medals, and a longer ranking
 * would need more entries here.
 */
export const RANK_COLOURS = [0xff7087fa, 0xffa0e65c, 0xff5ce6a1, 0xffa364fa, 0xffda61f2, 0xfffa64ae, 0xfffa6464];
const MEDALS = ['champion', 'runnerup', 'thirdplace'];
const SAMPLE_GOODS = '样例商品 经典气泡水';

/**
 * Builds one ranking row from its zero-based position: rows 0 to 2 show a medal picture, and later
 * ones a coloured badge with i + 1, so i = 3 reads 4. The shipped flag decides between a single
 * count and the unpaid and paid pair. The figures are fixed text with no link to the chart
 * samples.
 */
function buildItem(i: number, shipped: boolean) {
  return (
    <div className={styles.rankRow} key={i} data-testid="rank-row">
      <MyCard shadowColor={0x80dce7fa}>
        <div className={styles.rankCard}>
          <div className={styles.rankMark}>
            {i < 3 ? (
              loadAssetImage(`statistic/${MEDALS[i]}`, { width: 40 })
            ) : (
              <span className={styles.rankNo} style={{ background: css(RANK_COLOURS[i - 3]) }}>
                {i + 1}
              </span>
            )}
          </div>
          <span className={styles.goodsPic}>{loadAssetImage('order/icon_goods', { width: 36, height: 36 })}</span>
          <div className={styles.rankName}>
            <b>{SAMPLE_GOODS}</b>
            <span className={styles.grey}>250ml</span>
          </div>
          {shipped ? (
            <div className={styles.count}>400件</div>
          ) : (
            <>
              <div className={styles.count}>
                <span>100件</span>
                <span className={styles.grey}>未支付</span>
              </div>
              <div className={styles.count}>
                <span>400件</span>
                <span className={styles.grey}>已支付</span>
              </div>
            </>
          )}
        </div>
      </MyCard>
    </div>
  );
}

export function GoodsStatisticsPage() {
  const [today] = useState(() => new Date());
  // The chosen chip, kept apart from the view. While shipped is false, taps are ignored and −1 is
  // passed, so a choice made in the shipped view is still there after switching away and back. It
  // moves only the highlight: chart and ranking do not read it.
  const [period, setPeriod] = useState(2);
  const [shipped, setShipped] = useState(false);
  // Drawn once per page; the view picks one of the two.
  const [samples] = useState(() => goodsSlices(secureRandomInt));

  // Only the third chip differs between the views: a date range ending today, or just the day of
  // the month, such as 16日.
  const third = shipped ? `${DateUtils.previousWeek(today)} -${DateUtils.apiDayFormat(today)}` : `${today.getDate()}日`;
  const chips = [String(today.getFullYear()), `${today.getMonth() + 1}月`, third];

  return (
    <div className={styles.page}>
      <MyAppBar backgroundColor={0xffffffff} actionName={shipped ? '待配货' : '已配货'} onPressed={() => setShipped(!shipped)} />
      <div className={styles.scroll} style={{ paddingLeft: 16 }}>
        <div className={styles.h24}>{shipped ? '已配货' : '待配货'}</div>
        <PeriodChips texts={chips} selected={shipped ? period : -1} onTap={(i) => shipped && setPeriod(i)} />
        <div className={styles.pieBox}>
          <PieChart slices={shipped ? samples.nine : samples.eleven} title={shipped ? '待配货' : '已配货'} />
        </div>
        <div className={styles.h18}>热销商品排行</div>
        <div className={styles.ranking}>{Array.from({ length: 10 }, (_v, i) => buildItem(i, shipped))}</div>
      </div>
    </div>
  );
}
